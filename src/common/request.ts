/**
 * The one client of the platform API server. Request functions hand it a `RequestOptions`
 * record; it resolves with the server's whole envelope or fails with a record whose `text` the
 * page shows. It never shows anything itself, and never logs the cookie or the token.
 */
import { baseUrl } from '@/common/config'
import { get, remove } from '@/common/cache'
import { parseJson } from '@/common/json'
import { TOKEN_KEY } from '@/common/storageKeys'
import { dropLoginCookie, keepLoginCookie } from '@/common/login-cookie'
import { requestLogin } from '@/kelo-core/router'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD' | 'TRACE' | 'CONNECT'

/** The JSON body of every reply: `err` 0 with an empty `msg` is success, the number -1 an expired login. */
export interface ApiEnvelope<T = unknown> {
  err: number | string
  msg: string
  res: T
}

/** A record of form fields (an interface of the caller's is fine), or a ready form text. */
export type RequestData = object | string

export interface RequestOptions {
  /** Path below `baseUrl`, starting with "/". */
  url: string
  /** GET when absent. */
  method?: HttpMethod
  /** GET: the query; POST: the body, form-encoded (a ready form text goes unchanged). */
  data?: RequestData
  /** Set by every request function; it changes nothing. */
  toggle?: boolean
  /** Exactly "None" sends no login cookie; any other value, "none" included, sends it. */
  authType?: string
  header?: Record<string, string>
}

/** A failed server reply, ready for the page's toast. */
export interface RejectRecord {
  nReqToReject: true
  text: string
  type: 'error'
  /** Only when the server refused with `err` 0 and a message. */
  mode?: 'big'
}

/** The HTTP client's own failure (no network, time-out, cancelled) with a text for the user. */
export interface TransportFailure {
  nError?: true
  nFail?: true
  nCancel?: true
  errMsg: string
  text: string
  type: 'error'
}

export type RequestFailure = RejectRecord | TransportFailure

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
  /** ms */
  timeout: number
}

/** What the request hook hands to the HTTP client. */
export interface OutgoingRequest {
  url: string
  method: HttpMethod
  data?: RequestData
  header: Record<string, string>
  /** Web build: whether the browser sends its cookies with the request. */
  withCredentials?: boolean
}

export interface HttpReply {
  statusCode: number
  /** Parsed from JSON when the body is JSON, else as it came (text, null, …). */
  data: unknown
}

/** A broken exchange as the client hands it to the response hook. */
export interface BrokenExchange {
  nError?: true
  nFail?: true
  nCancel?: true
  response: { errMsg: string }
}

export type RequestHook = (options: RequestOptions, config: ClientConfig) => OutgoingRequest | Promise<OutgoingRequest>
export type ResponseHook = (reply: HttpReply | BrokenExchange, options: RequestOptions) => ApiEnvelope | RequestFailure

const SERVICE_ERROR = '服务异常，请稍后再试或反馈问题'
const REQUEST_FAILED = '请求失败，请稍后再试或反馈问题'

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/x-www-form-urlencoded',
  'Cache-Control': 'no-cache',
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isBroken(reply: HttpReply | BrokenExchange): reply is BrokenExchange {
  return 'response' in reply && (reply.nError === true || reply.nFail === true || reply.nCancel === true)
}

function isRejected(value: unknown): boolean {
  return isRecord(value) && value.nReqToReject === true
}

/** Header names are case-insensitive: a later "Content-Type" replaces an earlier "content-type". */
function mergeHeaders(...layers: (Record<string, string> | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) {
      for (const known of Object.keys(merged)) if (known.toLowerCase() === name.toLowerCase()) delete merged[known]
      merged[name] = value
    }
  }
  return merged
}

function withoutCookie(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'cookie'))
}

export const requestHook: RequestHook = (options, config) => {
  const { authType, toggle: _toggle, header, url, method = 'GET', data } = options
  const headers = withoutCookie(mergeHeaders(config.header, header))
  const sendsLogin = authType !== 'None'
  if (sendsLogin) {
    // The stored value already reads "rui=<token>"; without a valid login no cookie goes out.
    const login = get<string>(TOKEN_KEY)
    const valid = typeof login === 'string' && login !== ''
    // #ifdef H5
    // The browser refuses a Cookie header from a script: the login goes in its jar instead.
    if (valid) keepLoginCookie(login)
    else dropLoginCookie()
    // #endif
    // #ifndef H5
    if (valid) headers.Cookie = login
    // #endif
  }
  const outgoing: OutgoingRequest = { url, method, data, header: headers }
  // #ifdef H5
  outgoing.withCredentials = sendsLogin
  // #endif
  return outgoing
}

function refuse(text: string, mode?: 'big'): RejectRecord {
  return mode ? { nReqToReject: true, text, type: 'error', mode } : { nReqToReject: true, text, type: 'error' }
}

const hasText = (value: unknown) => value !== undefined && value !== null && value !== ''

export const responseHook: ResponseHook = (reply) => {
  if (isBroken(reply)) {
    // The client's response has no text of its own; give the user one, keep the rest for callers.
    const { response, ...flags } = reply
    return { ...response, ...flags, text: REQUEST_FAILED, type: 'error' }
  }
  const body = isRecord(reply.data) ? reply.data : {}
  const { err, msg } = body
  if (err === 0 || err === '0') {
    return hasText(msg) ? refuse(String(msg), 'big') : (body as unknown as ApiEnvelope)
  }
  if (reply.statusCode === 500) return refuse(SERVICE_ERROR)
  // Some old endpoints send `err` as text; only the number -1 means an expired login.
  if (err === -1) {
    remove(TOKEN_KEY)
    dropLoginCookie()
    requestLogin()
    return refuse(hasText(msg) ? String(msg) : '')
  }
  return refuse(hasText(msg) ? String(msg) : REQUEST_FAILED)
}

/** Bodies are usually parsed by the kit already; a JSON text that slipped through is read here. */
function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  const parsed = parseJson<unknown>(data)
  return isRecord(parsed) ? parsed : data
}

/** An exception on the way out (a storage or kit error) ends the call like a failed exchange. */
function thrown(error: unknown): BrokenExchange {
  return { nError: true, response: { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` } }
}

function brokenExchange(errMsg: string): BrokenExchange {
  if (/abort|cancel/i.test(errMsg)) return { nCancel: true, response: { errMsg } }
  return { nFail: true, response: { errMsg } }
}

export class RequestClient {
  constructor(
    readonly config: ClientConfig,
    private readonly requestHook: RequestHook,
    private readonly responseHook: ResponseHook,
  ) {}

  async request<T = unknown>(options: RequestOptions): Promise<ApiEnvelope<T>> {
    const reply = await this.exchange(options)
    const outcome = this.responseHook(reply, options)
    if (isBroken(reply) || isRejected(outcome)) throw outcome
    return outcome as ApiEnvelope<T>
  }

  private async exchange(options: RequestOptions): Promise<HttpReply | BrokenExchange> {
    let outgoing: OutgoingRequest
    try {
      outgoing = await this.requestHook(options, this.config)
    } catch (error) {
      return thrown(error)
    }
    return new Promise((resolve) => {
      try {
        uni.request({
          url: this.config.baseUrl + outgoing.url,
          method: outgoing.method,
          data: outgoing.data,
          header: outgoing.header,
          timeout: this.config.timeout,
          // #ifdef H5
          withCredentials: outgoing.withCredentials,
          // #endif
          success: (result) => resolve({ statusCode: result.statusCode, data: readBody(result.data) }),
          fail: (result) => resolve(brokenExchange(result.errMsg)),
        })
      } catch (error) {
        resolve(thrown(error))
      }
    })
  }
}

const request = new RequestClient({ baseUrl, header: { ...DEFAULT_HEADERS }, timeout: 60000 }, requestHook, responseHook)

export default request
