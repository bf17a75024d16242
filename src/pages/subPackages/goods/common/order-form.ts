/** The placing form of an order confirmation, from the priced order and what the page was given. */
import type { PayOrderDetail, PlaceOrderForm } from '@/api/orders/types'
import { isObject } from '@/kelo-core/utils'

export type PayWay = 'alipay' | 'wxpay' | 'ruipay'

/** Pay modes as the server numbers them. */
export const PAY_MODE = { wechat: 1, alipay: 2, points: 0 } as const

export interface FormSource {
  detail: PayOrderDetail
  /** "cart" when the cart opened the page with its ticked lines. */
  come: string
  ids: number[]
  payway: PayWay
  /** What the storage key "is_live" holds: the number 1 after a live-room goods page. */
  isLive: unknown
}

/**
 * Fields in the order the server has always received them; a cart order names its lines,
 * any other order its one goods. A points exchange is sent with pay mode 0 once confirmed.
 */
export function placingForm({ detail, come, ids, payway, isLive }: FormSource): PlaceOrderForm {
  const pay_mode = payway === 'alipay' ? PAY_MODE.alipay : PAY_MODE.wechat
  const address_id = detail.address?.id
  const is_share = detail.is_share ?? 0
  let form: PlaceOrderForm
  if (come === 'cart') {
    form = { type: detail.type, pay_mode, address_id, ids: JSON.stringify(ids), is_share }
  } else {
    const [first] = detail.goods ?? []
    form = {
      type: detail.type,
      pay_mode,
      address_id,
      g_id: first?.g_id,
      gdsp_id: first?.gdsp_id,
      amount: first?.amount,
      is_share,
    }
  }
  // Only the number itself: the goods page writes the text "null" there for every other goods.
  if (isLive === 1) form.is_live_order = 1
  return form
}

/** A form with every field it names filled: a priced order that lacks one is never placed. */
export function isWholeForm(form: PlaceOrderForm): boolean {
  return Object.values(form).every((value) => value !== undefined && value !== null && value !== '')
}

/** A priced order as kept with a held one: its type and at least one goods line. */
export function isPricedOrder(value: unknown): value is PayOrderDetail {
  return isObject(value) && value.type !== undefined && Array.isArray(value.goods) && value.goods.length > 0
}
