/** Steering the platform stand-in's next reply to one path, for store tests that need an exact payload. */
import { failNext, seenRequests } from '~kit/stand-ins'

/** The next request to the path succeeds with this `res`. */
export const answerNext = (path: string, res: unknown) =>
  failNext(`/client${path}`, { kind: 'status', status: 200, body: { err: 0, msg: '', res } })

/** The next request to the path is refused with a message the user reads. */
export const refuseNext = (path: string, msg: string) => failNext(`/client${path}`, { kind: 'message', msg })

/** What the platform stand-in received at one path. */
export async function seenAt(path: string) {
  return (await seenRequests()).filter((seen) => seen.path === `/client${path}`)
}

/** The reject record of a refusal with `err` 0 and a message. */
export const refusal = (text: string) => ({ nReqToReject: true, text, type: 'error', mode: 'big' })
