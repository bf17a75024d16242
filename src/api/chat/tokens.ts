/**
 * The tokens of a sign-in or a refresh reply come from outside: a reply without them, with a
 * token that is no text or a lifetime that is no number of seconds is not kept at all.
 */
import type { ChatTokens } from './types'

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** Storage takes a lifetime of 0 or less as "never expires", which no token may have. */
const isLifetime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0

/** The four token fields of the reply's `data`, or null when any of them is unusable. */
export function readChatTokens(data: unknown): ChatTokens | null {
  if (typeof data !== 'object' || data === null) return null
  const { accessToken, refreshToken, expiresIn, refreshExpiresIn } = data as Record<string, unknown>
  if (!isToken(accessToken) || !isToken(refreshToken) || !isLifetime(expiresIn) || !isLifetime(refreshExpiresIn)) return null
  return { accessToken, refreshToken, expiresIn, refreshExpiresIn }
}
