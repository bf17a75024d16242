// `npm start`: builds the web app for the stand-in servers and serves both on 127.0.0.1.
// `npm run dev`: the stand-ins with the kit's dev server instead of a build.
import { spawn, spawnSync } from 'node:child_process'
import { appPort, defaultPorts, standInEnv } from '../mock/ports'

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
  const build = spawnSync('npx', ['uni', 'build', '--mode', 'standin'], {
    stdio: 'inherit',
    env: { ...process.env, ...standInEnv(defaultPorts), UNI_OUTPUT_DIR: 'dist/standin/h5' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
  const serve = run('npx', ['tsx', 'scripts/serve.ts', '--dir', 'dist/standin/h5', '--port', String(appPort)])
  process.on('SIGINT', () => serve.kill('SIGINT'))
  process.on('SIGTERM', () => serve.kill('SIGTERM'))
  serve.on('exit', (code) => process.exit(code ?? 0))
}
