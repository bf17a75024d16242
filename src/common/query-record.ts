/**
 * A record handed to the next page in its query: JSON text, percent-encoded so that its "&",
 * "=", "?" and "%" (picture addresses carry them) survive the query. The web build's kit hands
 * the page its values decoded already, the other builds as written, so arrival tries both.
 */
import { isRecord, parseJson } from '@/common/json'
import { encodedQueryText } from '@/kelo-core/router'

export function recordQuery(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** The record of a query value, or null when it is missing or no JSON object or list. */
export function recordOfQuery<T extends object>(value: unknown): T | null {
  if (typeof value !== 'string' || value === '') return null
  const parsed = parseJson<unknown>(encodedQueryText(value)) ?? parseJson<unknown>(decodedOnce(value))
  return typeof parsed === 'object' && parsed !== null ? (parsed as T) : null
}

/** A list of records in a query value, or null when it is missing, no list, or holds anything but records. */
export function recordListOfQuery<T extends object>(value: unknown): T[] | null {
  const list = recordOfQuery<unknown[]>(value)
  return Array.isArray(list) && list.every(isRecord) ? (list as T[]) : null
}

// A hand-over that was written unencoded arrives as plain JSON; one that was decoded twice
// over cannot be told apart, so a second decoding is tried only when the first gave no JSON.
function decodedOnce(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}
