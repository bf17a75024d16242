/**
 * The request function of the customer-service server. It does not go through the platform
 * request layer: JSON both ways, the customer-service token in `Authorization`, the
 * application code in `app`, and the server's own envelope ({code, data, message}, 1000 is
 * success). An expired access token is renewed once for all calls that find it expired:
 * they wait in a queue and go out with the new token in the order they were made.
 */
import { appStore } from '@/store/holder'
import { isExpired } from '@/common/cache'
import { csApp } from '@/common/config'
import { CHAT_ACCESS_TOKEN_KEY, CHAT_REFRESH_TOKEN_KEY } from '@/common/storageKeys'
import { CHAT_OK, type ChatEnvelope, type ChatFailure, type ChatRequestOptions } from './types'

/** Sign-in goes without a token and without the application code. */
const SIGN_IN_PATH = '/app/user/login/autoLoginReg'
/** The refresh call itself must pass the expiry check, or it would wait for itself. */
const REFRESH_MARK = 'refreshToken'

export const SERVICE_DOWN = '服务异常'
/** What calls that were held back fail with when the login ends instead of renewing. */
export const CHAT_SIGNED_OUT = '客服登录已失效，请重新登录'

type Waiting = (token: string | null) => void

let refreshing = false
let waiting: Waiting[] = []

function heldToken(): string {
  const token: unknown = appStore().getters.chatToken
  return typeof token === 'string' ? token : ''
}

function isEnvelope(body: unknown): body is ChatEnvelope {
  return typeof body === 'object' && body !== null && typeof (body as ChatEnvelope).code === 'number'
}

function withoutQuery(url: string): string {
  return url.split('?')[0]
}

type Outcome<T> = { ok: true; data: T } | { ok: false; failure: ChatFailure }

/** Turns an HTTP outcome into the call's result. */
function readReply<T>(url: string, statusCode: number, body: unknown): Outcome<T> {
  if (statusCode === 502) return { ok: false, failure: { message: SERVICE_DOWN } }
  if (statusCode === 404) return { ok: false, failure: { message: `[404] ${withoutQuery(url)}` } }
  if (!isEnvelope(body)) {
    // A gateway page or a broken body: nothing to read, but the caller still gets a failure.
    console.warn('customer-service reply is no envelope', statusCode, withoutQuery(url))
    return { ok: false, failure: { message: SERVICE_DOWN } }
  }
  if (statusCode !== 200) return { ok: false, failure: { message: body.message || SERVICE_DOWN } }
  if (body.code === CHAT_OK) return { ok: true, data: body.data as T }
  return { ok: false, failure: { message: body.message ?? '', code: body.code } }
}

function send<T>(options: ChatRequestOptions, token: string): Promise<T> {
  const header: Record<string, string> = { Authorization: token, 'content-type': 'application/json' }
  if (!options.url.includes(SIGN_IN_PATH)) header.app = csApp
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url: options.url,
      method: options.method,
      data: options.data as UniApp.RequestOptions['data'],
      header: { ...header, ...options.header },
      success: (reply) => {
        const outcome = readReply<T>(options.url, reply.statusCode, reply.data)
        if (outcome.ok) resolve(outcome.data)
        else reject(outcome.failure)
      },
      fail: (error) => reject({ message: error.errMsg } satisfies ChatFailure),
      complete: () => {
        if (options.isLoading) uni.hideLoading()
      },
    })
  })
}

function signOut(): void {
  void Promise.resolve(appStore().dispatch('userLogout')).catch((error: unknown) =>
    console.error('customer-service logout failed', error),
  )
}

/** Runs the waiting calls with the new token, or drops them when there is none. */
function release(token: string | null): void {
  const queue = waiting
  waiting = []
  refreshing = false
  for (const run of queue) run(token)
}

function renew(): void {
  refreshing = true
  Promise.resolve(appStore().dispatch('refreshChatToken')).then(
    (token: unknown) => {
      if (typeof token === 'string' && token !== '') return release(token)
      console.warn('customer-service token refresh gave no token')
      signOut()
      release(null)
    },
    (error: unknown) => {
      console.warn('customer-service token refresh failed', (error as ChatFailure | null)?.message)
      signOut()
      release(null)
    },
  )
}

function notSent(options: ChatRequestOptions): ChatFailure {
  if (options.isLoading) uni.hideLoading()
  return { message: CHAT_SIGNED_OUT }
}

/** Resolves with the envelope's `data`; fails with a `ChatFailure`. */
export function chatRequest<T = unknown>(options: ChatRequestOptions): Promise<T> {
  if (options.isLoading) uni.showLoading({ title: '加载中', mask: true })
  const token = options.url.includes(SIGN_IN_PATH) ? '' : heldToken()
  const checked = token !== '' && !options.url.includes(REFRESH_MARK)
  if (!checked || !isExpired(CHAT_ACCESS_TOKEN_KEY)) return send<T>(options, token)

  if (isExpired(CHAT_REFRESH_TOKEN_KEY)) {
    signOut()
    return Promise.reject(notSent(options))
  }
  return new Promise<T>((resolve, reject) => {
    waiting.push((fresh) => {
      if (fresh === null) reject(notSent(options))
      else send<T>(options, fresh).then(resolve, reject)
    })
    if (!refreshing) renew()
  })
}

export default chatRequest
