/**
 * Serves a web build the way a static host does: files below the build folder only, routes the
 * build does not hold answered with index.html (the app routes by hash), text compressed with
 * gzip for clients that accept it, hashed assets cached for a year and everything else
 * revalidated on every load.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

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

// Pictures and woff fonts are compressed already; gzip would only cost time.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf'])

/** The build names what it emits under assets/ after its content (`name-Hash8.ext`, `name.Hash8.ext`). */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+[.-][\w-]{8}\.[a-z0-9]+$/i

const IMMUTABLE = 'public, max-age=31536000, immutable'

/** Whether the Accept-Encoding header lets the answer be gzip (`gzip` or `*`, without q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const offers = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offers.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const gzip = offers.get('gzip') ?? offers.get('x-gzip') ?? offers.get('*')
  return gzip !== undefined && gzip > 0
}

interface Body {
  raw: Buffer
  gzip: Buffer | null
  mtime: number
}

/** A request handler for the web build in `dir`. */
export function staticFiles(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir)
  const index = join(root, 'index.html')
  // Compressed once per file version, as a host that precompresses its build would.
  const bodies = new Map<string, Body>()

  const read = (file: string, mtime: number): Body => {
    const kept = bodies.get(file)
    if (kept && kept.mtime === mtime) return kept
    const raw = readFileSync(file)
    const body = { raw, gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(raw) : null, mtime }
    bodies.set(file, body)
    return body
  }

  const isFile = (file: string) => {
    try {
      const stat = statSync(file)
      return stat.isFile() ? stat.mtimeMs : null
    } catch {
      return null
    }
  }

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    // Only files below the build folder are served; a sibling folder whose name starts like it is outside too.
    let file = normalize(join(root, path))
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end()
      return
    }
    let mtime = isFile(file)
    if (mtime === null) {
      file = index
      mtime = isFile(file)
      if (mtime === null) {
        res.writeHead(404).end()
        return
      }
    }

    const body = read(file, mtime)
    const gzip = body.gzip !== null && acceptsGzip(req.headers['accept-encoding'])
    const payload = gzip ? (body.gzip as Buffer) : body.raw
    const headers: Record<string, string | number> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': payload.length,
      'cache-control': file !== index && HASHED_ASSET.test(path) ? IMMUTABLE : 'no-cache',
    }
    if (body.gzip !== null) headers.vary = 'Accept-Encoding'
    if (gzip) headers['content-encoding'] = 'gzip'
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : payload)
  }
}
