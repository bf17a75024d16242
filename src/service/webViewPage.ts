/**
 * What both web-view pages do: read the address from the query and show it. An address that
 * does not decode leaves the page with its bar over an empty view; one that decodes but is no
 * web address is refused, and the page goes back (home, when it was opened first). A web
 * address on a host the app does not know keeps the page with its bar and says it cannot be
 * opened: a shared link must not frame someone else's site under the app's bar. Callers
 * that pass `come` hand the address over as percent-encoded JSON text; without `come` the
 * address arrives as it is. Both pages lie in sub-packages of their own, so this stays in the
 * main package.
 */
import { defineComponent } from 'vue'
import { parseJson } from '@/common/json'
import { baseUrl, defaultAvatar, emojiHost, oosHost, policyHost, sharePicHost, socketIO, webViewHosts } from '@/common/config'
import { Router, backOrHome, encodedQueryText, isFirsePage } from '@/kelo-core/router'
import { navHelper } from '@/service/navHelper'

export interface WebViewQuery {
  url?: string
  come?: string
}

/** Only web pages: any other scheme (javascript:, file:, an app link) could act outside a page. */
const WEB_ADDRESS = /^https?:\/\//i

/** Plain http only reaches the machine itself (the stand-in servers); elsewhere it is https. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost'])

/** What the web views show when an address lies on a host the app does not know. */
export const FOREIGN_HOST_TEXT = '暂不支持打开该链接'

function hostOf(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return null
  }
}

/** The hosts of the platform's own addresses, those the settings list, and in the web build the page's own. */
function framedHosts(): Set<string> {
  const own = [baseUrl, oosHost, sharePicHost, defaultAvatar, emojiHost, policyHost, socketIO.host].map(hostOf)
  const hosts = new Set([...own, ...webViewHosts].filter((host): host is string => host !== null))
  // #ifdef H5
  hosts.add(window.location.hostname.toLowerCase())
  // #endif
  return hosts
}

/** Whether a web view may frame this address: https (http on the machine itself) on a known host. */
export function mayFrame(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  const host = url.hostname.toLowerCase()
  const scheme = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(host))
  return scheme && framedHosts().has(host)
}

/** What a query asks the page to show. */
export type WebTarget = { kind: 'web'; address: string } | { kind: 'undecodable' } | { kind: 'refused' } | { kind: 'foreign' }

export function webTargetOf(query: WebViewQuery): WebTarget {
  const url = query.url ?? ''
  const address: unknown = query.come ? parseJson<unknown>(encodedQueryText(url)) : url
  if (typeof address !== 'string') return { kind: 'undecodable' }
  if (!WEB_ADDRESS.test(address)) return { kind: 'refused' }
  return mayFrame(address) ? { kind: 'web', address } : { kind: 'foreign' }
}

/** The address to load, or null when the query holds none that may be loaded. */
export function webAddressOf(query: WebViewQuery): string | null {
  const target = webTargetOf(query)
  return target.kind === 'web' ? target.address : null
}

// #ifdef H5
/** The browser's list of this document's own history entries (the Navigation API). */
interface OwnHistory {
  currentEntry: { index: number } | null
  entries(): { key: string }[]
  traverseTo(key: string): { committed: Promise<unknown> }
}

/**
 * In the web build the framed site's steps share the browser's history with the app's, so one
 * step back would only go back inside the frame. Where the browser lists the app's own entries,
 * the step goes to the app's entry below this page, over all the frame's steps. False where it
 * cannot, and a plain step back has to do.
 */
function backPastFrame(): boolean {
  const own = (window as unknown as { navigation?: OwnHistory }).navigation
  const at = own?.currentEntry?.index ?? -1
  if (own === undefined || at < 1) return false
  own.traverseTo(own.entries()[at - 1].key).committed.catch(() => backOrHome())
  return true
}
// #endif

export const webViewPage = defineComponent({
  mixins: [Router, navHelper],
  data() {
    return { address: '', notice: '' }
  },
  onLoad(query?: WebViewQuery) {
    const target = webTargetOf(query ?? {})
    if (target.kind === 'web') {
      this.address = target.address
    } else if (target.kind === 'foreign') {
      this.notice = FOREIGN_HOST_TEXT
    } else if (target.kind === 'undecodable') {
      console.warn('web view: the address does not decode')
    } else {
      console.warn('web view: the address is not a web address, going back')
      this.pageBack()
    }
  },
  methods: {
    /** The bar's left button leaves the page at once, whatever the frame's own history holds. */
    leave(): void {
      // #ifdef H5
      if (!isFirsePage() && backPastFrame()) return
      // #endif
      this.navLeftAction()
    },
  },
  onReady() {
    // #ifdef APP-PLUS
    // The app draws the web view as a native layer over the whole window; keep the bar visible.
    const pages = getCurrentPages()
    const page = pages[pages.length - 1] as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
    const { statusBarHeight = 0, windowHeight } = uni.getSystemInfoSync()
    const top = statusBarHeight + 44
    setTimeout(() => {
      page
        ?.$getAppWebview?.()
        .children()[0]
        ?.setStyle({ top: `${top}px`, height: `${windowHeight - top}px` })
    }, 300)
    // #endif
  },
})

export default webViewPage
