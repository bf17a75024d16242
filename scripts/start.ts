// `npm start`: builds the web app for the stand-in servers and serves both on 127.0.0.1.
// `npm run dev`: the stand-ins with the kit's dev server instead of a build.
import { spawn } from 'node:child_process'
import { appPort, defaultPorts, standInEnv } from '../mock/ports'
import { forwardWithoutAdvert } from './kit-output'

const dev = process.argv.includes('--dev')
const run = (cmd: string, args: string[], env: Record<string, string> = {}) =>
  spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })

if (dev) {
  const standIns = run('npx', ['tsx', 'mock/start.ts'])
  const kit = run('npx', ['uni', '--mode', 'standin', '--host', '127.0.0.1', '--port', String(appPort)], standInEnv(defaultPorts))
  const stop = () => {
    standIns.kill()
    kit.kill()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} else {
  const build = spawn('npx', ['uni', 'build', '--mode', 'standin'], {
    stdio: ['inherit', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...standInEnv(defaultPorts),
      UNI_OUTPUT_DIR: 'dist/standin/h5',
      // The output goes through a pipe; keep the kit's colours for a terminal.
      ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
  })
  const [status] = await Promise.all([
    new Promise<number | null>((resolve) => build.on('close', resolve)),
    forwardWithoutAdvert(build.stdout, process.stdout),
    forwardWithoutAdvert(build.stderr, process.stderr),
  ])
  if (status !== 0) process.exit(status ?? 1)
  const serve = run('npx', ['tsx', 'scripts/serve.ts', '--dir', 'dist/standin/h5', '--port', String(appPort)])
  process.on('SIGINT', () => serve.kill('SIGINT'))
  process.on('SIGTERM', () => serve.kill('SIGTERM'))
  serve.on('exit', (code) => process.exit(code ?? 0))
}
