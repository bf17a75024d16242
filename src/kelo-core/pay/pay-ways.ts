/**
 * Which ways each build can pay with, kept here alone. The web build pays with Alipay at its
 * cashier page and has no WeChat Pay; inside WeChat the mini program pays with WeChat alone,
 * since no Alipay can be opened there; the phone app hands mall and in-store orders over to
 * Alipay or to the mini program, and pays top-ups with WeChat Pay inside the app. Every paying
 * page offers the ways of its build, and a way the build cannot pay with (an order placed
 * elsewhere with it) is refused before anything is placed.
 */
import { ossJoinUrl } from '@/kelo-core/utils'

export type PayWay = 'alipay' | 'wxpay'

/** What is paid: a mall or in-store order, a top-up, or a store's payment code (scan-to-pay). */
export type Paying = 'order' | 'top-up' | 'scan'

/** One way as the pay-way list draws it. */
export interface PayWayEntry<V extends string = PayWay> {
  value: V
  title: string
  picture: string
}

const ENTRIES: Record<PayWay, PayWayEntry> = {
  alipay: { value: 'alipay', title: '支付宝支付', picture: ossJoinUrl({ name: 'pay/alipay' }) },
  wxpay: { value: 'wxpay', title: '微信支付', picture: ossJoinUrl({ name: 'pay/wxpay' }) },
}

let ways: Record<Paying, readonly PayWay[]> = { order: ['alipay', 'wxpay'], 'top-up': ['wxpay'], scan: ['wxpay'] }
// #ifdef H5
ways = { order: ['alipay'], 'top-up': ['alipay'], scan: [] }
// #endif
// #ifdef MP-WEIXIN
ways = { order: ['wxpay'], 'top-up': ['wxpay'], scan: ['wxpay'] }
// #endif

/** Why a way cannot pay in this build, by what is paid. */
let refusals: Record<Paying, string> = {
  order: '暂不支持该支付方式',
  'top-up': '充值仅支持微信支付',
  scan: '扫码付款仅支持微信支付',
}
// #ifdef H5
refusals = {
  order: '微信支付需在芮芮小程序中完成，网页版请选择支付宝支付',
  'top-up': '微信支付需在芮芮App中完成，网页版请选择支付宝支付',
  scan: '微信支付需在芮芮小程序中完成',
}
// #endif
// #ifdef MP-WEIXIN
refusals = {
  order: '小程序内不支持支付宝支付，请在芮芮App中完成支付',
  'top-up': '小程序内不支持支付宝支付',
  scan: '小程序内不支持支付宝支付',
}
// #endif

/** The ways this build pays `paying` with, in the order they are offered; the first is chosen at the start. */
export const payWaysOf = (paying: Paying): readonly PayWay[] => ways[paying]

export const canPayWith = (paying: Paying, way: PayWay): boolean => ways[paying].includes(way)

/** The way chosen when a page opens: the first this build offers (none where it cannot pay at all). */
export const firstPayWay = (paying: Paying): PayWay | null => ways[paying][0] ?? null

/** Said, before anything is placed, when this build cannot pay `paying` with the way asked for. */
export const refusalOf = (paying: Paying): string => refusals[paying]

/** The entries the pay-way list draws for `paying` in this build. */
export const payWayEntries = (paying: Paying): PayWayEntry[] => ways[paying].map((way) => ENTRIES[way])
