/**
 * Stand-in of the platform API server: paths under "/client", form-encoded bodies, the login
 * cookie "rui=<token>", replies in the {err, msg, res} envelope. It also answers the map web
 * service under "/amap". Each area registers its endpoints in routes/<area>.ts.
 *
 * Tests steer failures through "/__control": the next request to a path can be made to answer
 * an expired login, a refusal, HTTP 500, a body that is no JSON, to hang, to answer late, or to
 * answer as usual with some fields of its `res` changed; or it
 * can be held and answered normally once released, so that a test decides in which order replies
 * arrive. "/__control/paid" with a trade number completes that payment, which no real payment
 * reaches here.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { Router, serve, type Late, type Patch, type Reply, type Running } from '../http'
import { createDb, type Db } from './db'
import { expired, refuse } from './envelope'
import { markPaid } from './seed/orders'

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
  | { kind: 'hold' }
  /** Not a failure: the usual answer, sent this many ms late (to make replies cross). */
  | { kind: 'late'; ms: number }
  /** The usual answer with these fields set in its `res` (a payment whose link the app cannot open). */
  | { kind: 'patch'; res: Record<string, unknown> }

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, string>
  contentType: string
  cookie: string | null
}

export type RegisterArea = (router: Router, db: () => Db) => void

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null

function failureReply(failure: Failure): Reply | 'hang' | Late | Patch | null {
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
    case 'hold':
      return null
    case 'late':
      return { lateMs: failure.ms }
    case 'patch':
      return {
        patchJson: (json) => (isRecord(json) && isRecord(json.res) ? { ...json, res: { ...json.res, ...failure.res } } : json),
      }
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
  /** Steered replies per path, in order; one with `match` waits for a request carrying those fields. */
  const failures = new Map<string, { failure: Failure; match?: Record<string, string> }[]>()
  const seen: SeenRequest[] = []
  /** Held requests per path, oldest first: each goes on when released. */
  const held = new Map<string, (() => void)[]>()
  const router = new Router()

  const releaseAll = () => {
    for (const waiting of held.values()) waiting.forEach((release) => release())
    held.clear()
  }

  router.post('/__control/reset', () => {
    db = createDb(options.picHost)
    failures.clear()
    seen.length = 0
    releaseAll()
    return { json: { ok: true } }
  })
  router.post('/__control/next', (ctx) => {
    const { path, failure, match } = JSON.parse(ctx.rawBody.toString('utf8')) as {
      path: string
      failure: Failure
      match?: Record<string, string>
    }
    failures.set(path, [...(failures.get(path) ?? []), { failure, match }])
    return { json: { ok: true } }
  })
  router.get('/__control/seen', () => ({ json: seen }))
  // A payment completed in Alipay or in the mini program, as their side would report it to the server.
  router.post('/__control/paid', (ctx) => {
    const { sn } = JSON.parse(ctx.rawBody.toString('utf8')) as { sn?: string }
    return { json: { paid: typeof sn === 'string' && markPaid(db, sn) } }
  })
  // Answers the oldest held request to the path; `held` says how many are waiting there.
  router.post('/__control/release', (ctx) => {
    const { path } = JSON.parse(ctx.rawBody.toString('utf8')) as { path: string }
    const release = held.get(path)?.shift()
    release?.()
    return { json: { released: Boolean(release) } }
  })
  router.get('/__control/held', (ctx) => ({ json: { held: held.get(ctx.query.path ?? '')?.length ?? 0 } }))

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
    const steered = failures.get(ctx.path) ?? []
    const at = steered.findIndex(({ match }) => Object.entries(match ?? {}).every(([key, value]) => ctx.body[key] === value))
    const failure = at < 0 ? undefined : steered.splice(at, 1)[0].failure
    if (failure?.kind === 'hold') {
      return new Promise<void>((resolve) => held.set(ctx.path, [...(held.get(ctx.path) ?? []), resolve]))
    }
    return failure ? failureReply(failure) : null
  })

  for (const register of areas) register(router, () => db)

  const running = await serve(router, options.port)
  return { ...running, db: () => db }
}
