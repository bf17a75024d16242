/** Small pure helpers on texts, values and addresses shared by pages, components and the store. */
import { oosHost } from '@/common/config'

export const AllLowerCase = (text: string): string => text.toLowerCase()

export const AllUpperCase = (text: string): string => text.toUpperCase()

/** "connect" → "Connect"; the rest stays as it was. */
export const firstUpperCase = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1)

/** 1 and "1" are the same value here. */
export const compareValue = (a: unknown, b: unknown): boolean => String(a) === String(b)

export const isArray = (value: unknown): value is unknown[] => Array.isArray(value)

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean'

export const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function'

export const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value)

export const isString = (value: unknown): value is string => typeof value === 'string'

export const isObject = (value: unknown): value is Record<string, unknown> =>
  Object.prototype.toString.call(value) === '[object Object]'

/** Every value that counts as false except the number 0, which is a real value in forms and queries. */
export function isNull(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || Number.isNaN(value)
}

/** Drops, in place, every field that `isNull`; 0 stays. */
export function needKey<T extends Record<string, unknown>>(record: T): Partial<T> {
  for (const key of Object.keys(record)) if (isNull(record[key])) delete record[key]
  return record
}

export function last<T>(value: readonly T[]): T | undefined
export function last(value: string): string | undefined
export function last(value: unknown): unknown
export function last(value: unknown): unknown {
  if (Array.isArray(value) || typeof value === 'string') return value.length > 0 ? value[value.length - 1] : undefined
  return undefined
}

export interface OssPicture {
  name: string
  url?: string
  dir?: string
  style?: string
}

/** Address of an object-storage picture by name; an explicit empty `style` leaves the style off. */
export function ossJoinUrl({ name, url = oosHost, dir = 'static/', style = '?x-oss-process=style/preview' }: OssPicture): string {
  return url + dir + name + style
}

/** The object key of an https object-storage address (its folder and name); null for no address. */
export function getUrlPathName(address: string | null | undefined): string | null {
  if (!address) return null
  return address.replace(/https:\/\/\S*?\//g, '')
}

/**
 * Every name=value after "?" or "&" in the text, undecoded ("#…" stays in the last value); a
 * later name replaces an earlier one. With a key: that value, or false when it is missing or empty.
 */
export function getHerfParam(text: string): Record<string, string>
export function getHerfParam(text: string, key: string): string | false
export function getHerfParam(text: string, key?: string): Record<string, string> | string | false {
  const params: Record<string, string> = {}
  for (const [, name, value] of String(text ?? '').matchAll(/[?&]+([^=&]+)=([^&]*)/g)) params[name] = value
  if (key === undefined) return params
  const value = params[key]
  if (typeof value === 'string' && value !== '') return value
  console.warn(`未能捕捉到${key}的参数`)
  return false
}

/** `getHerfParam` of the current web address; outside a browser build there is none. */
export function getUrlParam(): Record<string, string>
export function getUrlParam(key: string): string | false
export function getUrlParam(key?: string): Record<string, string> | string | false {
  let href = ''
  // #ifdef H5
  href = window.location.href
  // #endif
  return key === undefined ? getHerfParam(href) : getHerfParam(href, key)
}

/** Characters [start, end) of the text, with "..." when `dots` is set (callers pass whether it was longer). */
export function textTruncation(text: string, start: number, end: number, dots: boolean): string {
  if (!text) {
    console.log('text必传')
    return ''
  }
  return text.slice(start, end) + (dots ? '...' : '')
}

/** A mainland mobile number: 11 digits, "1", then 3, 4, 5, 7, 8 or 9. */
export function verifyPhone(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[345789]\d{9}$/.test(text)
}

/** Height in px of the phone's bottom safe area (under the home indicator), 0 where there is none. */
export function getXBarHeight(): number {
  const info = uni.getSystemInfoSync()
  const inset = info.safeAreaInsets?.bottom
  const bottom = inset ?? (info.safeArea ? info.screenHeight - info.safeArea.bottom : 0)
  return Math.max(0, Number(bottom) || 0)
}
