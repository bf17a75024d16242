/**
 * A small HTTP router for the stand-in servers. Handlers receive the request already parsed
 * (query, form or JSON body, the login token from the "rui=" cookie) and return a reply.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  /** Form-encoded or JSON body, or the query for GET. */
  body: Record<string, string>
  rawBody: Buffer
  headers: IncomingMessage['headers']
  /** Token of the `Cookie` "rui=<token>", or null when no cookie came. */
  token: string | null
  params: Record<string, string>
}

export interface Reply {
  status?: number
  json?: unknown
  text?: string
  bytes?: Buffer
  headers?: Record<string, string>
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>
/** A handler that sees the raw request first (multipart uploads); returns null to pass on. */
/** The request goes on to its route, whose reply leaves this many ms late. */
export interface Late {
  lateMs: number
}

/** The request goes on to its route, whose JSON reply is changed on the way out. */
export interface Patch {
  patchJson(json: unknown): unknown
}

/**
 * Runs before the routes with the parsed request: a reply answers it, 'hang' never answers, a
 * `Late` answers as usual but later, a promise holds the request until it settles and then goes
 * on, null goes on at once.
 */
export type BeforeHandler = (ctx: Ctx) => Reply | 'hang' | Late | Patch | Promise<void> | null
export type RawHandler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>

interface Route {
  method: string
  pattern: RegExp
  keys: string[]
  handler: Handler
}

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = []
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1))
        return '([^/]+)'
      }
      if (part === '*') {
        keys.push('rest')
        return '(.*)'
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  return { pattern: new RegExp(`^${source}$`), keys }
}

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(text)) out[key] = value
  return out
}

export function tokenOf(cookie: string | undefined): string | null {
  if (!cookie) return null
  const match = /(?:^|;\s*)rui=([^;]*)/.exec(cookie)
  return match ? decodeURIComponent(match[1]) : null
}

export class Router {
  private routes: Route[] = []
  private raw: RawHandler[] = []
  private befores: BeforeHandler[] = []

  on(method: string, path: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), ...compile(path), handler })
    return this
  }
  get(path: string, handler: Handler) {
    return this.on('GET', path, handler)
  }
  post(path: string, handler: Handler) {
    return this.on('POST', path, handler)
  }
  /** Answers both GET and POST, as many server endpoints do. */
  any(path: string, handler: Handler) {
    return this.on('*', path, handler)
  }
  before(handler: BeforeHandler) {
    this.befores.push(handler)
    return this
  }
  useRaw(handler: RawHandler) {
    this.raw.push(handler)
    return this
  }

  async handle(req: IncomingMessage, res: ServerResponse, fallback?: Handler) {
    res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin ?? '*'))
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Access-Control-Allow-Headers', 'content-type, cache-control, cookie, authorization, app')
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    for (const raw of this.raw) if (await raw(req, res)) return
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const rawBody = Buffer.concat(chunks)
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const query = Object.fromEntries(url.searchParams)
    const type = String(req.headers['content-type'] ?? '')
    let body: Record<string, string> = {}
    const text = rawBody.toString('utf8')
    if (type.includes('application/json')) {
      try {
        body = JSON.parse(text || '{}') as Record<string, string>
      } catch {
        body = {}
      }
    } else if (text) {
      body = parseForm(text)
    }
    if (req.method === 'GET') body = { ...query, ...body }
    const method = (req.method ?? 'GET').toUpperCase()
    const path = decodeURIComponent(url.pathname)
    let handler: Handler | undefined = fallback
    let params: Record<string, string> = {}
    for (const route of this.routes) {
      if (route.method !== '*' && route.method !== method) continue
      const match = route.pattern.exec(path)
      if (!match) continue
      handler = route.handler
      params = Object.fromEntries(route.keys.map((key, i) => [key, match[i + 1]]))
      break
    }
    const ctx: Ctx = { method, path, query, body, rawBody, headers: req.headers, token: tokenOf(req.headers.cookie), params }
    let reply: Reply
    try {
      let early: Reply | 'hang' | Late | Patch | null = null
      for (const before of this.befores) {
        const outcome = before(ctx)
        if (outcome instanceof Promise) {
          await outcome
          continue
        }
        early = outcome
        if (early) break
      }
      if (early === 'hang') return
      if (early && 'lateMs' in early) {
        const { lateMs } = early
        await new Promise((resolve) => setTimeout(resolve, lateMs))
        early = null
      }
      let patch: Patch | null = null
      if (early && 'patchJson' in early) {
        patch = early
        early = null
      }
      reply = early ?? (handler ? await handler(ctx) : { status: 404, text: 'not found' })
      if (patch && reply.json !== undefined) reply = { ...reply, json: patch.patchJson(reply.json) }
    } catch (error) {
      reply = { status: 500, text: error instanceof Error ? error.message : 'error' }
    }
    send(res, reply)
  }
}

export function send(res: ServerResponse, reply: Reply) {
  const headers = { ...(reply.headers ?? {}) }
  let payload: Buffer
  if (reply.bytes) payload = reply.bytes
  else if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json))
    headers['content-type'] ??= 'application/json; charset=utf-8'
  } else {
    payload = Buffer.from(reply.text ?? '')
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  }
  res.writeHead(reply.status ?? 200, { ...headers, 'content-length': String(payload.length) })
  res.end(payload)
}

export interface Running {
  server: Server
  url: string
  port: number
  close(): Promise<void>
}

/** Listens on 127.0.0.1 only; port 0 picks a free one. */
export function listen(server: Server, port: number): Promise<Running> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const actual = (server.address() as AddressInfo).port
      resolve({
        server,
        port: actual,
        url: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections?.()
            server.close(() => done())
          }),
      })
    })
  })
}

export function serve(router: Router, port: number, fallback?: Handler): Promise<Running> {
  return listen(
    createServer((req, res) => void router.handle(req, res, fallback)),
    port,
  )
}
