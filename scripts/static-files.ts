/**
 * Serves a web build the way a static host does: files below the build folder only, routes the
 * build does not hold answered with index.html (the app routes by hash), text sent as the
 * brotli or gzip copy the build wrote beside it (gzip made here for a build without copies) to
 * clients that accept it, hashed assets cached for a year and everything else revalidated on
 * every load.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { COMPRESSIBLE } from './precompress'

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

/** The build names what it emits under assets/ after its content (`name-Hash8.ext`, `name.Hash8.ext`). */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+[.-][\w-]{8}\.[a-z0-9]+$/i

const IMMUTABLE = 'public, max-age=31536000, immutable'

export type Encoding = 'br' | 'gzip' | 'identity'

/**
 * The encoding to send, of those the file has copies in: the one the Accept-Encoding header
 * weighs highest (q), brotli before gzip when they weigh the same; identity when it accepts
 * neither (`*` stands for any encoding it does not name, q=0 refuses one).
 */
export function negotiateEncoding(header: string | string[] | undefined, available: readonly Encoding[]): Encoding {
  const weights = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const weight = (encoding: Encoding) =>
    weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0
  let best: Encoding = 'identity'
  let bestWeight = 0
  for (const encoding of ['br', 'gzip'] as const) {
    if (!available.includes(encoding)) continue
    const w = weight(encoding)
    if (w > bestWeight) {
      best = encoding
      bestWeight = w
    }
  }
  return best
}

interface Body {
  raw: Buffer
  br: Buffer | null
  gzip: Buffer | null
  mtime: number
}

/** The copy the build wrote beside `file`, when it is there and as new as the file. */
function copyBeside(file: string, suffix: string, mtime: number): Buffer | null {
  const copy = `${file}${suffix}`
  return existsSync(copy) && statSync(copy).mtimeMs >= mtime ? readFileSync(copy) : null
}

/** A request handler for the web build in `dir`. */
export function staticFiles(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir)
  const index = join(root, 'index.html')
  // Read or compressed once per file version, as a host that precompresses its build would.
  const bodies = new Map<string, Body>()

  const read = (file: string, mtime: number): Body => {
    const kept = bodies.get(file)
    if (kept && kept.mtime === mtime) return kept
    const raw = readFileSync(file)
    const text = COMPRESSIBLE.has(extname(file))
    const br = text ? copyBeside(file, '.br', mtime) : null
    // A build with copies leaves out those that would not be smaller; gzip made here follows that.
    const made = text && !br ? gzipSync(raw) : null
    const gzip = text ? (copyBeside(file, '.gz', mtime) ?? (made && made.length < raw.length ? made : null)) : null
    const body = { raw, br, gzip, mtime }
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
    const available: Encoding[] = []
    if (body.br) available.push('br')
    if (body.gzip) available.push('gzip')
    const encoding = negotiateEncoding(req.headers['accept-encoding'], available)
    const payload = (encoding === 'identity' ? null : body[encoding]) ?? body.raw
    const headers: Record<string, string | number> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': payload.length,
      'cache-control': file !== index && HASHED_ASSET.test(path) ? IMMUTABLE : 'no-cache',
    }
    if (available.length) headers.vary = 'Accept-Encoding'
    if (encoding !== 'identity') headers['content-encoding'] = encoding
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : payload)
  }
}
