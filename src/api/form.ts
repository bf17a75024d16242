/**
 * Form text for the endpoints that take their record already encoded: lists and nested
 * records become bracketed names (ids[0]=1, sort[price]=asc), which the server reads back
 * as arrays, where the kit's own encoding would send them as JSON text.
 */

// encodeURIComponent leaves these alone; the server's form parser expects them escaped.
const RESERVED = /[!'()*~]/g

function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(RESERVED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}

function pairs(name: string, value: unknown, out: string[]): void {
  if (value === undefined) return
  if (value === null) {
    out.push(`${encode(name)}=null`)
  } else if (Array.isArray(value)) {
    if (value.length === 0) out.push(encode(`${name}[]`))
    value.forEach((item, i) => pairs(`${name}[${i}]`, item, out))
  } else if (typeof value === 'object') {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) pairs(`${name}[${key}]`, item, out)
  } else {
    out.push(`${encode(name)}=${encode(String(value))}`)
  }
}

/** The record as form text, its keys in the record's own order; absent values give no pair. */
export function formText(record: Record<string, unknown>): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(record)) pairs(key, value, out)
  return out.join('&')
}
