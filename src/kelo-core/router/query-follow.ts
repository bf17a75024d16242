import type { ComponentPublicInstance } from 'vue'

export type PageQuery = Record<string, string>

interface WebRoute {
  meta?: { route?: string }
  query?: Record<string, unknown>
  fullPath?: string
}

interface WebPage {
  $route?: WebRoute
  $page?: { id?: number; path?: string }
}

/**
 * Calls `handler` with the new query whenever the web build shows this very page instance for
 * another address: a query edited in the address bar keeps the route's history entry, so the
 * kit shows the page it has instead of loading a new one, and no load handler runs. Another
 * instance of the same route (a page opened on top of this one) is not this page's business.
 * The phone app and the mini program open a new page for every address, so there it does nothing.
 */
export function followQuery(vm: ComponentPublicInstance, handler: (query: PageQuery) => void): void {
  // #ifdef H5
  const page = vm as unknown as WebPage
  vm.$watch(
    () => page.$route?.fullPath,
    () => {
      const route = page.$route
      const own = page.$page
      if (!route || !own) return
      const stateId = (history.state as { __id__?: unknown } | null)?.__id__
      if ((typeof stateId === 'number' ? stateId : 1) !== own.id) return
      if (`/${route.meta?.route ?? ''}` !== own.path) return
      handler(queryOf(route.query))
    },
  )
  // #endif
}

function queryOf(query: Record<string, unknown> | undefined): PageQuery {
  const flat: PageQuery = {}
  for (const [key, value] of Object.entries(query ?? {})) {
    const first = Array.isArray(value) ? value[0] : value
    if (first !== undefined && first !== null) flat[key] = String(first)
  }
  return flat
}
