/** What tests use of the stand-in servers of their file: addresses and failure steering. */
import type { StandIns } from '../../mock/stand-ins'
import type { Failure, SeenRequest } from '../../mock/platform'

export function standIns(): StandIns {
  return (globalThis as Record<string, unknown>).__standIns as StandIns
}

/**
 * The next request to this platform path (such as "/client/index/index") answers with the
 * failure; with `match`, the next one that carries those fields.
 */
export async function failNext(path: string, failure: Failure, match?: Record<string, string>): Promise<void> {
  await fetch(`${standIns().platform.url}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, failure, match }),
  })
}

/** Requests the platform stand-in received since the test began. */
export async function seenRequests(): Promise<SeenRequest[]> {
  const reply = await fetch(`${standIns().platform.url}/__control/seen`)
  return (await reply.json()) as SeenRequest[]
}

/** The next request to this platform path waits until `release` answers it normally. */
export const holdNext = (path: string, match?: Record<string, string>): Promise<void> => failNext(path, { kind: 'hold' }, match)

/** How many requests to the path are waiting to be released. */
export async function heldAt(path: string): Promise<number> {
  const reply = await fetch(`${standIns().platform.url}/__control/held?path=${encodeURIComponent(path)}`)
  return ((await reply.json()) as { held: number }).held
}

/** Answers the oldest held request to the path. */
export async function release(path: string): Promise<void> {
  await fetch(`${standIns().platform.url}/__control/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path }),
  })
}

/** Completes the payment of this trade number, as Alipay or WeChat would tell the server; false when it is unknown. */
export async function markPaid(sn: string): Promise<boolean> {
  const reply = await fetch(`${standIns().platform.url}/__control/paid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sn }),
  })
  return ((await reply.json()) as { paid: boolean }).paid
}
