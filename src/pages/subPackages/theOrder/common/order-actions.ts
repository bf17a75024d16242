/**
 * The requests behind the buttons that the order list and the order detail share. Each
 * resolves true when the server took the action; the toasts of failures are the pages' own,
 * since the two pages word them differently.
 */
import { payOrders } from '@/api/orders'
import { showFailure } from '@/common/toast'
import { jsapiPayInfoOf, launchMiniPay, UNREADABLE_PAYMENT, type PayFailure } from '@/kelo-core/pay/hand-over'

/** After a deletion or a receipt the lists are refreshed this much later. */
export const REFRESH_MS = 2000

/**
 * Pays an unpaid order again in the platform's mini program. The overlay covers the request;
 * a refused request or payment data that cannot be read says why in the small toast, a launch
 * that fails says the launch's own text. Nothing is checked on return: the pages reload or not
 * as they always do.
 */
export async function payAgain(id: number | string): Promise<void> {
  uni.showLoading({ title: '加载中', mask: true })
  let request
  try {
    request = jsapiPayInfoOf((await payOrders({ id })).res)
  } catch (failure) {
    uni.hideLoading()
    showFailure(failure, 'small')
    return
  }
  uni.hideLoading()
  if (request === null) {
    showFailure(UNREADABLE_PAYMENT, 'small')
    return
  }
  uni.showLoading({ title: '加载中', mask: true })
  try {
    await launchMiniPay(request)
  } catch (failure) {
    uni.hideLoading()
    showFailure(failure as PayFailure, (failure as PayFailure).mode)
    return
  }
  uni.hideLoading()
}
