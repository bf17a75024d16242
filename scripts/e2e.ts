// End-to-end tests: the web build for the stand-in servers, in Debian's Chromium.
import { existsSync } from 'node:fs'
import { spawnSync, type SpawnSyncOptions } from 'node:child_process'
import { defaultPorts, standInEnv } from '../mock/ports'

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const run = (cmd: string, args: string[], options: SpawnSyncOptions = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

if (!existsSync(chromium)) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log("Chromium is missing: installing Debian's chromium and fonts-noto-cjk")
    run('apt-get', ['update', '-qq'])
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  } else {
    console.error(
      `No Chromium at ${chromium}. Install it with:\n  sudo apt-get install -y chromium fonts-noto-cjk\nor set CHROMIUM_PATH to a Chromium binary.`,
    )
    process.exit(1)
  }
}

run('npx', ['uni', 'build', '--mode', 'standin'], {
  env: { ...process.env, ...standInEnv(defaultPorts), UNI_OUTPUT_DIR: 'dist/standin/h5' },
})
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)])
