/**
 * Stand-in of the customer-service server: JSON over HTTP (replies {code, data, message}, 1000
 * is success) and Socket.IO on the namespace "/im".
 *
 * HTTP: sign-in ("/app/user/login/autoLoginReg") hands out an access and a refresh token;
 * every other call must carry the application code in `app`, and all but the refresh call the
 * access token in `Authorization`. Socket: the app emits "msg@container"; the stand-in answers
 * the sending connection with "send@success@msg@<uid>" (or "send@fail@msg@<uid>") and delivers
 * messages of the service side to every connection as "msg@container@<uid>", as the server does.
 *
 * Tests steer it through "/__control" (see tests/chat/cs.ts): reset, make the next call to a
 * path fail, push a message, fail the next sends, expire tokens, drop the transports.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import { Server as IoServer } from 'socket.io'
import { badge, emojiFace } from '../storage/glyphs'
import { Router, serve, type Ctx, type Reply, type Running } from '../http'
import { PAGE_SIZE, seedConversation } from './seed'
import {
  AGENT_ID,
  codes,
  envelope,
  readOutgoing,
  refusal,
  showTime,
  type CsFailure,
  type CsSeenRequest,
  type CsUser,
  type Grant,
  type WireMessage,
} from './wire'

/**
 * Resolved from this module's own location, so the working directory does not matter. It is read
 * at import: a missing or malformed settings file fails before any server starts.
 */
const settings = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../config/settings.json'), 'utf8'),
) as { csApp: string }

/** The application code every call but the sign-in carries in its `app` header. */
export const CS_APP = settings.csApp

/**
 * Used for the route and again in the before hook, where this path is exempt from the application
 * code check.
 */
const SIGN_IN = '/app/user/login/autoLoginReg'
const REFRESH = '/app/user/login/refreshToken'
/**
 * Lifetimes are in seconds, as the replies report them; grant() converts to milliseconds for its
 * expiry times.
 */
const ACCESS_SECONDS = 7200
const REFRESH_SECONDS = 7 * 86400

/**
 * Everything a reset throws away is held here, so a new piece of per-test memory belongs in this
 * type and in freshState().
 */
interface State {
  users: Map<number, CsUser>
  access: Map<string, Grant>
  refresh: Map<string, Grant>
  /** uid → the conversation with the service side, oldest first. */
  conversations: Map<number, WireMessage[]>
  /**
   * Path → failures still to be served, first in, first out.
   */
  failures: Map<string, CsFailure[]>
  seen: CsSeenRequest[]
  /** Messages the app emitted on the socket, as received. */
  received: unknown[]
  /**
   * How many of the coming sends are still to be answered as failed; it counts down with each one.
   */
  failSends: number
  lifetimes: { expiresIn: number; refreshExpiresIn: number }
}

/**
 * Builds new maps and arrays on each call, so nothing is shared with the state before, and the
 * token lifetimes return to their defaults.
 */
function freshState(): State {
  return {
    users: new Map(),
    access: new Map(),
    refresh: new Map(),
    conversations: new Map(),
    failures: new Map(),
    seen: [],
    received: [],
    failSends: 0,
    lifetimes: { expiresIn: ACCESS_SECONDS, refreshExpiresIn: REFRESH_SECONDS },
  }
}

/**
 * Turns a queued failure into what the HTTP layer should answer. A 'code' failure is a refusal
 * inside a normal JSON reply, 'status' sets the HTTP status, 'nojson' is an HTML page where JSON
 * is expected, and 'hang' is passed on as a marker instead of a reply.
 */
function failureReply(failure: CsFailure): Reply | 'hang' {
  switch (failure.kind) {
    case 'code':
      return { json: refusal(failure.code, failure.message) }
    case 'status':
      // Only an undefined body gives the empty text; a null body is still sent as JSON.
      return failure.body === undefined ? { status: failure.status, text: '' } : { status: failure.status, json: failure.body }
    case 'nojson':
      return { text: '<html><body>gateway</body></html>', headers: { 'content-type': 'text/html' } }
    case 'hang':
      return 'hang'
  }
}

/**
 * Callers pass the name in lower case. A repeated header is joined with ", ", and null marks one
 * that was not sent.
 */
function header(ctx: Ctx, name: string): string | null {
  const value = ctx.headers[name]
  return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value
}

/**
 * A cast without any check, so handlers convert or test the fields they read.
 */
function jsonBody(ctx: Ctx): Record<string, unknown> {
  return ctx.body as Record<string, unknown>
}

/**
 * Accepts ids as numbers from a body or as digits from a query: 7 and "7" give 7, while 0, -3, 1.5
 * and "7a" give null.
 */
function asId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * Twelve random bytes become 24 hex digits after the prefix, so a token's kind can be read from
 * its start.
 */
const token = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`

export interface CsOptions {
  port: number
  /** The Socket.IO transports it accepts; ['polling'] stands for a server or proxy without WebSockets. */
  transports?: ('websocket' | 'polling')[]
}

export async function startCs(options: CsOptions): Promise<Running> {
  // Reassigned by the reset route. Handlers read the variable afresh on each call; a copy kept in
  // a constant would go on pointing at the old state.
  let state = freshState()
  const router = new Router()
  let base = ''
  // A function because base is filled in only after the server has started; a constant would keep
  // the address without its host.
  const picBase = () => `${base}/static/`

  const agent = () => ({ uid: AGENT_ID, nickname: '芮芮客服', headimgurl: `${picBase()}agent.png` })

  // Seeds the history on first use and returns the stored array itself, so a caller's push becomes
  // part of the conversation.
  function conversationOf(uid: number): WireMessage[] {
    let list = state.conversations.get(uid)
    if (!list) {
      list = seedConversation(uid, Date.now(), picBase())
      state.conversations.set(uid, list)
    }
    return list
  }

  // Stores both tokens and returns the sign-in reply. With 7200 seconds the access token expires
  // 7,200,000 ms from now, while the reply still says 7200. Earlier tokens of the user stay valid.
  function grant(uid: number) {
    const now = Date.now()
    const { expiresIn, refreshExpiresIn } = state.lifetimes
    const access: Grant = { token: token('cs_at_'), uid, expiresAt: now + expiresIn * 1000 }
    const refresh: Grant = { token: token('cs_rt_'), uid, expiresAt: now + refreshExpiresIn * 1000 }
    state.access.set(access.token, access)
    state.refresh.set(refresh.token, refresh)
    return { accessToken: access.token, refreshToken: refresh.token, expiresIn, refreshExpiresIn }
  }

  /** The uid behind the call's access token, or the refusal to answer with. */
  function signedIn(ctx: Ctx): number | Reply {
    // The whole header value is looked up as the token; no "Bearer" prefix is removed.
    const held = state.access.get(header(ctx, 'authorization') ?? '')
    if (!held || held.expiresAt < Date.now()) return { json: refusal(codes.signedOut, '登录已失效，请重新登录') }
    return held.uid
  }

  // ---- test controls ----
  router.post('/__control/reset', () => {
    // Open sockets stay connected, but tokens handed out before are unknown from now on and calls
    // using them are refused as signed out.
    state = freshState()
    return { json: { ok: true } }
  })
  router.post('/__control/next', (ctx) => {
    const { path, failure } = jsonBody(ctx) as { path: string; failure: CsFailure }
    // Appends to the queue, so two failures set for one path meet the next two calls in that
    // order.
    state.failures.set(path, [...(state.failures.get(path) ?? []), failure])
    return { json: { ok: true } }
  })
  router.get('/__control/seen', () => ({ json: state.seen }))
  router.post('/__control/seen/clear', () => {
    state.seen = []
    return { json: { ok: true } }
  })
  router.get('/__control/received', () => ({ json: state.received }))
  router.get('/__control/sockets', () => ({
    json: {
      count: im.sockets.size,
      // What each open connection carried in its handshake, for the tests of the app's side.
      tokens: [...im.sockets.values()].map((socket) => (socket.handshake.auth as { token?: unknown }).token ?? null),
    },
  }))
  router.post('/__control/lifetimes', (ctx) => {
    const body = jsonBody(ctx)
    // Applies to tokens granted from now on. A value left out goes back to its default, not to the
    // one set before.
    state.lifetimes = {
      expiresIn: Number(body.expiresIn ?? ACCESS_SECONDS),
      refreshExpiresIn: Number(body.refreshExpiresIn ?? REFRESH_SECONDS),
    }
    return { json: { ok: true } }
  })
  router.post('/__control/expire', (ctx) => {
    const which = String(jsonBody(ctx).which ?? 'access')
    // A second in the past, because the expiry checks use a strict "less than" and would still
    // accept the present moment.
    const gone = Date.now() - 1000
    if (which === 'access' || which === 'both') for (const g of state.access.values()) g.expiresAt = gone
    if (which === 'refresh' || which === 'both') for (const g of state.refresh.values()) g.expiresAt = gone
    return { json: { ok: true } }
  })
  router.post('/__control/fail-send', (ctx) => {
    // Adds to what is outstanding: requests for 2 and then 1 make the next three sends fail.
    state.failSends += Number(jsonBody(ctx).times ?? 1)
    return { json: { ok: true } }
  })
  router.post('/__control/push', (ctx) => {
    const body = jsonBody(ctx)
    const times = Number(body.times ?? 1)
    // A raw payload is emitted as given, without checking the uid or storing it, so tests can
    // deliver malformed messages that leave no trace in the history.
    if ('raw' in body) {
      for (let i = 0; i < times; i += 1) im.emit(`msg@container@${String(body.uid)}`, body.raw)
      return { json: { ok: true, sockets: im.sockets.size } }
    }
    const uid = asId(body.uid)
    if (uid === null) return { status: 400, json: { ok: false } }
    const at = Date.now()
    const message: WireMessage = {
      content: (body.content as Record<string, unknown> | undefined) ?? {
        text: String(body.text ?? '您好，请问还有什么可以帮您？'),
      },
      toId: uid,
      fromId: AGENT_ID,
      objectType: 2,
      contentType: Number(body.contentType ?? 0),
      uuid: typeof body.uuid === 'string' ? body.uuid : `${at}${AGENT_ID}`,
      updateTime: at,
    }
    // Stored once however often it is emitted: times 3 delivers the same uuid three times, yet the
    // history gains one message.
    conversationOf(uid).push(message)
    // The time is kept for sorting the history and left out of the message on the socket.
    const { updateTime: _t, ...wire } = message
    for (let i = 0; i < times; i += 1) im.emit(`msg@container@${uid}`, wire)
    return { json: { ok: true, message: wire, sockets: im.sockets.size } }
  })
  router.post('/__control/drop', () => {
    const count = im.sockets.size
    // A closed transport, not a server-side disconnect, so the client reconnects by itself.
    for (const socket of im.sockets.values()) socket.conn.close()
    return { json: { ok: true, dropped: count } }
  })

  // The agent's avatar and the emoji pictures of the seeded conversation.
  router.get('/static/:name', (ctx) => ({
    text: ctx.params.name.startsWith('emoji') ? emojiFace(ctx.params.name) : badge('客', '#ff7e00', 120),
    headers: { 'content-type': 'image/svg+xml; charset=utf-8' },
  }))

  // ---- what every call goes through ----
  router.before((ctx) => {
    // Controls and pictures skip the log and the failures, so reading what was seen does not add
    // to it.
    if (ctx.path.startsWith('/__control') || ctx.path.startsWith('/static/')) return null
    // Logged before the failure and application code checks, so calls that end in a refusal are
    // seen too.
    state.seen.push({
      method: ctx.method,
      path: ctx.path,
      query: ctx.query,
      body: ctx.method === 'GET' ? {} : jsonBody(ctx),
      contentType: String(ctx.headers['content-type'] ?? ''),
      authorization: header(ctx, 'authorization'),
      app: header(ctx, 'app'),
    })
    // shift() uses the failure up: with two queued, the third call to the path is handled
    // normally.
    const failure = state.failures.get(ctx.path)?.shift()
    if (failure) return failureReply(failure)
    if (ctx.path !== SIGN_IN && header(ctx, 'app') !== CS_APP) return { json: refusal(codes.badApp, '应用标识错误') }
    return null
  })

  // ---- the four calls of the app and the token refresh ----
  router.post(SIGN_IN, (ctx) => {
    const body = jsonBody(ctx)
    const uid = asId(body.uid)
    // Number() lets objectType arrive as 1 or "1"; other values are refused along with an unusable
    // uid.
    if (uid === null || Number(body.objectType) !== 1) return { json: refusal(codes.badRequest, '用户信息不完整') }
    const user: CsUser = {
      uid,
      nickname: String(body.nickname ?? ''),
      phone: String(body.phone ?? ''),
      realname: String(body.realname ?? ''),
      sex: (body.sex as number | string | undefined) ?? 0,
      headimgurl: String(body.headimgurl ?? ''),
      state: (body.state as number | string | undefined) ?? 0,
    }
    state.users.set(uid, user)
    // Called for its seeding: the session list reads the stored conversations directly and would
    // be empty for a user without one.
    conversationOf(uid)
    return { json: envelope({ ...grant(uid), uid, nickname: user.nickname, headimgurl: user.headimgurl }) }
  })

  router.post(REFRESH, (ctx) => {
    const held = state.refresh.get(String(jsonBody(ctx).refreshToken ?? ''))
    if (!held || held.expiresAt < Date.now()) return { json: refusal(codes.refreshRefused, '登录已过期，请重新登录') }
    // A refresh token is good for one renewal.
    state.refresh.delete(held.token)
    return { json: envelope(grant(held.uid)) }
  })

  router.get('/app/user/session/info', (ctx) => {
    const who = signedIn(ctx)
    // signedIn() returns either a uid or a finished refusal, and the type tells them apart.
    if (typeof who !== 'number') return who
    const uid = asId(ctx.query.uid)
    // The agent is not among the signed-in users, so it is answered before the lookup. An unknown
    // uid gets a success reply with null data.
    if (uid === AGENT_ID) return { json: envelope({ nickname: agent().nickname, headimgurl: agent().headimgurl }) }
    const user = uid === null ? undefined : state.users.get(uid)
    return { json: envelope(user ? { nickname: user.nickname, headimgurl: user.headimgurl } : null) }
  })

  router.get('/app/supcs/message/page', (ctx) => {
    const who = signedIn(ctx)
    if (typeof who !== 'number') return who
    const fromId = asId(ctx.query.fromId)
    const toId = asId(ctx.query.toId)
    if (fromId !== who) return { json: refusal(codes.notYours, '无权查看该会话') }
    // A missing, zero or malformed page counts as page 1.
    const page = asId(ctx.query.page) ?? 1
    const all = toId === AGENT_ID ? conversationOf(who) : []
    // Sorts a copy, since sort() works in place and the stored list must stay oldest first. Of the
    // twelve seeded messages page 1 holds the newest ten, and page 2, slice(10, 20), the two
    // oldest.
    const newestFirst = [...all].sort((a, b) => b.updateTime - a.updateTime)
    const list = newestFirst
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map(({ content, ...rest }) => ({ ...rest, content: typeof content === 'string' ? content : JSON.stringify(content) }))
    return { json: envelope({ list, pagination: { page, size: PAGE_SIZE, total: all.length } }) }
  })

  router.get('/app/supcs/user/session/page', (ctx) => {
    const who = signedIn(ctx)
    if (typeof who !== 'number') return who
    if (asId(ctx.query.uid) !== who) return { json: refusal(codes.notYours, '无权查看该会话') }
    const list = state.conversations.get(who) ?? []
    // The list is oldest first, so its last element is the latest message, shown as the session's
    // preview.
    const last = list[list.length - 1]
    const sessions = last
      ? [
          {
            supId: AGENT_ID,
            headimgurl: agent().headimgurl,
            nickname: agent().nickname,
            content: typeof last.content === 'string' ? last.content : JSON.stringify(last.content),
            contentType: last.contentType,
            updateTime: showTime(last.updateTime),
          },
        ]
      : []
    return { json: envelope({ list: sessions }) }
  })

  // The address is known only once the server runs, so base is set right after this and picture
  // links are built from it later.
  const running = await serve(router, options.port)
  base = running.url

  // ---- the socket ----
  const io = new IoServer(running.server, {
    cors: { origin: true, credentials: true },
    transports: options.transports ?? ['websocket', 'polling'],
  })
  const im = io.of('/im')
  im.on('connection', (socket) => {
    socket.on('msg@container', (payload: unknown) => {
      state.received.push(payload)
      const message = readOutgoing(payload)
      // Such a payload stays in the received log but gets neither a success nor a fail answer.
      if (!message || message.objectType !== 1) return
      const delivered = state.failSends === 0
      if (delivered) {
        // Setting complete to undefined makes JSON drop it from history replies, and the server's
        // own clock dates the message. A failed send is not stored.
        conversationOf(message.fromId).push({ ...message, complete: undefined, updateTime: Date.now() })
      } else {
        state.failSends -= 1
      }
      const { complete: _c, ...answer } = message
      socket.emit(`${delivered ? 'send@success@msg@' : 'send@fail@msg@'}${message.fromId}`, answer)
    })
  })

  return {
    ...running,
    // Replaces the close() spread in from running. Open connections are cut first, so that closing
    // Socket.IO, which also closes the HTTP server, does not wait for them; the optional call
    // covers Node versions without that method.
    close: () =>
      new Promise<void>((done) => {
        running.server.closeAllConnections?.()
        void io.close(() => done())
      }),
  }
}
