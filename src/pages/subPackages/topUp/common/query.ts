/**
 * Values that top-up pages hand each other in queries. Senders encode them, since an account
 * or a JSON row may hold "&", "=" or "#"; receivers accept the encoded text and the raw one,
 * because some builds decode a query before the page sees it and the offline order list
 * sends its row as it is.
 */
import { parseJson } from '@/common/json'

export type RawQuery = Record<string, string | undefined>

/** A value ready to be joined into a query. */
export const queryValue = (value: string | number): string => encodeURIComponent(String(value))

/** The text of a query value: decoded where it reads as percent-encoded, else as it came. */
export function queryText(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    // A "%" that starts no escape: the value was never encoded (or is decoded already).
    return value
  }
}

/** JSON text of a query value, raw or encoded; null when it reads as neither. */
export function queryJson<T>(value: unknown): T | null {
  return parseJson<T>(value) ?? parseJson<T>(queryText(value))
}
