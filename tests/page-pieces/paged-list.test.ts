import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { kit } from '~kit'
import { PagedList } from '@/kelo-core/paged-list'

type Answer = { rows: string[] } | { fail: unknown }

/** A host list whose pages are answered by the test, in any order it likes. */
function host() {
  const asked: { page: number; tab: string; settle: (a: Answer) => void }[] = []
  const Host = defineComponent({
    mixins: [PagedList<string>()],
    data: () => ({ tab: 'all' }),
    methods: {
      listQuery() {
        return this.tab
      },
      fetchPage(page: number) {
        return new Promise<string[]>((resolve, reject) => {
          asked.push({ page, tab: this.tab, settle: (a) => ('rows' in a ? resolve(a.rows) : reject(a.fail)) })
        })
      },
    },
    render: () => h('view'),
  })
  const vm = mount(Host).vm
  const answer = async (at: number, a: Answer) => {
    asked[at].settle(a)
    await new Promise((r) => setTimeout(r))
  }
  return { vm, asked, answer }
}

const refused = { nReqToReject: true, text: '服务异常，请稍后再试或反馈问题', type: 'error' }

describe('a paged list', () => {
  it('page 1 replaces, later pages append, and an empty page ends the list', async () => {
    const { vm, asked, answer } = host()
    void vm.reload()
    expect(vm.more).toBe('loading')
    await answer(0, { rows: ['a', 'b'] })
    expect([vm.rows, vm.settled, vm.more]).toEqual([['a', 'b'], true, 'loadmore'])
    void vm.loadMore()
    void vm.loadMore() // while a page is on its way, scrolling asks for nothing more
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    await answer(1, { rows: ['c'] })
    void vm.loadMore()
    await answer(2, { rows: [] })
    expect([vm.rows, vm.more]).toEqual([['a', 'b', 'c'], 'nomore'])
    await vm.loadMore()
    expect(asked).toHaveLength(3)
    void vm.reload()
    await answer(3, { rows: ['z'] })
    expect([vm.rows, vm.more]).toEqual([['z'], 'loadmore'])
  })

  it('a failed page keeps the rows, says more may follow and shows the reject text; the next scroll asks that page again', async () => {
    const { vm, asked, answer } = host()
    void vm.reload()
    await answer(0, { rows: ['a'] })
    void vm.loadMore()
    await answer(1, { fail: refused })
    expect([vm.rows, vm.more, vm.listFailed]).toEqual([['a'], 'loadmore', true])
    expect(kit.ui.toasts).toEqual([{ title: refused.text, icon: 'none' }])
    void vm.loadMore()
    expect(asked[2].page).toBe(2)
    await answer(2, { rows: ['b'] })
    expect([vm.rows, vm.listFailed]).toEqual([['a', 'b'], false])
  })

  it('a failed first page ends the loading with the reject text for the empty state, and the load-more line asks page 1 again', async () => {
    const { vm, asked, answer } = host()
    void vm.reload()
    expect([vm.listWaiting, vm.listEmpty]).toEqual([true, false])
    await answer(0, { fail: refused })
    expect([vm.listWaiting, vm.listEmpty, vm.more, vm.page]).toEqual([false, true, 'loadmore', 0])
    expect(vm.listFailureText).toBe(refused.text)
    expect(kit.ui.toasts).toEqual([{ title: refused.text, icon: 'none' }])
    void vm.loadMore()
    expect(asked[1].page).toBe(1)
    await answer(1, { rows: ['a'] })
    expect([vm.rows, vm.listWaiting, vm.listEmpty, vm.listFailureText]).toEqual([['a'], false, false, ''])
  })

  it('another try after a failed first page spins in place of the failure; a later page that fails leaves the rows without it', async () => {
    const { vm, asked, answer } = host()
    void vm.reload()
    await answer(0, { fail: { nFail: true, response: { errMsg: 'request:fail' } } })
    expect(vm.listFailureText).toBe('请求失败，请稍后再试或反馈问题')
    void vm.retryList()
    expect([vm.listWaiting, vm.listEmpty]).toEqual([true, false])
    await answer(1, { rows: [] })
    expect([vm.listEmpty, vm.listFailureText]).toEqual([true, ''])

    void vm.retryList()
    await answer(2, { rows: ['a'] })
    void vm.loadMore()
    await answer(3, { fail: refused })
    expect([vm.rows, vm.listFailed, vm.listFailureText]).toEqual([['a'], true, ''])
    expect(asked.map((a) => a.page)).toEqual([1, 1, 1, 2])
  })

  it('a new tab empties the list at once and starts from page 1, whatever the tab left behind had reached', async () => {
    const { vm, asked, answer } = host()
    void vm.reload()
    await answer(0, { rows: ['all 1'] })
    void vm.loadMore()
    await answer(1, { rows: [] })
    expect(vm.more).toBe('nomore')

    vm.tab = 'paid'
    void vm.reload()
    expect([vm.rows, vm.listWaiting]).toEqual([[], true])
    await answer(2, { fail: refused })
    // The new tab's first page failed: the next scroll asks its page 1, never page 2 or 3.
    void vm.loadMore()
    await answer(3, { rows: ['paid 1'] })

    // A scroll after a change that loaded nothing yet also starts the new tab from page 1.
    vm.tab = 'sent'
    void vm.loadMore()
    expect(vm.rows).toEqual([])
    await answer(4, { rows: ['sent 1'] })
    expect(vm.rows).toEqual(['sent 1'])
    expect(asked.map((a) => `${a.tab} ${a.page}`)).toEqual(['all 1', 'all 2', 'paid 1', 'paid 1', 'sent 1'])
  })

  it('a reply for an older query or tab is dropped, whether it succeeds or fails', async () => {
    const { vm, asked, answer } = host()
    void vm.reload()
    vm.tab = 'paid'
    void vm.reload()
    await answer(1, { rows: ['paid 1'] })
    await answer(0, { rows: ['all 1'] })
    expect(vm.rows).toEqual(['paid 1'])
    void vm.loadMore()
    void vm.reload()
    await answer(2, { fail: refused })
    await answer(3, { rows: ['paid 1 again'] })
    expect([vm.rows, vm.more]).toEqual([['paid 1 again'], 'loadmore'])
    expect(kit.ui.toasts).toEqual([])
    expect(asked.map((a) => a.tab)).toEqual(['all', 'paid', 'paid', 'paid'])
  })

  it('pull-down reloads and ends the kit refresh when the page is in', async () => {
    const { vm, answer } = host()
    const pulled = vm.pullDown()
    expect(kit.ui.state.pullDownStops).toBe(0)
    await answer(0, { rows: ['a'] })
    await pulled
    expect([vm.rows, kit.ui.state.pullDownStops]).toEqual([['a'], 1])
  })
})
