/**
 * Paying an order that is paid outside the page, the one way every paying page does it: the
 * confirmations place an order once and hand its payment over (Alipay, the platform's mini
 * program, WeChat Pay in the app or in the mini program's page); a tap after a hand-over that
 * did not pay pays the order already placed, never a second one; coming back, the page asks
 * the server whether it was paid. The order lists pay an unpaid order through the same steps,
 * their pay call standing in for the placing.
 *
 * A page makes one flow in its data (marked raw), calls `resume` on load, `onShow` on every
 * show and `dispose` on unload; `state` is reactive, for the page's "待付款" notice and for a
 * paid check that could not be asked on the way back from the web build's Alipay page.
 */
import { reactive } from 'vue'
import { isObject } from '@/kelo-core/utils'
import type { PlaceOrderResult } from '@/api/orders'
import { failureOf, showFailure, showToast, type ToastMode } from '@/common/toast'
import { isSignInPayRequest, wxAppPay, wxPay, type MiniPayRequest } from './index'
import {
  checkPaid,
  createPayTimers,
  jsapiPayInfoOf,
  launchMiniPay,
  openAlipay,
  RESHOW_MS,
  UNREADABLE_PAYMENT,
  type PayFailure,
} from './hand-over'
import { keepWayBack, keptWayBack, pagePush } from '@/kelo-core/router'
import { payBridgePath } from '@/kelo-core/utils/wakeUpMpApplet'
import { leavableLink, leaveFor, onCacheReturn, queryKey, takeReturn, type ReturnPlace } from './web-return'
import { canPayWith, firstPayWay, refusalOf, type Paying, type PayWay } from './pay-ways'

export type { PayWay }

/**
 * Where WeChat pays: the mini program's bridge page (mall and in-store orders), WeChat Pay
 * inside the phone app with the server's record (top-ups), or the mini program's own payment
 * in this page (scan-to-pay).
 */
export type WechatRoad = 'bridge' | 'app' | 'page'

/** What each road pays, for the build's rule of which ways can pay it. */
const PAYING: Record<WechatRoad, Paying> = { bridge: 'order', app: 'top-up', page: 'scan' }

/**
 * The loading overlay around a hand-over. "until-show": shown from the tap until the next
 * page show, and again `RESHOW_MS` after a mini-program launch (the confirmations); the others
 * hide it once the payment data is in, then after a launch: "none" leaves it hidden, "launch"
 * shows it (the next show takes it down), "brief" shows it for `RESHOW_MS`.
 */
export type PayCover = 'until-show' | 'none' | 'launch' | 'brief'

/** An order the page has placed (or is paying) and not seen paid yet. */
export interface HeldOrder {
  /** The trade number the paid check asks about; empty where the reply names none. */
  sn: string
  /** The order's id, when the server named it: the pay call pays the order by it. */
  id: number | string | null
  way: PayWay
  reply: PlaceOrderResult
  /** What the page moves on with once paid, kept across a reload of the web build. */
  kept: Record<string, unknown>
  /** The order as the page showed it when placing, for drawing it again after a reload of the web build. */
  shown?: unknown
}

export interface PayFlowOptions {
  /** Places the order with the chosen way, on the first tap only; null: nothing placed, the page has said why. */
  place(way: PayWay): Promise<PlaceOrderResult | null>
  /** The order list's pay call for the held order, with the way now chosen; without it the held payment data goes over again. */
  payHeld?(id: number | string, way: PayWay): Promise<PlaceOrderResult>
  wechat: WechatRoad
  cover: PayCover
  /** The paying page's route ("/pages/…"): a page with one takes its order back after the web build's same-window Alipay. */
  route?: string
  /** Moves on once the order is paid: the paid check found it so, or WeChat Pay in this page completed. */
  onPaid?(held: HeldOrder): void
  /** The paid check on every show (the confirmations); without it only on coming back from the web build's Alipay page. */
  checkOnShow?: boolean
  /** After "订单支付失败": one page back (the confirmations) or stay, so that the user can pay again. */
  unpaid?: 'back' | 'stay'
  /** Overlay title while placing; null: the page covers its own placing. */
  loadingTitle?: string | null
  /** Size of the toast of a hand-over that failed: its own, or small. */
  failureMode?: 'own' | 'small'
  /** Size of "支付失败" after WeChat Pay in this page or in the app failed. */
  payFailedMode?: ToastMode
  /** Kept with the order for `onPaid` (the success page's query). */
  kept?(): Record<string, unknown>
  /** The order as shown when it is placed, kept with it (`HeldOrder.shown`). */
  shown?(): unknown
  /** Runs as the payment data goes over, before WeChat Pay in this page (scan-to-pay reloads its balance). */
  onHandOver?(held: HeldOrder): void
  /** The order title of WeChat Pay in this page. */
  title?(): string
}

export const PAY_FAILED_TEXT = '支付失败'
/** Said when a held order cannot be paid another way: the server named no order to pay it by. */
export const HELD_WAY_TEXT = '订单已提交，请用下单时的支付方式继续支付'

/**
 * The way an order placed before is paid from the order lists and details: the way it was
 * placed with where this build can pay with it, else the way this build pays orders with
 * (the web build has only Alipay at the cashier, the mini program only WeChat).
 */
export function heldOrderWay(placed: PayWay): PayWay {
  return canPayWith('order', placed) ? placed : (firstPayWay('order') ?? placed)
}

/** The server's pay mode of a way: 2 Alipay, 1 WeChat. */
export const payModeOf = (way: PayWay): number => (way === 'alipay' ? 2 : 1)

/** The trade number of a reply: WeChat's inside `response`, else the placing's own, else the one held before. */
function tradeOf(reply: PlaceOrderResult, way: PayWay, before: HeldOrder | null): string {
  const wechat = way === 'wxpay' && !isSignInPayRequest(reply) ? reply.response?.out_trade_no : undefined
  return wechat || reply.out_trade_no || before?.sn || ''
}

function idOf(reply: PlaceOrderResult, before: HeldOrder | null): number | string | null {
  const { id } = reply
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) return id
  return before?.id ?? null
}

type StackPage = Page.PageInstance & { $page?: { fullPath?: string } }

/**
 * The address of the page that opened the page on top, for the way back after the web build's
 * Alipay page; a page reloaded alone hands on the way back it was given.
 */
function openerAddress(): string | null {
  const pages = getCurrentPages() as StackPage[]
  if (pages.length < 2) return keptWayBack()
  const opener = pages[pages.length - 2]
  return opener.$page?.fullPath || (opener.route ? `/${opener.route}` : null)
}

export interface PayFlowState {
  held: HeldOrder | null
  /** Why the paid check on the way back from the web build's Alipay page got no answer; null while nothing failed. */
  checkFailed: string | null
}

export interface PayFlow {
  readonly state: PayFlowState
  /** Places (first tap) or pays the held order, and hands the payment over. */
  pay(way: PayWay): Promise<void>
  /** Pays an order the page did not place (a row of a list) through `payIt`, forgetting any order held before. */
  payOther(payIt: () => Promise<PlaceOrderResult>, way: PayWay): Promise<void>
  /**
   * On load, with the page's query: the order this visit of the page left with for the web
   * build's Alipay page, if any (the flow holds it from now on).
   */
  resume(query?: Record<string, unknown>): HeldOrder | null
  /** On every show: the paid check, where the page asks for one. */
  onShow(): Promise<void>
  /** The paid check once more, after it could not be asked. */
  recheck(): Promise<void>
  dispose(): void
}

export function createPayFlow(options: PayFlowOptions): PayFlow {
  const { cover, wechat, route } = options
  const timers = createPayTimers()
  const state = reactive<PayFlowState>({ held: null, checkFailed: null })
  let returning = false
  /** Back from the web build's Alipay page: a check that gets no answer says so and is offered again. */
  let cameBack = false
  let checking = false
  let briefCover: ReturnType<typeof setTimeout> | null = null
  let stopCacheReturn: (() => void) | null = null
  /** This visit's page and order; `resume` adds the query that names the order. */
  let place: ReturnPlace | null = route === undefined ? null : { route, key: '' }
  /** The pay call of `payOther`, standing in for the placing while it runs. */
  let otherPay: (() => Promise<PlaceOrderResult>) | null = null

  const failed = (why: PayFailure) => {
    uni.hideLoading()
    showFailure(why, options.failureMode === 'own' ? why.mode : 'small')
  }

  const paidHere = (held: HeldOrder) => {
    uni.hideLoading()
    options.onPaid?.(held)
  }

  const notPaidHere = () => {
    uni.hideLoading()
    showToast(PAY_FAILED_TEXT, 'error', options.payFailedMode ?? 'small')
  }

  function afterLaunch(): void {
    if (cover === 'until-show') timers.reshowLoading()
    else if (cover === 'launch') uni.showLoading({ title: '加载中', mask: true })
    else if (cover === 'brief') {
      uni.showLoading({ title: '加载中', mask: true })
      if (briefCover !== null) clearTimeout(briefCover)
      briefCover = setTimeout(() => uni.hideLoading(), RESHOW_MS)
    }
  }

  /** The web build leaves for the Alipay page in this window, keeping the order for the way back. */
  function leaveForAlipay(held: HeldOrder): void {
    const link = leavableLink(held.reply.source_qr_code_url)
    if (link === null) {
      failed(UNREADABLE_PAYMENT)
      return
    }
    if (place !== null) stopCacheReturn ??= onCacheReturn(() => void backFromCache())
    leaveFor(link, place ?? { route: '', key: '' }, held, openerAddress())
  }

  function alipay(held: HeldOrder): void {
    // The overlay stays while the user pays in Alipay; the next show takes it down.
    let open = () => openAlipay(held.reply.source_qr_code_url, failed)
    // #ifdef H5
    open = () => leaveForAlipay(held)
    // #endif
    open()
  }

  async function bridge(held: HeldOrder): Promise<void> {
    const request: MiniPayRequest | null = isSignInPayRequest(held.reply) ? held.reply : jsapiPayInfoOf(held.reply)
    if (request === null) {
      failed(UNREADABLE_PAYMENT)
      return
    }
    let open = async (): Promise<void> => {
      try {
        await launchMiniPay(request)
      } catch (why) {
        failed(why as PayFailure)
        return
      }
      afterLaunch()
    }
    // Inside the mini program its own bridge page pays, pushed over this page: coming back runs
    // this page's show (the paid check, a reload), so no overlay waits for a return from WeChat.
    // #ifdef MP-WEIXIN
    open = async () => {
      uni.hideLoading()
      pagePush(payBridgePath(request))
    }
    // #endif
    await open()
  }

  async function inPage(held: HeldOrder): Promise<void> {
    options.onHandOver?.(held)
    if (wechat === 'app') {
      const done = await wxAppPay(held.reply as Record<string, unknown>).then(
        () => true,
        () => false,
      )
      if (done) paidHere(held)
      else notPaidHere()
      return
    }
    const pay = jsapiPayInfoOf(held.reply)
    if (pay === null) {
      notPaidHere()
      return
    }
    uni.showLoading({ title: '微信支付中', mask: true })
    const done = await wxPay({ pay, orderInfo: { title: options.title?.() ?? '' } }).then(
      () => true,
      () => false,
    )
    if (done) paidHere(held)
    else notPaidHere()
  }

  async function handOver(held: HeldOrder): Promise<void> {
    if (cover !== 'until-show') uni.hideLoading()
    if (held.way === 'alipay') alipay(held)
    else if (wechat === 'bridge') await bridge(held)
    else await inPage(held)
  }

  /** The payment data for this tap: a new order, the held one paid again, or the held data once more. */
  async function paymentFor(way: PayWay): Promise<PlaceOrderResult | null | 'other-way'> {
    const held = state.held
    if (otherPay !== null) return otherPay()
    if (held === null) return options.place(way)
    if (held.id !== null && options.payHeld) return options.payHeld(held.id, way)
    return held.way === way ? held.reply : 'other-way'
  }

  async function pay(way: PayWay): Promise<void> {
    // A way this build cannot pay with (no WeChat Pay in a browser, no Alipay inside WeChat) is refused before anything is placed.
    if (!canPayWith(PAYING[wechat], way)) {
      showToast(refusalOf(PAYING[wechat]), 'error', 'small')
      return
    }
    const title = options.loadingTitle === undefined ? '提交中' : options.loadingTitle
    // Masked, so nothing on the page can be tapped until the order is placed and handed over.
    if (title !== null) uni.showLoading({ title, mask: true })
    let reply: PlaceOrderResult | null | 'other-way'
    try {
      reply = await paymentFor(way)
    } catch (why) {
      uni.hideLoading()
      showFailure(why, 'small')
      return
    }
    if (reply === null || reply === 'other-way') {
      uni.hideLoading()
      if (reply === 'other-way') showToast(HELD_WAY_TEXT, 'error', 'small')
      return
    }
    const before = state.held
    const held: HeldOrder = {
      sn: tradeOf(reply, way, before),
      id: idOf(reply, before),
      way,
      reply,
      kept: before?.kept ?? options.kept?.() ?? {},
      shown: before?.shown ?? options.shown?.(),
    }
    state.held = held
    await handOver(held)
  }

  async function check(): Promise<void> {
    if (checking) return
    checking = true
    const held = state.held
    const heard = cameBack ? (why: unknown) => (state.checkFailed = failureOf(why).text) : undefined
    state.checkFailed = null
    try {
      const outcome = await checkPaid(
        held?.sn ?? '',
        timers,
        () => held && options.onPaid?.(held),
        options.unpaid ?? 'back',
        heard,
      )
      if (outcome !== 'unknown') cameBack = false
    } finally {
      checking = false
    }
  }

  async function backFromCache(): Promise<void> {
    // The page is as it was; the record it left goes, so that a later load does not take it again.
    if (place === null || takeReturn<HeldOrder>(place) === null) return
    cameBack = true
    await check()
  }

  return {
    state,
    pay,
    async payOther(payIt, way) {
      state.held = null
      otherPay = payIt
      try {
        await pay(way)
      } finally {
        otherPay = null
      }
    },
    resume(query) {
      if (route === undefined) return null
      place = { route, key: queryKey(query) }
      const taken = takeReturn<HeldOrder>(place)
      if (taken === null || !isObject(taken.held) || typeof taken.held.sn !== 'string') return null
      state.held = taken.held
      returning = true
      cameBack = true
      // Reloaded alone on the stack (maybe not on it yet while loading): its way back leads to the page that opened it.
      if (getCurrentPages().length <= 1) keepWayBack(taken.back)
      return taken.held
    },
    async onShow() {
      if (!options.checkOnShow && !returning) return
      returning = false
      if (place !== null) takeReturn<HeldOrder>(place)
      await check()
    },
    recheck: check,
    dispose() {
      timers.clear()
      if (briefCover !== null) clearTimeout(briefCover)
      stopCacheReturn?.()
      stopCacheReturn = null
    },
  }
}
