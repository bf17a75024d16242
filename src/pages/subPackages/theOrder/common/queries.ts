/**
 * Records that travel between the order pages in a query. A record goes as percent-encoded
 * JSON text, so that its "&", "=" or "%" (a title may hold any of them) cannot cut the query
 * short; the receiving page reads it with `readQueryRecord`, which never throws.
 */
import type { OrderDetail, OrderGoodsLine } from '@/api/orders'
import { parseJson } from '@/common/json'
import { encodedQueryText } from '@/kelo-core/router'
import { isObject } from '@/kelo-core/utils'

export const encodeRecord = (record: unknown): string => encodeURIComponent(JSON.stringify(record))

/** The record a query value carries, or null when it does not decode or parse. */
export function readQueryRecord<T extends object>(value: unknown): T | null {
  if (typeof value !== 'string') return null
  const text = encodedQueryText(value)
  const record = text === null ? null : parseJson<unknown>(text)
  return isObject(record) ? (record as T) : null
}

/** The after-sale application's `item`: the line as received, for this order, at its state. */
export function afterSaleQuery(line: OrderGoodsLine, info: Pick<OrderDetail['info'], 'id' | 'state'>): { item: string } {
  return { item: encodeRecord({ ...line, id: info.id, sign_for: info.state }) }
}
