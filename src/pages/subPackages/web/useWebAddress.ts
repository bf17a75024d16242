/**
 * What both web-view pages do on load: read the address from the query and show it, or, when
 * it is not a web address, show nothing and go back. Callers that pass `come` hand the address
 * over as percent-encoded JSON text; without `come` the address arrives as it is.
 */
import { ref } from 'vue'
import { onLoad, onReady } from '@dcloudio/uni-app'
import { parseJson } from '@/common/json'
import { isFirsePage, pageBack, pageToHome } from '@/kelo-core/router'

export interface WebViewQuery {
  url?: string
  come?: string
}

/** Only web pages: any other scheme (javascript:, file:, an app link) could act outside a page. */
const WEB_ADDRESS = /^https?:\/\//i

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The address to load, or null when the query holds none that may be loaded. */
export function webAddressOf(query: WebViewQuery): string | null {
  const url = query.url ?? ''
  const address: unknown = query.come ? parseJson<unknown>(decoded(url)) : url
  return typeof address === 'string' && WEB_ADDRESS.test(address) ? address : null
}

export function leave(): void {
  if (isFirsePage()) pageToHome()
  else pageBack()
}

export function useWebAddress() {
  const address = ref('')

  onLoad((query?: WebViewQuery) => {
    const found = webAddressOf(query ?? {})
    if (found) {
      address.value = found
      return
    }
    console.warn('web view: the address is not a web address, going back')
    leave()
  })

  // #ifdef APP-PLUS
  // The app draws the web view as a native layer over the whole window; keep the bar visible.
  onReady(() => {
    const pages = getCurrentPages()
    const page = pages[pages.length - 1] as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject }
    const top = (uni.getSystemInfoSync().statusBarHeight ?? 0) + 44
    setTimeout(() => {
      const view = page?.$getAppWebview?.().children()[0]
      view?.setStyle({ top: `${top}px`, height: `${uni.getSystemInfoSync().windowHeight - top}px` })
    }, 300)
  })
  // #endif

  return { address }
}
