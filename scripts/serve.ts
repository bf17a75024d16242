/**
 * Serves a web build of the app on 127.0.0.1 next to the stand-in servers it was built for,
 * compressed and cached as a static host serves it.
 * The page's "/client" goes on to the platform stand-in (or to --api), as a static host forwards it.
 *   tsx scripts/serve.ts [--dir dist/standin/h5] [--port 3700, or STAND_IN_PORT_BASE] [--no-stand-ins] [--api http://…]
 */
import { createServer } from 'node:http'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { appPort, defaultPorts } from '../mock/ports'
import { startStandIns } from '../mock/stand-ins'
import { demoSignIn } from '../mock/demo'
import { staticFiles } from './static-files'
import { forwardApi } from './forward-api'

const args = process.argv.slice(2)
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const root = resolve(option('dir', 'dist/standin/h5'))
const port = Number(option('port', String(appPort)))

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}.`)
  process.exit(2)
}

const standIns = args.includes('--no-stand-ins') ? null : await startStandIns(defaultPorts)

const files = staticFiles(root)
const api = forwardApi(option('api', standIns ? standIns.platform.url : `http://127.0.0.1:${defaultPorts.platform}`))
const server = createServer((req, res) => {
  if (!api(req, res)) files(req, res)
})
server.listen(port, '127.0.0.1', () => {
  if (standIns) {
    console.log(`platform API      ${standIns.platform.url}/client, for the app at its own /client`)
    console.log(`object storage    ${standIns.storage.url}/`)
    if (standIns.cs) console.log(`customer service  ${standIns.cs.url}`)
  }
  console.log(`\n  芮芮商城 is served at http://127.0.0.1:${port}/\n`)
  if (standIns) {
    const demo = demoSignIn(standIns.platform.db())
    console.log(`  demo sign-in: ${demo.account}`)
    console.log(`  ${demo.holdings}\n`)
  }
})

const stop = () => {
  server.close()
  void (standIns?.close() ?? Promise.resolve()).then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
