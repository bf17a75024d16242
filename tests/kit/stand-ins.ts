/** What tests use of the stand-in servers of their file: addresses and failure steering. */
import type { StandIns } from '../../mock/stand-ins'
import type { Failure, SeenRequest } from '../../mock/platform'

export function standIns(): StandIns {
  return (globalThis as Record<string, unknown>).__standIns as StandIns
}

/** The next request to this platform path (such as "/client/index/index") answers with the failure. */
export async function failNext(path: string, failure: Failure): Promise<void> {
  await fetch(`${standIns().platform.url}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, failure }),
  })
}

/** Requests the platform stand-in received since the test began. */
export async function seenRequests(): Promise<SeenRequest[]> {
  const reply = await fetch(`${standIns().platform.url}/__control/seen`)
  return (await reply.json()) as SeenRequest[]
}
