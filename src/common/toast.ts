/**
 * The one way a page tells the user that something failed (or, now and then, succeeded).
 * A "big" toast is the kit's boxed toast with the icon of its type; a "small" one is the text
 * strip without an icon.
 */
import { isObject } from '@/kelo-core/utils'

export type ToastMode = 'big' | 'small'
export type ToastType = 'error' | 'success'

export interface ToastRecord {
  text: string
  type: ToastType
}

/** Said when a failure carries no readable text, so that no toast is ever empty. */
export const FALLBACK_FAILURE_TEXT = '请求失败，请稍后再试或反馈问题'

/**
 * The readable part of a failure. The goods actions fail with `{ type: false, info }` around
 * the reject record, the other actions with the reject record itself.
 */
export function failureOf(failure: unknown): ToastRecord {
  const record = isObject(failure) && isObject(failure.info) ? failure.info : failure
  if (typeof record === 'string' && record !== '') return { text: record, type: 'error' }
  if (!isObject(record)) return { text: FALLBACK_FAILURE_TEXT, type: 'error' }
  // The kit's own `errMsg` ("request:fail …") is no text for a user.
  const text = typeof record.text === 'string' && record.text !== '' ? record.text : FALLBACK_FAILURE_TEXT
  return { text, type: record.type === 'success' ? 'success' : 'error' }
}

/** `duration` in ms, the kit's own (1500) when absent. */
export function showToast(text: string, type: ToastType = 'error', mode: ToastMode = 'small', duration?: number): void {
  let icon: 'success' | 'error' | 'none' = mode === 'big' ? type : 'none'
  // #ifdef MP-WEIXIN
  // The mini program cuts a title beside an icon to seven characters; the text matters more.
  icon = 'none'
  // #endif
  uni.showToast(duration === undefined ? { title: text, icon } : { title: text, icon, duration })
}

/** Shows the failure's text; the page that started the action keeps its state. */
export function showFailure(failure: unknown, mode: ToastMode = 'big'): void {
  const { text, type } = failureOf(failure)
  showToast(text, type, mode)
}
