/**
 * A paged list on a page: page 1 replaces the rows, later pages append, and the list ends at a
 * page that comes back without rows (or as the host's `isLastPage` says). The host page
 * implements `fetchPage(page)`; it may override `pullDown` (for example to reload more than
 * the list).
 */
import { defineComponent } from 'vue'
import { showFailure } from '@/common/toast'

/** The states of the kit's load-more line. */
export type LoadMore = 'loadmore' | 'loading' | 'nomore'

export function PagedList<T>() {
  return defineComponent({
    data() {
      return {
        rows: [] as T[],
        /** The last page that has arrived; 0 before the first. */
        page: 0,
        more: 'loadmore' as LoadMore,
        /** True once a first page has arrived: an empty list before that is still loading. */
        loaded: false,
        /** True while the last load failed; the rows it had stay. */
        listFailed: false,
        // Every load takes a ticket; a reply whose ticket is no longer the latest (an older
        // query, another tab, a reload meanwhile) is dropped.
        listTicket: 0,
      }
    },
    methods: {
      fetchPage(page: number): Promise<T[]> {
        return Promise.reject(new Error(`fetchPage(${page}) is not implemented by this page`))
      },
      /** Whether this page ends the list; a host whose server pages differently overrides it. */
      isLastPage(rows: T[]): boolean {
        return rows.length === 0
      },
      /** Starts again from page 1; what is shown stays until the new page arrives. */
      reload(): Promise<void> {
        return this.loadPage(1)
      },
      loadMore(): Promise<void> {
        if (this.more !== 'loadmore') return Promise.resolve()
        return this.loadPage(this.page + 1)
      },
      /** Empties the list at once, for a new query or tab whose old rows must not stay. */
      resetList(): void {
        this.listTicket += 1
        this.rows = []
        this.page = 0
        this.more = 'loadmore'
        this.loaded = false
        this.listFailed = false
      },
      async loadPage(page: number): Promise<void> {
        const ticket = ++this.listTicket
        this.more = 'loading'
        let rows: T[]
        try {
          rows = await this.fetchPage(page)
        } catch (failure) {
          if (ticket !== this.listTicket) return
          // More may follow: the next scroll tries the same page again.
          this.more = 'loadmore'
          this.listFailed = true
          showFailure(failure, 'small')
          return
        }
        if (ticket !== this.listTicket) return
        const list = Array.isArray(rows) ? rows : []
        this.rows = (page === 1 ? list : [...this.rows, ...list]) as typeof this.rows
        this.page = page
        this.loaded = true
        this.listFailed = false
        this.more = this.isLastPage(list as T[]) ? 'nomore' : 'loadmore'
      },
      pullDown(): Promise<void> {
        return this.reload().finally(() => uni.stopPullDownRefresh())
      },
    },
    onReachBottom() {
      void this.loadMore()
    },
    onPullDownRefresh() {
      void this.pullDown()
    },
  })
}

export default PagedList
