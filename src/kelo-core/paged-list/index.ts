/**
 * A paged list on a page: page 1 replaces the rows, later pages append, and the list ends at a
 * page that comes back without rows. The host page implements `fetchPage(page)`; it may override
 * `listQuery` (what the rows are of: a tab, a sort, a word), `pullDown` (for example to reload
 * more than the list), `isLastPage` (lists that end earlier) and `showListFailure` (lists that
 * word a failure their own way).
 *
 * Templates read `listWaiting` for the first load's spinner and `listEmpty` for the empty text:
 * both end with the first load, whether its page arrived or failed, so no list spins forever.
 * A list left without rows by a failure has `listFailureText`, the reject text, which the empty
 * state shows in place of its own with `retryList` behind its button: an outage must not read
 * as an empty list.
 *
 * A list that scrolls with its page names a mark under its rows in `listEndMark`: nothing
 * scrolls to the end of a list that does not fill the window, so while the mark stands inside
 * the window after a page arrived, the list asks for the next page itself.
 */
import { defineComponent } from 'vue'
import { failureOf, showFailure } from '@/common/toast'

/** The states of the kit's load-more line. */
export type LoadMore = 'loadmore' | 'loading' | 'nomore'

const keyOf = (query: unknown): string => JSON.stringify(query ?? null)

export function PagedList<T>() {
  return defineComponent({
    data() {
      return {
        rows: [] as T[],
        /** The last page that has arrived; 0 before the first. */
        page: 0,
        more: 'loadmore' as LoadMore,
        /** True once the first load is over, its page arrived or failed. */
        settled: false,
        /** True while the last load failed; the rows it had stay. */
        listFailed: false,
        /** The text of the last failure, while `listFailed`. */
        listFailure: '',
        // Every load takes a ticket; a reply whose ticket is no longer the latest (an older
        // query, another tab, a reload meanwhile) is dropped.
        listTicket: 0,
        /** The query the rows were asked for; null before any load. */
        listOf: null as string | null,
      }
    },
    computed: {
      /** The first load is still under way and there is nothing to show yet. */
      listWaiting(): boolean {
        return !this.settled && this.rows.length === 0
      },
      /** The first load is over and there are no rows: the list's empty text stands. */
      listEmpty(): boolean {
        return this.settled && this.rows.length === 0
      },
      /** The reject text when the list failed and has no rows to show; else empty. */
      listFailureText(): string {
        return this.listFailed && this.rows.length === 0 ? this.listFailure : ''
      },
    },
    methods: {
      fetchPage(page: number): Promise<T[]> {
        return Promise.reject(new Error(`fetchPage(${page}) is not implemented by this page`))
      },
      /**
       * What the rows are of. When it differs from what the rows were asked for, the next load
       * empties the list and starts again from page 1, so the rows of a tab left behind never
       * stand under the new one and no later page of it is asked for.
       */
      listQuery(): unknown {
        return null
      },
      /** Whether no page follows the one that just arrived. */
      isLastPage(rows: T[]): boolean {
        return rows.length === 0
      },
      /** A selector of a mark under the rows, for lists that fetch the next page while they are short. */
      listEndMark(): string | null {
        return null
      },
      /** Asks for the next page when the rows leave the end mark inside the window. */
      fillWindow(): void {
        const mark = this.listEndMark()
        if (!mark) return
        const ticket = this.listTicket
        void this.$nextTick(() => {
          uni
            .createSelectorQuery()
            .in(this)
            .select(mark)
            .boundingClientRect()
            .exec(([rect]: (UniApp.NodeInfo | null)[]) => {
              const top = rect?.top
              if (ticket !== this.listTicket || this.more !== 'loadmore' || typeof top !== 'number') return
              if (top < uni.getSystemInfoSync().windowHeight) void this.loadMore()
            })
        })
      },
      showListFailure(failure: unknown): void {
        showFailure(failure, 'small')
      },
      /** Starts again from page 1; what is shown stays until the new page arrives. */
      reload(): Promise<void> {
        return this.loadPage(1)
      },
      /** Tries a failed first load again, with the first load's spinner in place of the failure. */
      retryList(): Promise<void> {
        if (this.rows.length === 0) this.settled = false
        return this.reload()
      },
      loadMore(): Promise<void> {
        if (this.listOf !== keyOf(this.listQuery())) return this.loadPage(1)
        if (this.more !== 'loadmore') return Promise.resolve()
        return this.loadPage(this.page + 1)
      },
      /** Empties the list at once, for a new query or tab whose old rows must not stay. */
      resetList(): void {
        this.listTicket += 1
        this.rows = []
        this.page = 0
        this.more = 'loadmore'
        this.settled = false
        this.listFailed = false
        this.listFailure = ''
      },
      async loadPage(asked: number): Promise<void> {
        const query = keyOf(this.listQuery())
        let page = asked
        if (query !== this.listOf) {
          this.resetList()
          this.listOf = query
          page = 1
        }
        const ticket = ++this.listTicket
        this.more = 'loading'
        let rows: T[]
        try {
          rows = await this.fetchPage(page)
        } catch (failure) {
          if (ticket !== this.listTicket) return
          // More may follow: the next scroll (or a tap on the load-more line) asks the same page again.
          this.more = 'loadmore'
          this.settled = true
          this.listFailed = true
          this.listFailure = failureOf(failure).text
          this.showListFailure(failure)
          return
        }
        if (ticket !== this.listTicket) return
        const list = Array.isArray(rows) ? rows : []
        this.rows = (page === 1 ? list : [...this.rows, ...list]) as typeof this.rows
        this.page = page
        this.settled = true
        this.listFailed = false
        this.listFailure = ''
        this.more = this.isLastPage(list) ? 'nomore' : 'loadmore'
        if (this.more === 'loadmore') this.fillWindow()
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
