/**
 * Records that the order pages hand on in a query, as percent-encoded JSON text (common/query-record),
 * so that a title's "&", "=" or "%" cannot cut the query short.
 */
import type { OrderDetail, OrderGoodsLine } from '@/api/orders'
import { recordQuery } from '@/common/query-record'

/** The after-sale application's `item`: the line as received, for this order, at its state. */
export function afterSaleQuery(line: OrderGoodsLine, info: Pick<OrderDetail['info'], 'id' | 'state'>): { item: string } {
  return { item: recordQuery({ ...line, id: info.id, sign_for: info.state }) }
}
