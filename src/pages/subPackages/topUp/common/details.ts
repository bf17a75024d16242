/** The top-up order that the offline order list hands to the detail page as JSON text. */
import { isObject } from '@/kelo-core/utils'
import { queryJson } from './query'

const FIELDS = ['pic', 'str', 'order_fee', 'account', 'good_fee', 'rui', 'add_tm', 'order_sn'] as const

export type TopUpDetails = Record<(typeof FIELDS)[number], string> & {
  /** False when `item` was absent or read as no record: the page then shows empty values. */
  read: boolean
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The fields the page shows, each as text, from `item` encoded or raw. */
export function readDetails(item: unknown): TopUpDetails {
  const row = queryJson<unknown>(item)
  const record = isObject(row) ? row : null
  const fields = Object.fromEntries(FIELDS.map((field) => [field, text(record?.[field])])) as Record<
    (typeof FIELDS)[number],
    string
  >
  return { ...fields, read: record !== null }
}

/** Label and value of the six rows under the header. */
export function detailRows(order: TopUpDetails): { label: string; value: string }[] {
  const unit = (value: string, suffix: string) => (value === '' ? '' : `${value}${suffix}`)
  return [
    { label: '充值号码', value: order.account },
    { label: '充值面额', value: unit(order.good_fee, '元') },
    { label: '芮贝支付', value: unit(order.rui, '芮贝') },
    // The service fee is the same for every top-up.
    { label: '微信支付', value: order.read ? '1.00元手续费' : '' },
    { label: '下单时间', value: order.add_tm },
    { label: '订单编号', value: order.order_sn },
  ]
}

export const feeText = (order: TopUpDetails): string => (order.order_fee === '' ? '' : `${order.order_fee}芮贝`)
