/**
 * A grid entry travels whole as the query of the page it opens. Each value is percent-encoded
 * (records as JSON text), because an icon address carries "?x-oss-process=…" and would break
 * the query; the receiving page decodes with `gridEntryOf`.
 */
import type { OfflineGridEntry } from '@/api/offline'
import { encodedQueryText } from '@/kelo-core/router'

export function gridQuery(entry: OfflineGridEntry): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(entry)) {
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? '')
    query[key] = encodeURIComponent(text)
  }
  return query
}

/** The entry's members as the opened page receives them, decoded once per build. */
export function gridEntryOf(query: Record<string, string | undefined>): Record<string, string> {
  const entry: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') continue
    const text = encodedQueryText(value)
    entry[key] = text ?? value
  }
  return entry
}
