/**
 * The requests behind the buttons that the order list and the order detail share. Each
 * resolves true when the server took the action; the toasts of failures are the pages' own,
 * since the two pages word them differently.
 */
import { payOrders } from '@/api/orders'
import { createPayFlow } from '@/kelo-core/pay/pay-flow'

/** After a deletion or a receipt the lists are refreshed this much later. */
export const REFRESH_MS = 2000

/**
 * Pays an unpaid order again in the platform's mini program. The overlay covers the request;
 * a refused request or payment data that cannot be read says why in the small toast, a launch
 * that fails says the launch's own text. Nothing is checked on return: the pages reload or not
 * as they always do.
 */
export function payAgain(id: number | string): Promise<void> {
  const flow = createPayFlow({
    place: () => payOrders({ id }).then((reply) => reply.res ?? {}),
    wechat: 'bridge',
    cover: 'none',
    loadingTitle: '加载中',
    failureMode: 'own',
  })
  return flow.pay('wxpay')
}
