/**
 * Handing the payment of a mall or in-store order over to where it is paid: the Alipay app on
 * the order's code link, or the platform's mini program at its payment bridge page. The app
 * pays no such order itself, and no page launches a payment other than through this module.
 * The confirmation pages also ask the server here, on coming back, whether the order was paid.
 *
 * Nothing here holds page data: a paying page keeps its trade number and overlay itself and
 * owns one `PayTimers` for the delayed steps, cleared when it unloads.
 */
import { payInfo, type PlaceOrderResult } from '@/api/orders'
import { mpAccountId } from '@/common/config'
import { parseJson } from '@/common/json'
import { FALLBACK_FAILURE_TEXT, showToast } from '@/common/toast'
import { backWhileOnTop, topPage } from '@/kelo-core/router'
import { payBridgePath, wakeUpMpApplet, type LaunchFailure } from '@/kelo-core/utils/wakeUpMpApplet'
import { readJsapiPayInfo, type JsapiPayInfo, type MiniPayRequest } from './index'

/** A hand-over that did not happen, shaped for the toast: the text, "error", "big". */
export type PayFailure = LaunchFailure

const ALIPAY_SCAN = 'alipayqr://platformapi/startapp?saId=10000007&qrcode='

export const ALIPAY_FAILED_TEXT = '未能打开支付宝'
export const UNPAID_TEXT = '订单支付失败'
/** After a mini-program launch the overlay comes back this late, for the moment the user returns. */
export const RESHOW_MS = 3000
/** An unpaid order's confirmation goes back this long after saying so. */
export const UNPAID_BACK_MS = 1000

const failure = (text: string): PayFailure => ({ text, type: 'error', mode: 'big' })

/**
 * The Alipay link of a code link. The code link goes in whole, encoded as a URI: its own
 * ":", "/", "?", "&" and "=" stay readable for Alipay, a space or a Chinese character is
 * escaped, and so is a "%" already in it.
 */
export function alipayLink(codeUrl: string): string {
  return ALIPAY_SCAN + encodeURI(codeUrl)
}

/**
 * Opens the Alipay app on the order's code link. The system reports only a failure (no app
 * takes the link), so the caller hears back only then; the web build and the mini program
 * have no Alipay app to open, and fail at once.
 */
export function openAlipay(codeUrl: string | undefined, onFailure: (failure: PayFailure) => void): void {
  if (typeof codeUrl !== 'string' || codeUrl === '') {
    onFailure(failure(FALLBACK_FAILURE_TEXT))
    return
  }
  const failed = () => {
    console.log('支付宝未能打开')
    onFailure(failure(ALIPAY_FAILED_TEXT))
  }
  // Neither the web build nor the mini program has an Alipay app to open.
  let open = failed
  // #ifdef APP-PLUS
  open = () => {
    try {
      plus.runtime.openURL(alipayLink(codeUrl), failed)
    } catch {
      failed()
    }
  }
  // #endif
  open()
}

/**
 * Opens the platform's mini program at the payment bridge page with the payment record.
 * Resolves once WeChat was found (the phone then switches over); rejects with the launch's
 * failure ("唤醒小程序失败", "原始ID必填").
 */
export function launchMiniPay(request: MiniPayRequest): Promise<void> {
  return wakeUpMpApplet({ id: mpAccountId, path: payBridgePath(request) }).then(() => undefined)
}

/**
 * The WeChat parameters inside a placing or paying reply (`response.jsapi_pay_info`, a JSON
 * text), or null when they are missing or do not parse.
 */
export function jsapiPayInfoOf(result: PlaceOrderResult | null | undefined): JsapiPayInfo | null {
  return readJsapiPayInfo(parseJson<unknown>(result?.response?.jsapi_pay_info))
}

/** The failure of a reply whose payment data cannot be read: nothing is handed over. */
export const UNREADABLE_PAYMENT: PayFailure = failure(FALLBACK_FAILURE_TEXT)

type PageRef = Page.PageInstance | undefined

const onStack = (page: PageRef) => page !== undefined && getCurrentPages().includes(page)
const onTop = (page: PageRef) => page !== undefined && topPage() === page

/**
 * The delayed steps of one paying page. Each is tied to the page on top when it was armed, so
 * that a page the user has left never acts for it; `clear` (on unload) stops them all.
 */
export interface PayTimers {
  /** The loading overlay comes back `RESHOW_MS` from now, while the page is still on the stack. */
  reshowLoading(): void
  /** One page back after `delay` ms, only while the page is still on top; replaces a back already armed. */
  backLater(delay: number, page?: PageRef): void
  clear(): void
}

export function createPayTimers(): PayTimers {
  const reshows = new Set<ReturnType<typeof setTimeout>>()
  let cancelBack: (() => void) | null = null
  return {
    reshowLoading() {
      const page = topPage()
      const timer = setTimeout(() => {
        reshows.delete(timer)
        if (onStack(page)) uni.showLoading({ title: '加载中', mask: true })
      }, RESHOW_MS)
      reshows.add(timer)
    },
    backLater(delay, page = topPage()) {
      cancelBack?.()
      cancelBack = backWhileOnTop(delay, page)
    },
    clear() {
      reshows.forEach((timer) => clearTimeout(timer))
      reshows.clear()
      cancelBack?.()
      cancelBack = null
    },
  }
}

export type PaidOutcome = 'paid' | 'unpaid' | 'unknown' | 'none'

/**
 * The paid check of a confirmation page, run on every show: the overlay goes, and once the
 * page has placed an order (`sn` not empty) the server says whether it is paid. Paid: the
 * caller moves on (`onPaid`, only while the page is still on top); not paid: "订单支付失败" and
 * one page back a moment later, or, where the page lets the user pay again, it stays. A failed question changes nothing and says
 * nothing, unless the caller asks to hear of it (`onUnknown`): the user is still on the page and may pay again.
 */
export async function checkPaid(
  sn: string,
  timers: PayTimers,
  onPaid: () => void,
  unpaid: 'back' | 'stay' = 'back',
  onUnknown?: (why: unknown) => void,
): Promise<PaidOutcome> {
  uni.hideLoading()
  if (sn === '') return 'none'
  const page = topPage()
  let trade: unknown
  try {
    trade = (await payInfo({ sn })).res?.trade
  } catch (why) {
    console.log('支付状态查询失败')
    if (onTop(page)) onUnknown?.(why)
    return 'unknown'
  }
  if (!onTop(page)) return 'unknown'
  if (Number(trade) === 1) {
    onPaid()
    return 'paid'
  }
  showToast(UNPAID_TEXT, 'error', 'small')
  if (unpaid === 'back') timers.backLater(UNPAID_BACK_MS, page)
  return 'unpaid'
}
