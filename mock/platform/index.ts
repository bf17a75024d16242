/**
 * Stand-in of the platform API server: paths under "/client", form-encoded bodies, the login
 * cookie "rui=<token>", replies in the {err, msg, res} envelope. It also answers the map web
 * service under "/amap". Each area registers its endpoints in routes/<area>.ts.
 *
 * Tests steer failures through "/__control": the next request to a path can be made to answer
 * an expired login, a refusal, HTTP 500, a body that is no JSON, to hang, or to answer late.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { Router, serve, type Late, type Reply, type Running } from '../http'
import { createDb, type Db } from './db'
import { expired, refuse } from './envelope'

export type Failure =
  | { kind: 'expired' }
  | { kind: 'expired-text' }
  | { kind: 'message'; msg: string }
  | { kind: 'code'; err: number; msg?: string }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'nojson' }
  | { kind: 'html' }
  | { kind: 'null' }
  | { kind: 'hang' }
  /** Not a failure: the usual answer, sent this many ms late (to make replies cross). */
  | { kind: 'late'; ms: number }

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, string>
  contentType: string
  cookie: string | null
}

export type RegisterArea = (router: Router, db: () => Db) => void

function failureReply(failure: Failure): Reply | 'hang' | Late {
  switch (failure.kind) {
    case 'expired':
      return { json: expired() }
    case 'expired-text':
      return { json: { ...expired(), err: '-1' } }
    case 'message':
      return { json: refuse(failure.msg) }
    case 'code':
      return { json: { err: failure.err, msg: failure.msg ?? '' } }
    case 'status':
      return failure.body === undefined ? { status: failure.status, text: '' } : { status: failure.status, json: failure.body }
    case 'nojson':
      return { text: 'service temporarily unavailable' }
    case 'html':
      return { status: 500, text: '<html><body>502 Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } }
    case 'null':
      return { text: 'null', headers: { 'content-type': 'application/json' } }
    case 'hang':
      return 'hang'
    case 'late':
      return { lateMs: failure.ms }
  }
}

async function loadAreas(): Promise<RegisterArea[]> {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'routes')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  const areas: RegisterArea[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: RegisterArea }
    if (typeof mod.default === 'function') areas.push(mod.default)
  }
  return areas
}

export interface PlatformStandIn extends Running {
  db: () => Db
}

export async function startPlatform(options: { port: number; picHost: string }): Promise<PlatformStandIn> {
  // The areas register their seeds when their route files load, so the first database comes after them.
  const areas = await loadAreas()
  let db = createDb(options.picHost)
  const failures = new Map<string, Failure[]>()
  const seen: SeenRequest[] = []
  const router = new Router()

  router.post('/__control/reset', () => {
    db = createDb(options.picHost)
    failures.clear()
    seen.length = 0
    return { json: { ok: true } }
  })
  router.post('/__control/next', (ctx) => {
    const { path, failure } = JSON.parse(ctx.rawBody.toString('utf8')) as { path: string; failure: Failure }
    failures.set(path, [...(failures.get(path) ?? []), failure])
    return { json: { ok: true } }
  })
  router.get('/__control/seen', () => ({ json: seen }))

  router.before((ctx) => {
    if (ctx.path.startsWith('/__control')) return null
    seen.push({
      method: ctx.method,
      path: ctx.path,
      query: ctx.query,
      body: ctx.method === 'GET' ? {} : ctx.body,
      contentType: String(ctx.headers['content-type'] ?? ''),
      cookie: ctx.headers.cookie ?? null,
    })
    const failure = failures.get(ctx.path)?.shift()
    return failure ? failureReply(failure) : null
  })

  for (const register of areas) register(router, () => db)

  const running = await serve(router, options.port)
  return { ...running, db: () => db }
}
