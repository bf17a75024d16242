/** The in-store order confirmation's sums and the placing form it sends. */
import type { FoodOrderConfirm, FoodPlaceOrderForm } from '@/api/food'
import { accAdd, accSub } from '@/common/money'

export type EatWay = 0 | 1
export type PayWay = 'alipay' | 'wxpay'

export interface PlacingChoices {
  order: FoodOrderConfirm
  eatWay: EatWay
  payWay: PayWay
  /** Shells used: 0 while the switch is off. */
  rui: number
  phone: string
  /** The offered hour as received; empty until one is chosen. */
  arriveTm: string
  remark: string
  /** `zhuo` of the query. */
  table: string
}

/** What is paid in money: the total less the shells. */
export const cashOf = (total: number | string, rui: number): number => accSub(total, rui)

/** Points of the lines that earn them, never more than the money paid. */
export function pointsOf(order: FoodOrderConfirm, cash: number): number {
  const earning = accAdd(...(order.goods ?? []).filter((line) => Number(line.is_rui) === 1).map((line) => line.total_price))
  return earning > cash ? cash : earning
}

/** A table number that is there and does not read as 0. */
export const hasTable = (table: string | undefined): table is string =>
  typeof table === 'string' && table !== '' && Number(table) !== 0

export function placingForm(choices: PlacingChoices): FoodPlaceOrderForm {
  const { order, eatWay, payWay, rui, phone, arriveTm, remark, table } = choices
  const form: FoodPlaceOrderForm = {
    s_id: order.info.s_id,
    source: 2,
    type: eatWay === 0 ? 1 : 2,
    pay_mode: payWay === 'alipay' ? 2 : 1,
    rui,
    cash: cashOf(order.total_price, rui),
    phone,
  }
  if (arriveTm !== '') form.arrive_tm = arriveTm
  if (remark !== '') form.remark = remark
  if (hasTable(table)) form.table = table
  return form
}
