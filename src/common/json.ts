/**
 * JSON that comes from outside (queries, storage, server fields that carry JSON text) is read
 * here only, so a malformed text turns into null instead of an exception inside a page.
 */
export function parseJson<T>(text: unknown): T | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** A record read from outside: an object with fields, neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
