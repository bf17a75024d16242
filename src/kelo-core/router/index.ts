/**
 * Page navigation of the app. Every function works as a plain import (the request layer and
 * the store call them outside any page) and as a method of the `Router` mixin in pages.
 */
import { defineComponent } from 'vue'
import { INVALID_PAGE_KEY } from '@/common/storageKeys'

export type NavMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface NavResult {
  errMsg: string
}

export interface PageTarget {
  /** Absolute ("/pages/…") or relative to the current page ("./detail"), without a query of its own. */
  path: string
  mode?: NavMode
  /** Appended as key=value pairs exactly as given; callers encode values that need it. */
  query?: Record<string, unknown>
  animationType?: string
  animationDuration?: number
  success?: (result: NavResult) => void
  fail?: (error: NavResult) => void
  complete?: (result: NavResult) => void
}

export interface BackOptions {
  delta?: number
  animationDuration?: number
  animationType?: string
  /** Delay in ms before going back. */
  duration?: number
}

export interface PageInfo {
  /** "/" and the route of the top page, without query. */
  path: string
  /** The route with the query the page was opened with. */
  fullPath: string
}

const HOME = '/pages/index/index'
const MY = '/pages/my/index'
const LOGIN = '/pages/login/login'
/** Every page of the sign-in flow (login, registration, resets) lies under this path. */
const LOGIN_PAGES = '/pages/login/'

type NavCall = (options: { url: string } & Omit<PageTarget, 'path' | 'mode' | 'query'>) => void

// Named one by one: the web build turns each `uni.x` it sees into the kit's own function, and a
// lookup by a computed name (`uni[mode]`) finds nothing there.
const navigators: Record<NavMode, NavCall> = {
  // The kit types animationType as a closed list; callers pass the kit's own words through.
  navigateTo: (options) => void uni.navigateTo(options as UniApp.NavigateToOptions),
  redirectTo: (options) => void uni.redirectTo(options as UniApp.RedirectToOptions),
  switchTab: (options) => void uni.switchTab(options as UniApp.SwitchTabOptions),
  reLaunch: (options) => void uni.reLaunch(options as UniApp.ReLaunchOptions),
}

function buildQuery(query: Record<string, unknown>): string {
  // Deliberately not encoded: receiving pages read the values as written, Chinese included.
  return Object.keys(query)
    .map((key) => `${key}=${String(query[key])}`)
    .join('&')
}

/**
 * Where the first page's way back leads when the pages under it are gone: the web build, back
 * from the Alipay page, is reloaded at the paying page alone, while the user came from another
 * page. The paying page names that page; the page that replaces it (its success page) inherits
 * it, as it would inherit the pages under it.
 */
let wayBack: string | null = null

/** The address the first page goes back to instead of the home tab; null forgets it. */
export function keepWayBack(url: string | null): void {
  wayBack = url
}

export function keptWayBack(): string | null {
  return wayBack
}

export function pagePush(target: PageTarget | string): void {
  userActs()
  if (typeof target === 'string') {
    uni.navigateTo({ url: target })
    return
  }
  const { path, mode = 'navigateTo', query, ...rest } = target
  const url = query ? `${path}?${buildQuery(query)}` : path
  // A tab page or a fresh start has no pages under it, so the way back kept for the first page goes.
  if (mode === 'switchTab' || mode === 'reLaunch') wayBack = null
  navigators[mode]({ url, ...rest })
}

export const WEB_VIEW = '/pages/subPackages/web/webview'
export const SERVICE_WEB_VIEW = '/pages/subPackages/service-web/webview'

export interface WebViewTarget {
  /** The customer-service web view instead of the plain one. */
  service?: boolean
  /** Who opens it ("login", "account", …); the web view reads `url` as encoded JSON text when it is set. */
  come?: string
  mode?: NavMode
  fail?: (error: NavResult) => void
}

/**
 * Opens a web address in one of the in-app web views. The address travels as percent-encoded
 * JSON text, so that its own "&", "#", "=" and "%" survive the query.
 */
export function openWebView(address: string, target: WebViewTarget = {}): void {
  const { service = false, come = 'web', mode, fail } = target
  pagePush({
    path: service ? SERVICE_WEB_VIEW : WEB_VIEW,
    mode,
    query: { url: encodeURIComponent(JSON.stringify(address)), come },
    fail,
  })
}

/**
 * The text that a caller percent-encoded into a query value, or null when it does not decode.
 * The web build's kit hands a page its query values decoded already; the mini program hands
 * them as they were written, and so does the app (it only turns a "+" into a space, which
 * percent-encoded text never holds), so there the page decodes them itself.
 */
export function encodedQueryText(value: string): string | null {
  let text: string | null = value
  // #ifndef H5
  try {
    text = decodeURIComponent(value)
  } catch {
    text = null
  }
  // #endif
  return text
}

export function pageToInfo(): PageInfo {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1] as (Page.PageInstance & { $page?: { fullPath?: string } }) | undefined
  const path = `/${top?.route ?? ''}`
  return { path, fullPath: top?.$page?.fullPath ?? path }
}

// The misspelt name is what every page calls; keep it.
export function isFirsePage(): boolean {
  return getCurrentPages().length === 1
}

/**
 * The page over which the last login page was pushed, until that login page has shown. The web
 * build loads a page's code only after the navigation has reported success, so for a moment the
 * asking page is still on top; replies that arrive together in that moment must not push a
 * second login page. Once the login page has shown, a call from the asking page means the user
 * has come back from it, and asks again.
 */
let loginLandingOver: string | null = null

export function pageToLogin(): void {
  userActs()
  const info = pageToInfo()
  // The login pages never replace the page that is waiting for the login.
  if (!info.path.includes('/pages/login')) uni.setStorageSync(INVALID_PAGE_KEY, info)
  if (info.path === LOGIN) return
  if (loginLandingOver === info.fullPath) return
  loginLandingOver = info.fullPath
  uni.navigateTo({
    url: LOGIN,
    success: () => {
      // Where the login page is on top at once, nothing is left to wait for.
      if (pageToInfo().path === LOGIN) loginLandingOver = null
    },
    fail: () => {
      loginLandingOver = null
    },
  })
}

/** Called by the login page as it shows: the login page pushed last has landed. */
export function loginPageShown(): void {
  loginLandingOver = null
}

/**
 * The page whose login the user walked away from: the login page was left without signing in.
 * Until the user acts on it, that page shows its signed-out state instead of pushing the login
 * again by itself, or every return to it (its show reloads, the reply says the login expired)
 * would land on the login page once more. Going back over the page ends it with the page.
 */
let declinedOn: Page.PageInstance | null = null

function userActs(): void {
  declinedOn = null
}

/** The web build hears the user's first touch or key on the page; elsewhere a navigation or a page's own ask ends it. */
function listenForAct(): void {
  // #ifdef H5
  if (typeof window === 'undefined') return
  for (const type of ['pointerdown', 'keydown'] as const) window.addEventListener(type, userActs, { capture: true, once: true })
  // #endif
}

/** Called by the login page as it goes: without a login, the page beneath it declined the login. */
export function loginPageLeft(): void {
  if (!uni.getStorageSync(INVALID_PAGE_KEY)) return
  const asker = [...getCurrentPages()].reverse().find((page) => !`/${page.route ?? ''}`.startsWith(LOGIN_PAGES))
  declinedOn = asker ?? null
  if (declinedOn) listenForAct()
}

/**
 * The login asked for by the app rather than by a tap: an expired login reported by the server,
 * a page shown signed out. It opens the login page unless the page on top declined it and the
 * user has not acted since.
 */
export function requestLogin(): void {
  const top = topPage()
  if (declinedOn !== null && top === declinedOn) return
  pageToLogin()
}

/**
 * Goes back `delta` pages now. A page that is the only one on the stack (opened from a link
 * or a shared card, or reloaded in the browser) has nothing to go back to: the web build's
 * kit would reload the page, and the others would do nothing, so it goes to the home tab.
 */
export function backOrHome(options: Omit<BackOptions, 'duration'> = {}): void {
  if (isFirsePage()) {
    const to = wayBack
    wayBack = null
    if (to !== null) uni.reLaunch({ url: to, fail: () => pageToHome() })
    else pageToHome()
    return
  }
  const { delta = 1, animationDuration, animationType } = options
  uni.navigateBack({ delta, animationDuration, animationType } as UniNamespace.NavigateBackOptions)
}

/** Goes back after `duration` ms; whether a page lies below is decided when the time is up. */
export function pageBack(options: BackOptions = {}): void {
  const { duration = 0, ...back } = options
  setTimeout(() => backOrHome(back), duration)
}

/** The page on top of the stack, or undefined before the first page. */
export function topPage(): Page.PageInstance | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/**
 * Goes back one page after `delay` ms, as after a saved form or a refused payment, unless
 * another page has come on top of `page` meanwhile or it has left: a late step back must
 * never close a page the user went on to. Returns the cancel, for the page's unload.
 */
export function backWhileOnTop(delay: number, page: Page.PageInstance | undefined = topPage()): () => void {
  const timer = setTimeout(() => {
    if (page !== undefined && topPage() === page) backOrHome()
  }, delay)
  return () => clearTimeout(timer)
}

export function pageToHome(): void {
  pagePush({ path: HOME, mode: 'switchTab' })
}

export function pageToMy(): void {
  pagePush({ path: MY, mode: 'switchTab' })
}

/**
 * After a successful login: back to the page that asked for it, else home. Registration and
 * phone binding sit on top of the login page, so every sign-in page above the asker goes.
 */
export function nextLogin(): void {
  if (!uni.getStorageSync(INVALID_PAGE_KEY)) {
    pageToHome()
    return
  }
  const pages = getCurrentPages()
  let above = 0
  while (above < pages.length && `/${pages[pages.length - 1 - above].route ?? ''}`.startsWith(LOGIN_PAGES)) above += 1
  uni.removeStorageSync(INVALID_PAGE_KEY)
  // Nothing lies beneath the sign-in pages when the web app was reloaded on one of them.
  if (above >= pages.length) pageToHome()
  else pageBack({ delta: Math.max(1, above) })
}

export const Router = defineComponent({
  methods: { pagePush, openWebView, pageToInfo, isFirsePage, pageToLogin, nextLogin, pageToHome, pageBack, pageToMy },
})

export default Router
