/**
 * What both web-view pages do: read the address from the query and show it. An address that
 * does not decode leaves the page with its bar over an empty view; one that decodes but is no
 * web address is refused, and the page goes back (home, when it was opened first). Callers
 * that pass `come` hand the address over as percent-encoded JSON text; without `come` the
 * address arrives as it is. Both pages lie in sub-packages of their own, so this stays in the
 * main package.
 */
import { defineComponent } from 'vue'
import { parseJson } from '@/common/json'
import { Router, encodedQueryText } from '@/kelo-core/router'
import { navHelper } from '@/service/navHelper'

export interface WebViewQuery {
  url?: string
  come?: string
}

/** Only web pages: any other scheme (javascript:, file:, an app link) could act outside a page. */
const WEB_ADDRESS = /^https?:\/\//i

/** What a query asks the page to show. */
export type WebTarget = { kind: 'web'; address: string } | { kind: 'undecodable' } | { kind: 'refused' }

export function webTargetOf(query: WebViewQuery): WebTarget {
  const url = query.url ?? ''
  const address: unknown = query.come ? parseJson<unknown>(encodedQueryText(url)) : url
  if (typeof address !== 'string') return { kind: 'undecodable' }
  return WEB_ADDRESS.test(address) ? { kind: 'web', address } : { kind: 'refused' }
}

/** The address to load, or null when the query holds none that may be loaded. */
export function webAddressOf(query: WebViewQuery): string | null {
  const target = webTargetOf(query)
  return target.kind === 'web' ? target.address : null
}

export const webViewPage = defineComponent({
  mixins: [Router, navHelper],
  data() {
    return { address: '' }
  },
  onLoad(query?: WebViewQuery) {
    const target = webTargetOf(query ?? {})
    if (target.kind === 'web') {
      this.address = target.address
    } else if (target.kind === 'undecodable') {
      console.warn('web view: the address does not decode')
    } else {
      console.warn('web view: the address is not a web address, going back')
      this.pageBack()
    }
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
