/**
 * The requests behind the buttons that the order list and the order detail share. Each
 * resolves true when the server took the action; the toasts of failures are the pages' own,
 * since the two pages word them differently.
 */
import { payOrders } from '@/api/orders'
import { createPayFlow, heldOrderWay, payModeOf, type PayFlow } from '@/kelo-core/pay/pay-flow'

/** After a deletion or a receipt the lists are refreshed this much later. */
export const REFRESH_MS = 2000

/**
 * How the list and the detail pay an unpaid order again: the overlay covers the request; a
 * refused request or payment data that cannot be read says why in the small toast, a launch
 * that fails says the launch's own text. The app and the mini program check nothing on return
 * (the pages reload or not as they always do); the web build, back from the cashier, asks once
 * whether the order was paid and stays on the page either way. `onPaid` refreshes what it shows.
 */
export function createOrderPay(route: string, onPaid: () => void): PayFlow {
  return createPayFlow({
    place: () => Promise.resolve(null),
    route,
    wechat: 'bridge',
    cover: 'none',
    loadingTitle: '加载中',
    failureMode: 'own',
    unpaid: 'stay',
    onPaid,
  })
}

/** Pays the unpaid order `id` with the page's flow, the way this build pays a placed order. */
export function payAgain(flow: PayFlow, id: number | string): Promise<void> {
  const way = heldOrderWay('wxpay')
  // The web build names its way: the order may have been placed for WeChat elsewhere.
  const form = way === 'alipay' ? { id, pay_mode: payModeOf(way) } : { id }
  return flow.payOther(() => payOrders(form).then((reply) => reply.res ?? {}), way)
}
