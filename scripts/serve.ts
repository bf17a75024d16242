/**
 * Serves a web build of the app on 127.0.0.1 next to the stand-in servers it was built for.
 *   tsx scripts/serve.ts [--dir dist/standin/h5] [--port 3700, or STAND_IN_PORT_BASE] [--no-stand-ins]
 */
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { appPort, defaultPorts } from '../mock/ports'
import { startStandIns } from '../mock/stand-ins'

const args = process.argv.slice(2)
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const root = resolve(option('dir', 'dist/standin/h5'))
const port = Number(option('port', String(appPort)))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}.`)
  process.exit(2)
}

const standIns = args.includes('--no-stand-ins') ? null : await startStandIns(defaultPorts)

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname)
  // Only files below the build folder are served.
  let file = normalize(join(root, path))
  if (!file.startsWith(root)) {
    res.writeHead(403).end()
    return
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
  res.end(readFileSync(file))
})
server.listen(port, '127.0.0.1', () => {
  if (standIns) {
    console.log(`platform API      ${standIns.platform.url}/client`)
    console.log(`object storage    ${standIns.storage.url}/`)
    if (standIns.cs) console.log(`customer service  ${standIns.cs.url}`)
  }
  console.log(`\n  芮芮商城 is served at http://127.0.0.1:${port}/\n`)
})

const stop = () => {
  server.close()
  void (standIns?.close() ?? Promise.resolve()).then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
