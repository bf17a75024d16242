/**
 * The order the product pages hand to the payment order page: what is bought, in the query's
 * own field names. The page computes no money: the face value is the product's own, paid in
 * shells one to one, and a fixed service fee goes through WeChat Pay.
 */
import { cardBill, getOilCard, getPhoneProduct, getVideoProduct, payBill, payVideo, type TopUpPayReply } from '@/api/recharge'
import type { ApiEnvelope } from '@/common/request'
import { denominationsOf } from './fuel'
import { queryText, queryValue, type RawQuery } from './query'

export type TopUpKind = '话费' | 'VIP' | '油卡'

/** The query of the payment order page; which fields are filled depends on `type`. */
export interface TopUpOrderQuery {
  type: string
  /** The mobile number (phone credit) or the membership account (VIP). */
  phone: string
  /** Product code (phone credit) or product id (VIP). */
  charge: string
  /** Face value in yuan, also the shells it takes. */
  num: string
  /** Carrier code 1, 2 or 3, or empty; sent as `from`. */
  form: string
  /** Fuel cards: the supplier item id of the denomination. */
  itemId: string
  card_id: string
  /** Fuel cards: the denomination label, such as "100元". */
  itemText: string
  cardNum: string
}

export const PAYMENT_ORDER = '/pages/subPackages/topUp/paymentOrder'

/** The cash part of every top-up, in yuan. */
export const SERVICE_FEE = 1

const KEPT: Record<string, (keyof TopUpOrderQuery)[]> = {
  话费: ['phone', 'charge', 'num', 'form'],
  VIP: ['phone', 'charge', 'num'],
}
const KEPT_FUEL: (keyof TopUpOrderQuery)[] = ['itemId', 'card_id', 'num', 'itemText', 'cardNum']

/** The order of a query: the fields of its kind, every other one empty. */
export function readOrderQuery(query: RawQuery): TopUpOrderQuery {
  const type = queryText(query.type)
  const order: TopUpOrderQuery = {
    type,
    phone: '',
    charge: '',
    num: '',
    form: '',
    itemId: '',
    card_id: '',
    itemText: '',
    cardNum: '',
  }
  const kept = Object.prototype.hasOwnProperty.call(KEPT, type) ? KEPT[type] : KEPT_FUEL
  for (const field of kept) order[field] = queryText(query[field])
  return order
}

/** The query of an order, each value encoded; fields left out stay out. */
export function orderQuery(order: Partial<TopUpOrderQuery>): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [field, value] of Object.entries(order)) if (value !== undefined) query[field] = queryValue(value)
  return query
}

/** What the payment order shows of the product it pays, as the product's own record has it. */
export interface TopUpProduct {
  /** Face value in yuan, also the shells it takes. */
  num: string
  /** Fuel cards: the denomination label and the card's full number. */
  itemText: string
  cardNum: string
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * The product an order names, from the record the server (or, for fuel cards, the supplier's
 * table) holds: the query only names it, so an amount written into the query is never shown
 * or paid. Null when the order names no product that exists; a refused request rejects.
 */
export async function loadTopUpProduct(order: TopUpOrderQuery): Promise<TopUpProduct | null> {
  if (order.type === '话费') {
    if (order.phone === '' || order.charge === '') return null
    const products = listOf((await getPhoneProduct({ phone: order.phone })).res)
    const product = products.find((entry) => String(entry.number) === order.charge)
    return product ? { num: String(product.amount), itemText: '', cardNum: '' } : null
  }
  if (order.type === 'VIP') {
    if (order.charge === '') return null
    const groups = listOf((await getVideoProduct()).res)
    const product = groups.flatMap((group) => listOf(group.list)).find((entry) => String(entry.itemId) === order.charge)
    return product ? { num: String(product.itemPrice), itemText: '', cardNum: '' } : null
  }
  if (order.type === '油卡') {
    if (order.card_id === '' || order.itemId === '') return null
    const card = listOf((await getOilCard()).res).find((entry) => String(entry.id) === order.card_id)
    const item = card && denominationsOf(card.type).find((entry) => String(entry.itemId) === order.itemId)
    return card && item ? { num: String(item.num), itemText: item.label, cardNum: card.card_no } : null
  }
  return null
}

/** What the page shows of the money: the shells equal the face value, the cash is the fee. */
export function orderSums(num: string): { shells: string; deduction: string; cash: string } {
  return { shells: `${num}芮贝`, deduction: `￥${num}`, cash: `￥ ${SERVICE_FEE.toFixed(2)}` }
}

/** The grey line under the face value; a membership shows none, so its account stays off screen. */
export function orderLine(order: TopUpOrderQuery, product: TopUpProduct): string {
  if (order.type === '话费') return `${product.num}元话费充值-${order.phone}`
  if (order.type === '油卡') return `${product.itemText}油卡-${product.cardNum}`
  return ''
}

/**
 * Places the order of its kind for the area; null for a kind the server does not sell. The
 * web build pays with Alipay and says so (`pay_mode` 2); the app sends the fields alone.
 */
export function placeOrder(
  order: TopUpOrderQuery,
  area: string | number,
  alipay = false,
): Promise<ApiEnvelope<TopUpPayReply>> | null {
  const mode = alipay ? { pay_mode: 2 } : {}
  switch (order.type) {
    case '话费':
      return payBill({ area, phone: order.phone, charge: order.charge, from: order.form, ...mode })
    case '油卡':
      return cardBill({ itemId: order.itemId, card_id: order.card_id, area, ...mode })
    case 'VIP':
      return payVideo({ account: order.phone, product_id: order.charge, area, ...mode })
    default:
      return null
  }
}

const CARRIER_CODES: Record<string, number> = { 移动: 1, 联通: 2, 电信: 3 }

/** The carrier code handed on as `form`; empty for a carrier the server has no code for. */
export function carrierCode(operator: string): number | '' {
  return Object.prototype.hasOwnProperty.call(CARRIER_CODES, operator) ? CARRIER_CODES[operator] : ''
}

/** A membership account counts as entered once it holds more than blanks. */
export const isAccountEntered = (account: string | null | undefined): boolean =>
  typeof account === 'string' && account.trim() !== ''
