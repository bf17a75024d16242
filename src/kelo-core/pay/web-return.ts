/**
 * The web build pays with Alipay in the same window: the browser leaves the app for the
 * Alipay page, and the user comes back with the back button. Coming back either reloads the
 * app at the paying page or restores it from the browser's page cache, so what the page held
 * (the trade number, what it moves on with) is kept in the tab's session storage on leaving
 * and taken back by the page that left. Outside the web build nothing is kept.
 */
import { isObject } from '@/kelo-core/utils'
import { parseJson } from '@/common/json'
import { WEB_PAY_RETURN_KEY } from '@/common/storageKeys'

/** What a paying page left with. */
export interface WebReturn<T> {
  /** The route of the page that left ("/pages/…", no query). */
  route: string
  held: T
  at: number
}

/** A stay at the Alipay page longer than this is no return to the same page any more. */
const RETURN_LIFE_MS = 30 * 60 * 1000

const LOOPBACK = new Set(['127.0.0.1', 'localhost'])

/**
 * The Alipay address the browser may leave for: https anywhere, plain http only on this
 * machine (the stand-in cashier). Anything else, a "javascript:" text among them, is refused.
 */
export function leavableLink(link: unknown): string | null {
  if (typeof link !== 'string' || link === '') return null
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return url.href
  return null
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** Keeps what the page holds and leaves the app for the link, in this window. */
export function leaveFor<T>(link: string, route: string, held: T): void {
  const record: WebReturn<T> = { route, held, at: Date.now() }
  session()?.setItem(WEB_PAY_RETURN_KEY, JSON.stringify(record))
  window.location.assign(link)
}

/** What the page of `route` left with, once: the record goes as it is read. */
export function takeReturn<T>(route: string): T | null {
  const store = session()
  const record = parseJson<WebReturn<T>>(store?.getItem(WEB_PAY_RETURN_KEY))
  if (!isObject(record) || record.route !== route) return null
  store?.removeItem(WEB_PAY_RETURN_KEY)
  if (typeof record.at !== 'number' || Date.now() - record.at > RETURN_LIFE_MS) return null
  return record.held ?? null
}

/**
 * Calls `back` when the browser shows the page again from its page cache, where the app
 * itself hears nothing of the return. Returns the removal.
 */
export function onCacheReturn(back: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const listener = (event: PageTransitionEvent) => {
    if (event.persisted) back()
  }
  window.addEventListener('pageshow', listener)
  return () => window.removeEventListener('pageshow', listener)
}
