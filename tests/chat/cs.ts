/** Steering the customer-service stand-in of this test file. */
import { standIns } from '~kit/stand-ins'
import type { CsFailure, CsSeenRequest } from '../../mock/cs/wire'

const url = (path: string) => `${standIns().cs!.url}${path}`

async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(url(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as T
}

/** The next HTTP call to this path (such as "/app/user/session/info") answers with the failure. */
export const csFailNext = (path: string, failure: CsFailure) => control('/__control/next', { path, failure })
export const csSeen = () => control<CsSeenRequest[]>('/__control/seen')
export const csForgetSeen = () => control('/__control/seen/clear', {})
/** Messages the app emitted on "msg@container". */
export const csReceived = () => control<unknown[]>('/__control/received')
export const csSockets = async () => (await control<{ count: number }>('/__control/sockets')).count
/** Marks every issued token of that kind expired on the server. */
export const csExpire = (which: 'access' | 'refresh' | 'both') => control('/__control/expire', { which })
/** The next sends are answered "send@fail@msg@". */
export const csFailSends = (times = 1) => control('/__control/fail-send', { times })
/** Closes every connection's transport; the clients reconnect by themselves. */
export const csDrop = () => control('/__control/drop', {})

export interface PushOptions {
  uid: number | string
  text?: string
  uuid?: string
  times?: number
  /** Sent as it is instead of a message. */
  raw?: unknown
}

/** The service side sends a message to the user ("msg@container@<uid>"). */
export const csPush = (options: PushOptions) =>
  control<{ ok: boolean; message?: Record<string, unknown>; sockets: number }>('/__control/push', options)

export const csUrl = url

/** Signs a user in on the stand-in directly and gives back its tokens; the call is not kept as seen. */
export async function csSignIn(uid: number) {
  const reply = await fetch(url('/app/user/login/autoLoginReg'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: '' },
    body: JSON.stringify({ uid, nickname: '小芮', objectType: 1 }),
  })
  const body = (await reply.json()) as {
    data: { accessToken: string; refreshToken: string; expiresIn: number; refreshExpiresIn: number }
  }
  await csForgetSeen()
  return body.data
}
