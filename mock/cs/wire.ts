/** What the customer-service server and the app exchange, as the stand-in keeps it. */

/** The service side: the one peer the app talks to. */
export const AGENT_ID = 9

export interface WireMessage {
  /** A record on the socket; the stand-in serves history contents as JSON text. */
  content: Record<string, unknown> | string
  toId: number
  fromId: number
  objectType: number
  contentType: number
  uuid: string
  complete?: unknown
  /** Milliseconds since the epoch; history is sorted on it. */
  updateTime: number
}

export interface CsUser {
  uid: number
  nickname: string
  phone: string
  realname: string
  sex: number | string
  headimgurl: string
  state: number | string
}

export interface Grant {
  token: string
  uid: number
  /** Milliseconds since the epoch. */
  expiresAt: number
}

/** What the next HTTP call to a path answers instead of its own reply. */
export type CsFailure =
  | { kind: 'code'; code: number; message: string }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'nojson' }
  | { kind: 'hang' }

export interface CsSeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  contentType: string
  /** `null` when the header was not sent at all. */
  authorization: string | null
  app: string | null
}

export const codes = {
  ok: 1000,
  badRequest: 1001,
  signedOut: 1002,
  badApp: 1003,
  refreshRefused: 1004,
  notYours: 1005,
} as const

export function envelope(data: unknown) {
  return { code: codes.ok, data, message: 'success' }
}

export function refusal(code: number, message: string) {
  return { code, data: null, message }
}

/** "2024-05-01 09:30:00" in the machine's time zone, as the server shows times. */
export function showTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A message the app sent on "msg@container", or null when it is not one. */
export function readOutgoing(payload: unknown): Omit<WireMessage, 'updateTime'> | null {
  if (!isRecord(payload)) return null
  const { content, toId, fromId, objectType, contentType, uuid } = payload
  if (!isRecord(content) && typeof content !== 'string') return null
  if (![toId, fromId, objectType, contentType].every((n) => typeof n === 'number' && Number.isInteger(n))) return null
  if (typeof uuid !== 'string' || uuid === '') return null
  return {
    content: content as Record<string, unknown> | string,
    toId: toId as number,
    fromId: fromId as number,
    objectType: objectType as number,
    contentType: contentType as number,
    uuid,
    complete: payload.complete,
  }
}
