/**
 * What an online order offers at each stage, for the order list and the order detail: the
 * buttons of a list card, the detail's display stage with its banner, and the detail's bottom
 * bar. Plain tables, so both pages read the same rules and the tests read them as tables.
 */
import type { OrderGoodsLine } from '@/api/orders'
import { ORDER_DETAIL } from '@/common/icons'

export type OrderAction = 'delete' | 'cancel' | 'pay' | 'address' | 'parcels' | 'receive'

export interface OrderButton {
  action: OrderAction
  text: string
  /** The filled, primary look; the others are outlined. */
  filled: boolean
}

const BUTTON: Record<OrderAction, OrderButton> = {
  delete: { action: 'delete', text: '删除订单', filled: false },
  cancel: { action: 'cancel', text: '取消订单', filled: false },
  pay: { action: 'pay', text: '付款', filled: true },
  address: { action: 'address', text: '修改地址', filled: false },
  parcels: { action: 'parcels', text: '查看物流', filled: false },
  receive: { action: 'receive', text: '确认收货', filled: true },
}

const ORDER: OrderAction[] = ['delete', 'cancel', 'pay', 'address', 'parcels', 'receive']

/** Which order states show each button on a list card; a finished order of state 5 shows none. */
const LIST_STATES: Record<OrderAction, number[]> = {
  delete: [0, 6],
  cancel: [1, 3],
  pay: [1],
  address: [3],
  parcels: [4],
  receive: [4],
}

export function listButtons(state: number): OrderButton[] {
  return ORDER.filter((action) => LIST_STATES[action].includes(state)).map((action) => BUTTON[action])
}

/** The detail's display stage: 1 unpaid, 2 awaiting shipment, 3 shipped, 4 finished. */
export type DisplayStage = 1 | 2 | 3 | 4

const STAGE_OF_STATE: Record<number, DisplayStage> = { 1: 1, 3: 2, 4: 3, 5: 4, 6: 4 }

export interface StageView {
  statu: DisplayStage
  cancelled: boolean
}

/**
 * The stage after a reply with this state. A cancelled order keeps the stage it was shown
 * at (the first one on a page that saw no other state), and so does a state the app does not
 * know; the cancelled mark is never taken back while the page lives.
 */
export function nextStage(state: number, before: StageView): StageView {
  if (state === 0) return { statu: before.statu, cancelled: true }
  return { statu: STAGE_OF_STATE[state] ?? before.statu, cancelled: before.cancelled }
}

const BANNER: Record<DisplayStage, { picture: string; title: string; note: string }> = {
  1: { picture: ORDER_DETAIL.banner1, title: '待支付', note: '' },
  2: { picture: ORDER_DETAIL.banner2, title: '待发货', note: '' },
  3: { picture: ORDER_DETAIL.banner3, title: '已发货', note: '7天后自动确认收货' },
  4: { picture: ORDER_DETAIL.banner4, title: '交易完成', note: '' },
}

export function stageBanner({ statu, cancelled }: StageView): { picture: string; title: string; note: string } {
  const banner = BANNER[statu]
  return cancelled ? { picture: banner.picture, title: '订单已取消', note: '' } : banner
}

/**
 * The detail's bottom bar. A cancelled order offers only "删除订单": whatever stage it was
 * shown at before, nothing of a live order (address, parcels, receipt) applies to it any more.
 */
export function detailButtons({ statu, cancelled }: StageView): OrderButton[] {
  if (cancelled) return [BUTTON.delete]
  const shown: Record<OrderAction, boolean> = {
    cancel: statu === 1 || statu === 2,
    pay: statu === 1,
    address: statu === 2,
    parcels: statu === 3,
    receive: statu === 3,
    delete: statu === 4,
  }
  return ORDER.filter((action) => shown[action]).map((action) => BUTTON[action])
}

/** The logistics card shows on shipped and finished orders. */
export const showsLogistics = ({ statu }: StageView): boolean => statu === 3 || statu === 4

/** "申请售后" on a goods line: shipped or finished cash orders, once per line. */
export function offersAfterSale(
  { statu, cancelled }: StageView,
  line: Pick<OrderGoodsLine, 'is_post_sale'>,
  type: number,
): boolean {
  return !cancelled && (statu === 3 || statu === 4) && Number(line.is_post_sale) !== 1 && type !== 2
}

/** The reasons of a cancellation; the value sent is the position from 1, 0 when none is ticked. */
export const CANCEL_REASONS = Object.freeze([
  '暂时不需要这个商品',
  '收货地址选择/填写有误',
  '商品规格/款式/数量错选',
  '价格有点贵',
  '余额不足/支付方式不安全',
  '无法使用/少用/错用优惠券',
  '其他',
])

export function reasonValue(text: string): number {
  return CANCEL_REASONS.indexOf(text) + 1
}

/** A money figure with two decimals; a figure that is no number is shown as it came. */
export function money(value: unknown): string {
  const figure = Number(value)
  return value !== '' && value !== null && Number.isFinite(figure) ? figure.toFixed(2) : String(value ?? '')
}

/** A list card's amount: "￥" and two decimals for cash, the points as received for an exchange. */
export function rowAmount(type: number, fee: unknown): { sign: string; figure: string } {
  return type === 2 ? { sign: '', figure: `${String(fee)}积分` } : { sign: '￥', figure: money(fee) }
}

/** A detail amount: points of an exchange as received, else "￥" with two decimals. */
export function detailAmount(type: number, fee: unknown): string {
  return type === 2 ? `${String(fee)}积分` : `￥${money(fee)}`
}

/** A goods line's price in the detail: by the page's type, no sign for a type it does not know. */
export function linePrice(type: number, price: unknown): string {
  if (type === 1) return `￥${money(price)}`
  if (type === 2) return `${String(price)}积分`
  return money(price)
}
