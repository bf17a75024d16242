/**
 * Targets that the server names on the home tab: a menu entry's page with its query, and a
 * banner's page or web address. The app cannot know them in advance, so a target that cannot
 * be opened tells the user what the kit said and the home tab stays.
 */
import type { HomeMenuEntry } from '@/api/index'
import { parseJson } from '@/common/json'
import { showToast } from '@/common/toast'
import { openWebView, pagePush, type NavResult } from '@/kelo-core/router'
import { isTabPage } from '@/kelo-core/router/tabs'
import { isObject } from '@/kelo-core/utils'

/** The kit's own failure text, shown as it is. */
function showNavFailure(error: NavResult | undefined): void {
  const text = typeof error?.errMsg === 'string' && error.errMsg !== '' ? error.errMsg : '页面打开失败'
  showToast(text, 'error', 'big')
}

/**
 * The query of a menu entry: its `str` as JSON text, or already a record. Text that is no JSON
 * record opens the page without a query rather than failing the tap.
 */
export function menuQuery(str: HomeMenuEntry['str'] | undefined): Record<string, unknown> | undefined {
  if (isObject(str)) return str
  const parsed = parseJson<unknown>(str)
  return isObject(parsed) ? parsed : undefined
}

/** Opens a page of the route table; a tab page is switched to, since a push cannot open one. */
function openRoute(href: string, query?: Record<string, unknown>): void {
  if (isTabPage(href)) {
    // A tab page takes no query.
    pagePush({ path: href.split('?')[0], mode: 'switchTab', fail: showNavFailure })
    return
  }
  pagePush({ path: href, query, fail: showNavFailure })
}

export function openMenuEntry(entry: Pick<HomeMenuEntry, 'href' | 'str'>): void {
  openRoute(entry.href, menuQuery(entry.str))
}

const WEB_ADDRESS = /^https?:\/\//i

/** A banner opens its page (a query inside `href` goes with it), or a web address in the web view. */
export function openBanner(href: string): void {
  if (WEB_ADDRESS.test(href)) openWebView(href, { fail: showNavFailure })
  else openRoute(href)
}
