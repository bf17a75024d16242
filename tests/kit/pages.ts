import { settle, type KitCallbacks } from './callbacks'
import { entryRoute, routeTable } from './routes'

export type Query = Record<string, string>

/** Page lifecycle as the kit calls it; a mounted page component hands its hooks over. */
export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  /** Returning true keeps the page (the kit then does nothing). */
  onBackPress?: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void
}

export interface KitPage {
  route: string
  options: Query
  $page: { fullPath: string; options: Query }
  $vm?: unknown
  hooks: PageHooks
}

type NavMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'
type NavOptions = { url: string; animationType?: string; animationDuration?: number } & KitCallbacks
type BackOptions = { delta?: number; animationType?: string; animationDuration?: number } & KitCallbacks

/** The query split on "&" and the first "=", values as written. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    if (at < 0) query[pair] = ''
    else query[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return query
}

/** The kit's own decoding step: a value that does not decode stays as it was. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The query as each build's kit hands it to onLoad. The web build's and the app's navigation
 * first write every value percent-encoded (a "+" turned into a space before), then parse the
 * query back, decoding each key and value; the web build's page setup then decodes every
 * value once more. So a value arrives once decoded in the web build, as written (but for "+")
 * in the app, and exactly as written in the mini program. The double takes every address,
 * also the one a test starts on, as the app hands it to the kit's navigation.
 */
export function pageQuery(search: string): Query {
  const query: Query = {}
  for (const [key, value] of Object.entries(parseQuery(search))) {
    let k = key
    let v = value
    // #ifdef H5 || APP-PLUS
    k = decodeOnce(key.replace(/\+/g, ' '))
    v = value.replace(/\+/g, ' ')
    // #endif
    // #ifdef H5
    v = decodeOnce(v)
    // #endif
    query[k] = v
  }
  return query
}

function resolvePath(url: string, current: string | undefined): string {
  let path = url.split('?')[0]
  if (path.startsWith('/')) return path.slice(1)
  const base = (current ?? '').split('/').slice(0, -1)
  for (const part of path.split('/')) {
    if (part === '.' || part === '') continue
    if (part === '..') base.pop()
    else base.push(part)
  }
  path = base.join('/')
  return path
}

export function createPages() {
  let stack: KitPage[] = []
  /** Tab pages stay alive while hidden, as in the kit. */
  let tabs = new Map<string, KitPage>()
  const hooksFor = new Map<string, PageHooks>()
  const log: { mode: NavMode | 'navigateBack'; url: string }[] = []
  /** Pushes that report success before their page is on the stack, as in the web build. */
  let landingLater = 0

  const top = () => stack[stack.length - 1]

  function makePage(path: string, url: string): KitPage {
    const search = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
    const options = pageQuery(search)
    const fullPath = `/${path}${search ? `?${search}` : ''}`
    return { route: path, options, $page: { fullPath, options }, hooks: { ...(hooksFor.get(path) ?? {}) } }
  }

  function load(page: KitPage) {
    page.hooks.onLoad?.(page.options)
    page.hooks.onShow?.()
  }

  function check(mode: NavMode, url: string): { path: string } | { errMsg: string } {
    if (typeof url !== 'string' || url === '') return { errMsg: `${mode}:fail parameter error: parameter.url should be String` }
    const path = resolvePath(url, top()?.route)
    const entry = routeTable().get(path)
    if (!entry) return { errMsg: `${mode}:fail page "${path}" is not found` }
    if (mode === 'switchTab' && !entry.tab) return { errMsg: `${mode}:fail can not switch to no-tabBar page` }
    if ((mode === 'navigateTo' || mode === 'redirectTo') && entry.tab) {
      return { errMsg: `${mode}:fail can not ${mode} a tabbar page` }
    }
    return { path }
  }

  function navigate(mode: NavMode, options: NavOptions) {
    const checked = check(mode, options?.url)
    if ('errMsg' in checked) return settle(options, { ok: false, error: checked })
    const { path } = checked
    log.push({ mode, url: options.url })
    if (mode === 'navigateTo' && landingLater > 0) {
      landingLater -= 1
      return settle(options, { ok: true, value: { errMsg: `${mode}:ok` } })
    }
    const previous = top()
    if (mode === 'navigateTo') {
      previous?.hooks.onHide?.()
      const page = makePage(path, options.url)
      stack.push(page)
      load(page)
    } else if (mode === 'redirectTo') {
      const gone = stack.pop()
      gone?.hooks.onUnload?.()
      const page = makePage(path, options.url)
      stack.push(page)
      load(page)
    } else if (mode === 'switchTab') {
      for (const page of stack.slice().reverse()) {
        if (!tabs.has(page.route)) page.hooks.onUnload?.()
        else if (page === previous) page.hooks.onHide?.()
      }
      let page = tabs.get(path)
      if (page) {
        stack = [page]
        page.hooks.onShow?.()
      } else {
        page = makePage(path, options.url)
        tabs.set(path, page)
        stack = [page]
        load(page)
      }
    } else {
      for (const page of stack.slice().reverse()) page.hooks.onUnload?.()
      tabs = new Map()
      const page = makePage(path, options.url)
      if (routeTable().get(path)?.tab) tabs.set(path, page)
      stack = [page]
      load(page)
    }
    return settle(options, { ok: true, value: { errMsg: `${mode}:ok` } })
  }

  function navigateBack(options: BackOptions = {}) {
    const current = top()
    if (current?.hooks.onBackPress?.({ from: 'navigateBack' }) === true) {
      return settle(options, { ok: true, value: { errMsg: 'navigateBack:ok' } })
    }
    if (stack.length <= 1)
      return settle(options, { ok: false, error: { errMsg: 'navigateBack:fail cannot navigate back at first page.' } })
    const delta = Math.max(1, Math.min(options.delta ?? 1, stack.length - 1))
    log.push({ mode: 'navigateBack', url: String(delta) })
    for (let i = 0; i < delta; i += 1) stack.pop()?.hooks.onUnload?.()
    top()?.hooks.onShow?.()
    return settle(options, { ok: true, value: { errMsg: 'navigateBack:ok' } })
  }

  function reset() {
    const entry = entryRoute()
    const page = makePage(entry, `/${entry}`)
    stack = [page]
    tabs = new Map([[entry, page]])
    hooksFor.clear()
    log.length = 0
    landingLater = 0
  }

  const api = {
    navigateTo: (o: NavOptions) => navigate('navigateTo', o),
    redirectTo: (o: NavOptions) => navigate('redirectTo', o),
    switchTab: (o: NavOptions) => navigate('switchTab', o),
    reLaunch: (o: NavOptions) => navigate('reLaunch', o),
    navigateBack,
  }

  return {
    api,
    getCurrentPages: () => stack.slice(),
    top,
    /** Navigation requests that the kit carried out, in order. */
    log,
    /**
     * The next push reports success while its page is not on the stack yet, as the web build
     * does while it loads the page's code; the test then opens the page (`open`, `mountPage`).
     */
    landLater() {
      landingLater += 1
    },
    /** Lifecycle hooks that the next page opened at this route receives. */
    register(route: string, hooks: PageHooks) {
      hooksFor.set(route.replace(/^\//, ''), hooks)
    },
    /**
     * Puts a page on the stack directly, as when a test starts on it; runs onLoad and onShow.
     * With `first` it is the only page, as when the app starts on it (a link, a shared card,
     * a reload in the browser).
     */
    open(url: string, hooks: PageHooks = {}, vm?: unknown, first = false) {
      const path = resolvePath(url, undefined)
      if (!routeTable().has(path)) throw new Error(`kit: no route ${path}`)
      if (first) {
        for (const page of stack.slice().reverse()) page.hooks.onUnload?.()
        stack = []
        tabs = new Map()
      }
      top()?.hooks.onHide?.()
      const page = makePage(path, url)
      page.hooks = { ...page.hooks, ...hooks }
      page.$vm = vm
      stack.push(page)
      if (first && routeTable().get(path)?.tab) tabs.set(path, page)
      load(page)
      return page
    },
    /** The system back action (the phone's back button). */
    pressBack() {
      const current = top()
      if (current?.hooks.onBackPress?.({ from: 'backbutton' }) === true) return false
      if (stack.length > 1) {
        stack.pop()?.hooks.onUnload?.()
        top()?.hooks.onShow?.()
      }
      return true
    },
    paths: () => stack.map((p) => p.route),
    reset,
  }
}
