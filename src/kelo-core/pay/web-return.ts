/**
 * The web build pays with Alipay in the same window: the browser leaves the app for the
 * Alipay page, and the user comes back with the back button. Coming back either reloads the
 * app at the paying page or restores it from the browser's page cache, so what the page held
 * (the trade number, the order as placed, what it moves on with) is kept in the tab's session
 * storage on leaving, with the page that opened it for the way back, and taken back by the very
 * visit that left. Outside the web build nothing is kept.
 */
import { isObject } from '@/kelo-core/utils'
import { parseJson } from '@/common/json'
import { WEB_PAY_RETURN_KEY } from '@/common/storageKeys'

/** Which visit of which page, paying which order: only that visit takes the record back. */
export interface ReturnPlace {
  /** The route of the page ("/pages/…", no query). */
  route: string
  /** The page's query, as it names the order it pays (the top-up's product, the list's tab). */
  key: string
}

/** What a paying page left with. */
export interface WebReturn<T> extends ReturnPlace {
  /** The browser history entry of the visit that left; a new visit of the same route has another. */
  visit: string
  held: T
  /** The address of the page under the paying page, where its way back leads; null when it was the first. */
  back: string | null
  at: number
}

export interface TakenReturn<T> {
  held: T
  back: string | null
}

/** A stay at the Alipay page longer than this is no return to the same page any more. */
const RETURN_LIFE_MS = 30 * 60 * 1000

const LOOPBACK = new Set(['127.0.0.1', 'localhost'])

/** Where this visit's mark is kept in the browser's history entry, beside the router's own state. */
const VISIT_FIELD = 'keloPayVisit'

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

/** A page's query as one text, the same for the same fields in any order. */
export function queryKey(query: Record<string, unknown> | null | undefined): string {
  if (!isObject(query)) return ''
  return Object.keys(query)
    .sort()
    .map((name) => `${name}=${String(query[name])}`)
    .join('&')
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

const historyState = (): Record<string, unknown> =>
  typeof window !== 'undefined' && isObject(window.history?.state) ? (window.history.state as Record<string, unknown>) : {}

/** The mark of the history entry shown now; null when it has none yet. */
function currentVisit(): string | null {
  const mark = historyState()[VISIT_FIELD]
  return typeof mark === 'string' && mark !== '' ? mark : null
}

/**
 * Marks the history entry shown now, once, keeping the router's state around the mark. The
 * browser keeps an entry's state across the reload on the way back, while every navigation to
 * a page makes a new entry without the mark.
 */
function markVisit(): string {
  const known = currentVisit()
  if (known !== null) return known
  const mark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
  try {
    window.history.replaceState({ ...historyState(), [VISIT_FIELD]: mark }, '')
  } catch {
    // Without a mark no visit takes the record back: the page starts afresh, as a new one does.
  }
  return mark
}

/** Keeps what the page holds and leaves the app for the link, in this window. */
export function leaveFor<T>(link: string, place: ReturnPlace, held: T, back: string | null): void {
  const record: WebReturn<T> = { ...place, visit: markVisit(), held, back, at: Date.now() }
  session()?.setItem(WEB_PAY_RETURN_KEY, JSON.stringify(record))
  window.location.assign(link)
}

/**
 * What this visit of the page left with, once: the record goes as it is read. A record of
 * another page, another order or another visit stays where it is and is none of this page's.
 */
export function takeReturn<T>(place: ReturnPlace): TakenReturn<T> | null {
  const store = session()
  const record = parseJson<WebReturn<T>>(store?.getItem(WEB_PAY_RETURN_KEY))
  if (!isObject(record) || record.route !== place.route || record.key !== place.key) return null
  const visit = currentVisit()
  if (visit === null || record.visit !== visit) return null
  store?.removeItem(WEB_PAY_RETURN_KEY)
  if (typeof record.at !== 'number' || Date.now() - record.at > RETURN_LIFE_MS) return null
  if (record.held === undefined || record.held === null) return null
  return { held: record.held, back: typeof record.back === 'string' && record.back !== '' ? record.back : null }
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
