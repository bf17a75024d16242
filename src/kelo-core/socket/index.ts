/**
 * The live half of the customer-service chat: one Socket.IO connection to the server's "/im"
 * namespace. The server names its events after the user ("msg@container@1001"), so the
 * subscriptions follow the user the store holds: made as soon as the id is known, moved once
 * when it changes, and never doubled by a reconnection (the client keeps its listeners across
 * reconnections by itself).
 *
 * At a login the connection is opened before the user information has loaded, and the store
 * may still hold the user of an earlier login: while the user information of the new login
 * is on its way, no user counts as known. Once that request ends, either way, the user the
 * store holds then is followed.
 */
import type { ManagerOptions, Socket as IoClient } from 'socket.io-client'
import { appStore } from '@/store/holder'
import { socketIO } from '@/common/config'
import { firstUpperCase } from '@/kelo-core/utils'
import type { ChatMessage } from '@/api/chat'
import { readChatMessage, readDeliveryAnswer } from '@/api/chat/message'
// #ifdef APP-PLUS || MP-WEIXIN
import { io } from './client'
import { UniWebSocket } from './uni-transport'
// #endif

type Connector = (typeof import('./client'))['io']

/**
 * The Socket.IO client. A signed-out user may never open a connection, so the web build fetches
 * the client when the first connection starts instead of with the first page. The app and the
 * mini program hold it in their package: the store that opens connections is loaded at start.
 */
let loadClient: () => Promise<Connector>
// #ifdef H5
loadClient = () => import('./client').then((module) => module.io)
// #endif
// #ifdef APP-PLUS || MP-WEIXIN
loadClient = () => Promise.resolve(io)
// #endif

export interface SocketHandlers {
  onConnect?: (this: unknown, data: unknown) => void
  onError?: (this: unknown, data: unknown) => void
}

type UserId = number | string

const ATTEMPT_TIMEOUT = 5000

let transports: ManagerOptions['transports']
/** Whether a transport that fails to open hands over to the next one. */
let tryAllTransports = false
// #ifdef H5
transports = ['websocket', 'polling']
// The client moves on to polling only when told to; otherwise a server or proxy that refuses
// WebSockets gets a websocket attempt again and again, and the chat never connects.
tryAllTransports = true
// #endif
// #ifdef APP-PLUS || MP-WEIXIN
// The app and the mini program have no DOM WebSocket or XMLHttpRequest: the kit's socket is
// the one way out, and polling, which needs XMLHttpRequest, cannot run there.
transports = [UniWebSocket]
// #endif

function currentUserId(): UserId | null {
  const info: unknown = appStore().getters.userInfo
  const id = typeof info === 'object' && info !== null ? (info as { id?: unknown }).id : undefined
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? (id as UserId) : null
}

function onDelivered(iscomplete: boolean) {
  return (payload: unknown) => {
    const msg = readDeliveryAnswer(payload, 'delivery')
    if (msg) appStore().commit('SET_MESSAGE_COMPLETE', { msg, iscomplete })
  }
}

const onSuccess = onDelivered(true)
const onFail = onDelivered(false)

function onIncoming(payload: unknown) {
  const msg = readChatMessage(payload, 'incoming')
  if (!msg) return
  // Only what is addressed to the user the events are named after reaches the conversation.
  if (subscribedId === null || String(msg.toId) !== String(subscribedId)) {
    console.warn('customer-service message dropped (incoming): not addressed to this user')
    return
  }
  void appStore().dispatch('setMessageInfo', msg)
  uni.$emit('getMsg')
}

/**
 * The customer-service token goes with every (re)connection once the user holds one, so the
 * server can tell whose connection it is; it goes in the handshake, never in the address.
 */
function handshake(done: (data: object) => void) {
  const token: unknown = appStore().getters.chatToken
  done(typeof token === 'string' && token !== '' ? { token } : {})
}

let subscribedId: UserId | null = null
/** Counts connections started and closed: a connection whose client arrives after a newer call is not opened. */
let attempts = 0
/** The user information of the newest login, while it is on its way. */
let awaitedLogin: Promise<void> | null = null
let following = false

/** The three events of one user and what each does. */
function toggle(client: IoClient, id: UserId, method: 'on' | 'off') {
  client[method](`send@success@msg@${id}`, onSuccess)
  client[method](`send@fail@msg@${id}`, onFail)
  client[method](`msg@container@${id}`, onIncoming)
}

function unsubscribe(client: IoClient) {
  if (subscribedId === null) return
  toggle(client, subscribedId, 'off')
  subscribedId = null
}

/** Subscribes the connection to the events of this user, unless it already is. */
function subscribe(client: IoClient, id: UserId | null) {
  if (id === subscribedId) return
  unsubscribe(client)
  if (id === null) return
  toggle(client, id, 'on')
  subscribedId = id
}

/** Keeps the subscriptions of the held connection on the user the store knows now. */
function follow() {
  if (Socket.client) subscribe(Socket.client, awaitedLogin ? null : currentUserId())
}

function followUsers() {
  if (following) return
  following = true
  appStore().subscribe(({ type }) => {
    if (type === 'SET_USERINFO' || type === 'CLEAR_USER') follow()
  })
}

export const Socket = {
  client: null as IoClient | null,
  handlers: {} as SocketHandlers,

  /** Sets the page callbacks (absent ones become none) and opens a new connection. */
  use(handlers?: SocketHandlers) {
    this.handlers = { onConnect: handlers?.onConnect, onError: handlers?.onError }
    return this.connect()
  },

  /**
   * Replaces the held connection by a new one. Fails when the client cannot be loaded, or when
   * `close` or another `connect` came first while it was on its way.
   */
  connect(): Promise<IoClient> {
    this.close()
    followUsers()
    const attempt = attempts
    return loadClient().then((io) => {
      if (attempt !== attempts) throw new Error('the connection was closed before it opened')
      const client = io(socketIO.url, { query: {}, auth: handshake, transports, tryAllTransports, timeout: ATTEMPT_TIMEOUT })
      this.client = client
      client.on('connect', () => {
        this.broadcast('connect', '连接成功')
        follow()
      })
      client.on('connect_error', (error) => this.broadcast('error', error))
      return client
    })
  },

  /**
   * A login has started loading its user information: until that request ends no user counts
   * as known. A failed request leaves the store's user as it was, and that user is followed
   * then; only the newest login counts.
   */
  awaitLoginUser(loading: PromiseLike<unknown>) {
    const login = Promise.resolve(loading).then(
      () => undefined,
      () => undefined,
    )
    awaitedLogin = login
    follow()
    void login.then(() => {
      if (awaitedLogin !== login) return
      awaitedLogin = null
      follow()
    })
  },

  /** Stores the message as pending, then emits it; the delivery answer comes as an event. */
  send(message: ChatMessage) {
    void appStore().dispatch('setMessageInfo', message)
    this.client?.emit('msg@container', message)
  },

  close() {
    attempts += 1
    const client = this.client
    if (!client) return
    unsubscribe(client)
    client.removeAllListeners()
    client.close()
    this.client = null
  },

  /** Tells the page on top about a connection event ("connect" → `onConnect`, `_onSocketConnect`). */
  broadcast(event: string, data: unknown) {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1] as (Page.PageInstance & { $vm?: Record<string, unknown> }) | undefined
    if (!top) return
    const name = firstUpperCase(event)
    const handler = this.handlers[`on${name}` as keyof SocketHandlers]
    if (typeof handler === 'function') handler.call(top, data)
    const method = top.$vm?.[`_onSocket${name}`]
    if (typeof method === 'function') (method as (data: unknown) => void).call(top.$vm, data)
  },
}

export default Socket
