/**
 * WeChat Pay through the kit's payment call, with the parameters the server prepared: `wxPay`
 * for the mini program's payment bridge page, `wxAppPay` for the top-ups paid inside the app.
 * Callers show the outcome themselves.
 */
import type { JsapiPayInfo, PlaceOrderResult } from '@/api/orders'
import { isObject } from '@/kelo-core/utils'

export type { JsapiPayInfo }

/** The outcome of `wxPay`: what the kit reported (or the error that stopped the call), and whether the payment completed. */
export interface PayResult {
  info: unknown
  isPay: boolean
}

/**
 * What the app hands to the mini program's payment bridge page: the WeChat parameters
 * themselves, or a placing reply asking for a payment after a sign-in there (`code` -3 and
 * the order's `id`).
 */
export type MiniPayRequest = JsapiPayInfo | SignInPayRequest

export type SignInPayRequest = Omit<PlaceOrderResult, 'code' | 'id'> & { code: -3; id: number | string }

const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The five WeChat parameters, each a text that is not empty; anything else is not paid. */
export function isJsapiPayInfo(value: unknown): value is JsapiPayInfo {
  return isObject(value) && PAY_FIELDS.every((field) => typeof value[field] === 'string' && value[field] !== '')
}

/** A placing reply that asks for a sign-in first: `code` -3 with the order's id. */
export function isSignInPayRequest(value: unknown): value is SignInPayRequest {
  if (!isObject(value) || value.code !== -3) return false
  const { id } = value
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

export function isMiniPayRequest(value: unknown): value is MiniPayRequest {
  return isJsapiPayInfo(value) || isSignInPayRequest(value)
}

/**
 * The five WeChat parameters of a record from outside (a query, a server's JSON text), or null.
 * Some servers write `timeStamp` as a JSON number; WeChat wants the seconds as text, so a
 * whole number is turned into its text before the check.
 */
export function readJsapiPayInfo(value: unknown): JsapiPayInfo | null {
  if (!isObject(value)) return null
  const { timeStamp } = value
  const record =
    typeof timeStamp === 'number' && Number.isSafeInteger(timeStamp) && timeStamp >= 0
      ? { ...value, timeStamp: String(timeStamp) }
      : value
  if (!isJsapiPayInfo(record)) return null
  const { nonceStr, package: pkg, signType, paySign } = record
  return { timeStamp: record.timeStamp, nonceStr, package: pkg, signType, paySign }
}

/** What the payment bridge page was handed: a sign-in request first, else the WeChat parameters, else null. */
export function readMiniPayRequest(value: unknown): MiniPayRequest | null {
  return isSignInPayRequest(value) ? value : readJsapiPayInfo(value)
}

/** The kit's report of a payment: only "requestPayment:ok" is a completed payment. */
function settle(resolve: (result: PayResult) => void, reject: (result: PayResult) => void) {
  return {
    success: (info: { errMsg?: string }) => {
      if (info?.errMsg === 'requestPayment:ok') resolve({ info, isPay: true })
      else reject({ info, isPay: false })
    },
    // The user's cancel arrives here too, as "requestPayment:fail cancel".
    fail: (info: unknown) => reject({ info, isPay: false }),
  }
}

export function wxPay({ pay, orderInfo }: { pay: JsapiPayInfo; orderInfo: { title: string } }): Promise<PayResult> {
  return new Promise((resolve, reject) => {
    try {
      uni.requestPayment({
        provider: 'wxpay',
        orderInfo,
        paySign: pay.paySign,
        signType: pay.signType,
        package: pay.package,
        nonceStr: pay.nonceStr,
        timeStamp: pay.timeStamp,
        ...settle(resolve, reject),
      })
    } catch (error) {
      console.error('调起支付失败')
      reject({ info: error, isPay: false })
    }
  })
}

/**
 * WeChat Pay inside the phone app: the server's order record goes to WeChat exactly as it
 * came, the app reads none of its fields. Top-ups pay their service fee this way. The web
 * build has no payment call, so there it fails like a refused payment.
 */
export function wxAppPay(orderInfo: Record<string, unknown> | string): Promise<PayResult> {
  return new Promise((resolve, reject) => {
    try {
      uni.requestPayment({ provider: 'wxpay', orderInfo, ...settle(resolve, reject) })
    } catch (error) {
      console.error('调起支付失败')
      reject({ info: error, isPay: false })
    }
  })
}
