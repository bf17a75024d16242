import { nextTick } from 'vue'
import { kit } from '~kit'
import { mountPage, type MountedPage, settle } from '~kit/page'
import { failNext, heldAt, holdNext, release, seenRequests } from '~kit/stand-ins'
import SearchPage from '@/pages/subPackages/search/index.vue'
import { SEARCH_LOCAL_KEYS_KEY } from '@/common/storageKeys'
import store from '@/store'

const LIST = '/client/goods/listGoods'
const SUGGEST = '/client/goods/suggestGoods'
const ROUTE = '/pages/subPackages/search/index'

interface SearchVm {
  keyword: string
  rows: { g_id: number; title: string; width: number; height: number }[]
  fuzzyList: { text: string }[]
  more: string
  page: number
  isFocus: boolean
  current: number
  priceType: string
  onConfirm(): void
  onInput(value: string): Promise<void>
  pickWord(word: string): void
  toChange1(index: number): void
  toChange2(index: number): void
  loadMore(): Promise<void>
  refresh(): Promise<void>
  detailToGooodsInfo(payload: unknown): Promise<void>
}

async function openSearch(query = '') {
  const mounted = await mountPage(SearchPage, { url: `${ROUTE}${query}`, store })
  return { ...mounted, vm: mounted.vm as unknown as SearchVm & MountedPage['vm'] }
}

const listRequests = async () => (await seenRequests()).filter((seen) => seen.path === LIST).map((seen) => seen.query)

/** Waits until the page has taken the reply of its latest list request. */
const settled = (vm: SearchVm) => vi.waitFor(() => expect(vm.more).not.toBe('loading'))

async function search(vm: SearchVm, word: string) {
  vm.keyword = word
  vm.onConfirm()
  await settled(vm)
}

const titles = (vm: SearchVm) => vm.rows.map((row) => row.title)
const text = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`)

beforeEach(() => {
  store.commit('CLEAR_LOCAL_SEARCH_ALL')
})

describe('the search page opened for a category', () => {
  it.each([
    ['encoded, as the app and the mini program hand it over', encodeURIComponent('火锅底料'), '火锅底料'],
    ['decoded, as the web build hands it over', '火锅底料', '火锅底料'],
    ['with an encoded "&" that must not split the query', encodeURIComponent('火锅&底料'), '火锅&底料'],
    ['with a "%" that is no encoding', '100%纯棉', '100%纯棉'],
  ])('shows the name %s as its title and searches the category at once', async (_, name, title) => {
    const page = await openSearch(`?ct_cid=121&name=${name}`)
    await settled(page.vm)
    expect(text(page, 'search-title').text()).toBe(title)
    expect(text(page, 'search-box').exists()).toBe(false)
    expect(text(page, 'search-history').exists()).toBe(false)
    expect(titles(page.vm)).toEqual(['重庆老火锅底料 牛油麻辣 500g', '重庆小面调料 6袋装'])
    const [sent] = await listRequests()
    expect(Object.entries(sent)).toEqual([
      ['ct_cid', '121'],
      ['page', '1'],
      ['online', '1'],
      ['size', '12'],
      ['sort', 'null'],
    ])
  })

  it('searches a category named by the server under its name, and says so when it holds nothing', async () => {
    const page = await openSearch(`?category=${encodeURIComponent('数码家电')}`)
    await settled(page.vm)
    expect(text(page, 'search-title').text()).toBe('数码家电')
    expect(titles(page.vm)).toEqual(['智能预约电饭煲 家用多功能', '304不锈钢电热水壶 1.7L'])
    expect(Object.keys((await listRequests())[0])).toEqual(['page', 'online', 'size', 'category', 'sort'])

    const empty = await openSearch(`?category=${encodeURIComponent('个护美妆')}`)
    empty.vm.toChange2(1)
    await settled(empty.vm)
    expect(text(empty, 'search-nothing').text()).toBe('没有找到相关商品')
  })
})

describe('the search history', () => {
  it('keeps each searched word once, in the order of its first search, and shows long words cut to eight', async () => {
    const page = await openSearch()
    expect(text(page, 'search-history').exists()).toBe(true)
    for (const word of ['重庆', '江津米花糖礼盒装好吃', '重庆', '八个字的搜索词呀']) await search(page.vm, word)
    expect(store.getters.pageSearchConf.localKeyWord).toEqual(['重庆', '江津米花糖礼盒装好吃', '八个字的搜索词呀'])
    expect(uni.getStorageSync(SEARCH_LOCAL_KEYS_KEY)).toEqual(['重庆', '江津米花糖礼盒装好吃', '八个字的搜索词呀'])

    // The history shows again once the box is empty and no rows are left.
    const again = await openSearch()
    const chips = again.wrapper.findAll('[data-test="search-history-chip"]').map((chip) => chip.text())
    expect(chips).toEqual(['重庆', '江津米花糖礼盒装...', '八个字的搜索词呀'])
  })

  it('confirming an empty box searches everything and adds nothing; a chip searches its whole word', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    expect((await listRequests())[0]).toEqual({ page: '1', online: '1', size: '12', keyword: '', sort: 'null' })
    expect(store.getters.pageSearchConf.localKeyWord).toEqual([])

    store.commit('SET_LOCAL_GOOD_SEARCH_KEY', '江津米花糖礼盒装800g')
    const again = await openSearch()
    await again.wrapper.find('[data-test="search-history-chip"]').trigger('click')
    await settled(again.vm)
    expect(again.vm.keyword).toBe('江津米花糖礼盒装800g')
    expect((await listRequests()).at(-1)?.keyword).toBe('江津米花糖礼盒装800g')
  })

  it('the trash icon empties the history and its storage', async () => {
    store.commit('SET_LOCAL_GOOD_SEARCH_KEY', '重庆')
    const page = await openSearch()
    await text(page, 'search-history-clear').trigger('click')
    expect(store.getters.pageSearchConf.localKeyWord).toEqual([])
    expect(uni.getStorageSync(SEARCH_LOCAL_KEYS_KEY)).toBe('')
    expect(page.wrapper.findAll('[data-test="search-history-chip"]')).toHaveLength(0)
  })
})

describe('searching', () => {
  it('pages through the fourteen money goods, twelve a page, and ends at an empty page', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    expect(page.vm.rows).toHaveLength(12)
    await page.vm.loadMore()
    expect(page.vm.rows).toHaveLength(14)
    await page.vm.loadMore()
    expect([page.vm.rows.length, page.vm.more]).toEqual([14, 'nomore'])
    expect((await listRequests()).map((sent) => sent.page)).toEqual(['1', '2', '3'])
  })

  it('price sorts turn on every tap, starting ascending, and the arrows follow', async () => {
    const page = await openSearch()
    await search(page.vm, '重庆')
    const arrows = () => [text(page, 'search-price-up').attributes('color'), text(page, 'search-price-down').attributes('color')]
    expect(arrows()).toEqual(['#C8C8C8', '#C8C8C8'])
    const sorts: string[] = []
    for (const index of [2, 2, 1, 2]) {
      page.vm.toChange1(index)
      await settled(page.vm)
      sorts.push((await listRequests()).at(-1)!.sort)
    }
    expect(sorts).toEqual(['{"price":"asc"}', '{"price":"desc"}', '{"num":"desc"}', '{"price":"asc"}'])
    expect(arrows()).toEqual(['#FF7E00', '#C8C8C8'])
    expect(page.vm.rows.map((row) => row.g_id)).toEqual([112, 101])
  })

  it('the points kind sends exchange instead of online, starts at page 1, and its cards open points goods', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    await page.vm.loadMore()
    page.vm.toChange2(1)
    await settled(page.vm)
    const sent = (await listRequests()).at(-1)!
    expect(sent).toEqual({ page: '1', exchange: '1', size: '12', keyword: '', sort: 'null' })
    expect(page.vm.rows).toHaveLength(6)
    expect(page.wrapper.findAll('[data-test="flash-cell-price"]')[0].text()).toMatch(/积分$/)

    await page.wrapper.find('[data-test="flash-cell"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log).toHaveLength(1))
    expect(kit.pages.log[0].url).toMatch(/^\/pages\/subPackages\/goods\/goodsInfo\?type=integral&g_id=\d+$/)
  })

  it('a search without rows says so and hides the sort row and the kinds; the next rows bring them back', async () => {
    const page = await openSearch()
    await search(page.vm, '不存在的商品')
    expect(text(page, 'search-nothing').text()).toBe('没有找到相关商品')
    expect(text(page, 'search-sorts').exists()).toBe(false)
    expect(text(page, 'search-kinds').exists()).toBe(false)
    await search(page.vm, '重庆')
    expect(text(page, 'search-nothing').exists()).toBe(false)
    expect(text(page, 'search-sorts').exists()).toBe(true)
  })

  it('each card starts at 380 × 460 and takes its picture size once the phone has read it', async () => {
    const page = await openSearch()
    const measured = vi.spyOn(uni, 'getImageInfo')
    page.vm.keyword = '重庆小面'
    page.vm.onConfirm()
    await vi.waitFor(() => expect(page.vm.rows).toHaveLength(1))
    // The kit double measures every picture as 750 × 750, after the row is on screen.
    expect(measured).toHaveBeenCalledWith(expect.objectContaining({ src: expect.stringContaining('goods/g112') }))
    await vi.waitFor(() => expect(page.vm.rows[0]).toMatchObject({ width: 750, height: 750 }))
  })
})

describe('the searched word', () => {
  it('later pages, a re-sort and the pull-down ask for the confirmed word, not the edited box, and add nothing to the history', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    page.vm.keyword = '重庆'
    await page.vm.loadMore()
    expect(page.vm.rows).toHaveLength(14)
    page.vm.toChange1(1)
    await settled(page.vm)
    page.vm.keyword = '洗衣'
    await page.vm.refresh()
    expect((await listRequests()).map((sent) => [sent.page, sent.keyword])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', ''],
      ['1', ''],
    ])
    expect(store.getters.pageSearchConf.localKeyWord).toEqual([])

    // Only confirming the box changes the word, from page 1.
    page.vm.onConfirm()
    await settled(page.vm)
    expect((await listRequests()).at(-1)).toMatchObject({ page: '1', keyword: '洗衣' })
    expect(titles(page.vm)).toEqual(['薰衣草香洗衣液 3kg×2瓶'])
    expect(store.getters.pageSearchConf.localKeyWord).toEqual(['洗衣'])
  })
})

describe('replies of an older search', () => {
  it('the first page of an older word arriving last does not replace the newer rows', async () => {
    const page = await openSearch()
    await holdNext(LIST)
    page.vm.keyword = '重庆'
    page.vm.onConfirm()
    await vi.waitFor(async () => expect(await heldAt(LIST)).toBe(1))
    await search(page.vm, '洗衣')
    await release(LIST)
    await vi.waitFor(async () => expect(await heldAt(LIST)).toBe(0))
    await settle()
    expect(titles(page.vm)).toEqual(['薰衣草香洗衣液 3kg×2瓶'])
  })

  it('a later page of an older word does not append to the newer rows', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    await holdNext(LIST)
    const paging = page.vm.loadMore()
    await vi.waitFor(async () => expect(await heldAt(LIST)).toBe(1))
    await search(page.vm, '重庆')
    await release(LIST)
    await paging
    expect(titles(page.vm)).toEqual(['重庆老火锅底料 牛油麻辣 500g', '重庆小面调料 6袋装'])
    expect(page.vm.page).toBe(1)
  })
})

describe('a failed results page', () => {
  const refusal = { kind: 'message', msg: '服务繁忙，请稍后再试' } as const

  it('keeps the rows, says more may follow and shows the reject text; the next scroll asks the same page', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    await failNext(LIST, refusal)
    await page.vm.loadMore()
    expect([page.vm.rows.length, page.vm.more]).toEqual([12, 'loadmore'])
    expect(kit.ui.toasts.at(-1)?.title).toBe('服务繁忙，请稍后再试')
    await page.vm.loadMore()
    expect(page.vm.rows).toHaveLength(14)
    expect((await listRequests()).map((sent) => sent.page)).toEqual(['1', '2', '2'])
  })

  it('after a new word whose first page failed, scrolling asks its page 1 and replaces the old rows', async () => {
    const page = await openSearch()
    await search(page.vm, '')
    await page.vm.loadMore()
    await failNext(LIST, refusal)
    await search(page.vm, '重庆')
    expect(page.vm.rows).toHaveLength(14)
    await page.vm.loadMore()
    expect((await listRequests()).at(-1)).toMatchObject({ page: '1', keyword: '重庆' })
    expect(titles(page.vm)).toEqual(['重庆老火锅底料 牛油麻辣 500g', '重庆小面调料 6袋装'])
  })
})

describe('suggestions', () => {
  it('a reply for a word the box no longer holds is dropped, whichever order the replies come in', async () => {
    const page = await openSearch()
    await holdNext(SUGGEST)
    page.vm.keyword = '重庆'
    const older = page.vm.onInput('重庆')
    await vi.waitFor(async () => expect(await heldAt(SUGGEST)).toBe(1))
    page.vm.keyword = '重庆小面'
    await page.vm.onInput('重庆小面')
    const newer = page.vm.fuzzyList.map((row) => row.text)
    expect(newer).toEqual(['重庆小面调料 6袋装'])
    await release(SUGGEST)
    await older
    expect(page.vm.fuzzyList.map((row) => row.text)).toEqual(newer)
    expect(
      text(page, 'search-suggestions')
        .findAll('[data-test="search-suggestion"]')
        .map((cell) => cell.text()),
    ).toEqual(newer)
  })

  it('a failed request shows its text and keeps the suggestions; an empty box asks nothing', async () => {
    const page = await openSearch()
    page.vm.keyword = '重庆'
    await page.vm.onInput('重庆')
    await failNext(SUGGEST, { kind: 'message', msg: '联想服务繁忙' })
    page.vm.keyword = '重庆小'
    await page.vm.onInput('重庆小')
    expect(page.vm.fuzzyList).toHaveLength(2)
    expect(kit.ui.toasts.at(-1)?.title).toBe('联想服务繁忙')
    page.vm.keyword = ''
    await page.vm.onInput('')
    expect((await seenRequests()).filter((seen) => seen.path === SUGGEST)).toHaveLength(2)
  })

  it('a reply that arrives after the box was emptied clears the suggestions and the rows, so the history shows', async () => {
    store.commit('SET_LOCAL_GOOD_SEARCH_KEY', '洗衣')
    const page = await openSearch()
    await search(page.vm, '重庆')
    await holdNext(SUGGEST)
    page.vm.keyword = '重庆小'
    const typed = page.vm.onInput('重庆小')
    await vi.waitFor(async () => expect(await heldAt(SUGGEST)).toBe(1))
    page.vm.keyword = ''
    await page.vm.onInput('')
    await release(SUGGEST)
    await typed
    await nextTick()
    expect([page.vm.fuzzyList, page.vm.rows]).toEqual([[], []])
    expect(page.wrapper.findAll('[data-test="search-history-chip"]').map((chip) => chip.text())).toEqual(['洗衣', '重庆'])
  })

  it('picking one searches its whole text, keeps it in the history and closes the suggestions', async () => {
    const page = await openSearch()
    page.vm.keyword = '重庆'
    await page.vm.onInput('重庆')
    expect(page.vm.isFocus).toBe(true)
    await page.wrapper.findAll('[data-test="search-suggestion"]')[1].trigger('click')
    await settled(page.vm)
    expect([page.vm.keyword, page.vm.isFocus]).toEqual(['重庆小面调料 6袋装', false])
    expect(titles(page.vm)).toEqual(['重庆小面调料 6袋装'])
    expect(store.getters.pageSearchConf.localKeyWord).toEqual(['重庆小面调料 6袋装'])
  })
})

describe('opening a goods', () => {
  it('a failed goods request shows its text in a big toast and the page stays', async () => {
    const page = await openSearch()
    await search(page.vm, '重庆')
    await failNext('/client/goods/infoGoods', { kind: 'message', msg: '商品不存在或已下架' })
    await page.wrapper.find('[data-test="flash-cell"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.toasts).toHaveLength(1))
    expect(kit.ui.toasts[0]).toEqual({ title: '商品不存在或已下架', icon: 'error' })
    expect(kit.pages.log).toEqual([])
    expect(titles(page.vm)).toHaveLength(2)
  })

  it('a money goods opens the goods page with type null once the goods is in the store', async () => {
    const page = await openSearch()
    await search(page.vm, '重庆小面')
    await page.wrapper.find('[data-test="flash-cell"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log).toHaveLength(1))
    expect(kit.pages.log[0].url).toBe('/pages/subPackages/goods/goodsInfo?type=null&g_id=112')
    expect(store.getters.goodsInfo.g_id).toBe(112)
  })
})
