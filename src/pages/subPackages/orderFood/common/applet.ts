/**
 * The food order that the food-ordering mini program hands over in its launch information.
 * Only a launch from that mini program counts, and only the fields a placing or a payment
 * knows go on to the server: the launch data comes from outside the app.
 */
import type { FoodPayForm, FoodPlaceOrderForm } from '@/api/food'
import { isObject } from '@/kelo-core/utils'

const PLACING_FIELDS = ['s_id', 'source', 'type', 'pay_mode', 'rui', 'cash', 'phone', 'arrive_tm', 'remark', 'table'] as const

export type AppletOrder = { kind: 'pay'; form: FoodPayForm } | { kind: 'place'; form: FoodPlaceOrderForm }

const plain = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

export function appletOrder(launch: unknown, foodMpAppId: string): AppletOrder | null {
  if (!isObject(launch) || !isObject(launch.referrerInfo)) return null
  const { appId, extraData } = launch.referrerInfo
  if (appId !== foodMpAppId || !isObject(extraData) || !isObject(extraData.orderInfo)) return null
  const order = extraData.orderInfo
  const fields: Record<string, string | number> = {}
  for (const name of PLACING_FIELDS) if (plain(order[name])) fields[name] = order[name] as string | number
  if (plain(order.id)) return { kind: 'pay', form: { ...fields, id: order.id } }
  if (!plain(fields.s_id)) return null
  return { kind: 'place', form: fields as unknown as FoodPlaceOrderForm }
}

/** 2 is Alipay; anything else pays with WeChat. */
export const paysWithAlipay = (order: AppletOrder): boolean => Number(order.form.pay_mode) === 2
