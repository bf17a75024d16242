import { kit } from '~kit'
import { mountPage, type MountedPage, settle } from '~kit/page'
import { failNext, holdNext, heldAt, release } from '~kit/stand-ins'
import { createAppStore } from '@/store'
import type { PositionInfo } from '@/kelo-core/utils/position'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'
import { distanceEntry, sortEntry } from '@/components/offline/screening/labels'
import { gridEntryOf, gridQuery } from '@/components/offline/grid-query'
import OfflineTab, { RELEASE_MS } from '@/pages/offline/index.vue'
import StorePage from '@/pages/offline/detail.vue'
import CommentList from '@/pages/offline/compoents/commentList.vue'
import CommentAdd from '@/pages/offline/compoents/commentAdd.vue'
import CommentDetail from '@/pages/offline/compoents/commentDetail.vue'
import { refuseNext, seenAt } from '../store/reply'

const here: PositionInfo = { longitude: 106.57741, latitude: 29.55797, adcode: '500103', district: '渝中区' }
type AppStore = ReturnType<typeof createAppStore>

const texts = (mounted: MountedPage, id: string) => mounted.wrapper.findAll(`[data-test="${id}"]`).map((w) => w.text())
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function positioned(): AppStore {
  const store = createAppStore()
  store.commit('SET_POSITION', here)
  return store
}

async function signedIn() {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
}

async function withStore(sId: number, store = positioned()) {
  await store.dispatch('storeInfo', { s_id: sId })
  return store
}

describe('screening labels', () => {
  const screen = () => createAppStore().getters.pageOfflineConf.screenList
  it.each([
    [null, '智能排序', false],
    [0, '智能排序', false],
    [1, '好评排序', true],
    [4, '人均从低到高', true],
  ])('sort index %s reads %s, active %s', (index, label, active) => {
    const list = screen()
    list.sort.index = index
    expect(sortEntry(list)).toEqual({ label, active })
  })

  it.each([
    [6, 20, '20km', false],
    [0, 1, '1km', true],
    [3, 5, '5km', true],
  ])('distance row %s (value %s) reads %s, active %s', (right, value, label, active) => {
    const list = screen()
    list.distance.index = { left: 0, right }
    list.distance.value = value
    expect(distanceEntry(list)).toEqual({ label, active })
  })
})

describe('grid entries in a query', () => {
  it('encodes every value so that an icon with its own query survives, and decodes on arrival', () => {
    const entry = {
      icon: 'https://oss/a.png?x-oss-process=style/preview&x=1',
      title: '美食',
      href: '/pages/offline/classify',
      cid: 1,
    }
    const query = gridQuery(entry)
    expect(Object.values(query).join('&')).not.toMatch(/[?&=]x/)
    // The web build hands the page its values decoded already; other builds decode here.
    const arrived = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]))
    expect(gridEntryOf(arrived)).toEqual({ ...entry, cid: '1' })
  })
})

describe('offline tab', () => {
  async function openTab(store = positioned()) {
    const tab = await mountPage(OfflineTab, { url: '/pages/offline/index', store })
    return { tab, store }
  }

  it('first load asks for page 1 with distance 20 and no sort, and shows the grid, the labels and the stores', async () => {
    const { tab } = await openTab()
    await vi.waitFor(() => expect(texts(tab, 'store-item-name').length).toBeGreaterThan(0))
    const [asked] = await seenAt('/offline/listStore')
    expect(asked.query).toMatchObject({ page: '1', distance: '20' })
    expect(asked.query).not.toHaveProperty('sort')
    expect(texts(tab, 'offline-screen-label')).toEqual(['智能排序', '20km', '筛选'])
    await vi.waitFor(() => expect(texts(tab, 'offline-grid-item')).toHaveLength(8))
    expect(texts(tab, 'store-item-name')).toContain('老灶火锅(解放碑店)')
  })

  it('without a position shows "暂无数据~" and sends no list request', async () => {
    const { tab } = await openTab(createAppStore())
    await wait(RELEASE_MS + 20)
    expect(texts(tab, 'empty-text')).toEqual(['暂无数据~'])
    expect(await seenAt('/offline/listStore')).toEqual([])
  })

  it('a screening choice reloads page 1 and the next pull-up asks for page 2 of it; pull-ups never end', async () => {
    const { tab, store } = await openTab()
    await vi.waitFor(() => expect(texts(tab, 'store-item-name').length).toBeGreaterThan(0))
    await tab.wrapper.findAll('[data-test="offline-screen-entry"]')[0].trigger('click')
    await tab.wrapper.findAll('[data-test="screening-sort-row"]')[1].trigger('click')
    expect(tab.wrapper.get('[data-test="screening"]').isVisible()).toBe(false)
    expect(texts(tab, 'offline-screen-label')[0]).toBe('好评排序')
    await vi.waitFor(async () => expect(await seenAt('/offline/listStore')).toHaveLength(2))
    ;(tab.vm as unknown as { inited(kind: string): void }).inited('up')
    await vi.waitFor(async () => expect(await seenAt('/offline/listStore')).toHaveLength(3))
    expect((await seenAt('/offline/listStore'))[2].query).toMatchObject({ page: '2', distance: '20', sort: '{"score":"desc"}' })

    const rows = store.getters.pageOfflineConf.active_data.storeList.length
    ;(tab.vm as unknown as { inited(kind: string): void }).inited('up')
    await vi.waitFor(async () => expect(await seenAt('/offline/listStore')).toHaveLength(4))
    await wait(RELEASE_MS + 20)
    expect(store.getters.pageOfflineConf.active_data.storeList).toHaveLength(rows)
    expect(tab.vm.more).toBe('loadmore')
  })

  it('the filter choices stay when the popup closes and opens again, and the service tags are asked for once', async () => {
    const { tab } = await openTab()
    await vi.waitFor(async () => expect(await seenAt('/offline/allService')).toHaveLength(1))
    const tags = () => tab.wrapper.findAll('[data-test="screening-tag"]')
    const chosen = () =>
      tags()
        .filter((tag) => tag.attributes('data-chosen') === 'true')
        .map((tag) => tag.text())
    const popup = () => tab.wrapper.get('[data-test="screening"]')
    const filterEntry = () => tab.wrapper.findAll('[data-test="offline-screen-entry"]')[2].trigger('click')

    await filterEntry()
    expect(popup().isVisible()).toBe(true)
    for (const name of ['营业中', '50以下'])
      await tags()
        .find((tag) => tag.text() === name)!
        .trigger('click')
    await tab.wrapper.get('[data-test="screening-confirm"]').trigger('click')
    expect(popup().isVisible()).toBe(false)

    await filterEntry()
    expect(popup().isVisible()).toBe(true)
    expect(chosen()).toEqual(['营业中', '50以下'])
    await tab.wrapper.get('[data-test="screening-overlay"]').trigger('click')
    await tab.wrapper.findAll('[data-test="offline-screen-entry"]')[0].trigger('click')
    await tab.wrapper.findAll('[data-test="screening-sort-row"]')[1].trigger('click')
    await filterEntry()
    expect(chosen()).toEqual(['营业中', '50以下'])
    expect(await seenAt('/offline/allService')).toHaveLength(1)
  })

  it('a failed page shows the reject text and keeps the stores; the control is released all the same', async () => {
    const { tab } = await openTab()
    await vi.waitFor(() => expect(texts(tab, 'store-item-name').length).toBeGreaterThan(0))
    const before = texts(tab, 'store-item-name')
    await refuseNext('/offline/listStore', '门店服务维护中')
    ;(tab.vm as unknown as { inited(kind: string): void }).inited('down')
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('门店服务维护中'))
    await wait(RELEASE_MS + 20)
    expect(texts(tab, 'store-item-name')).toEqual(before)
    expect([tab.vm.more, tab.vm.refreshing]).toEqual(['loadmore', false])
  })

  it.each([
    ['a sort', 0, 'screening-sort-row', '好评排序'],
    ['a distance', 1, 'screening-distance-row', '5km'],
  ])(
    'a failed reload after %s choice shows the reject text and keeps the stores under the new label',
    async (_, entry, row, label) => {
      const { tab } = await openTab()
      await vi.waitFor(() => expect(texts(tab, 'store-item-name').length).toBeGreaterThan(0))
      const before = texts(tab, 'store-item-name')
      await refuseNext('/offline/listStore', '门店服务维护中')
      await tab.wrapper.findAll('[data-test="offline-screen-entry"]')[entry].trigger('click')
      const rows = tab.wrapper.findAll(`[data-test="${row}"]`)
      await rows.find((cell) => cell.text() === label)!.trigger('click')
      await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('门店服务维护中'))
      expect(texts(tab, 'offline-screen-label')[entry]).toBe(label)
      expect(texts(tab, 'store-item-name')).toEqual(before)
    },
  )

  it('a grid entry that names no route shows the kit failure text as a big error toast', async () => {
    const { tab } = await openTab()
    ;(tab.vm as unknown as { itemClicked(p: unknown): void }).itemClicked({
      item: { icon: 'a.png', title: '无', href: '/pages/nowhere/index' },
    })
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ icon: 'error' }))
    expect(kit.ui.lastToast()?.title).toMatch(/fail/)
  })

  it('a store tap loads the store first, then opens its page; a failed store stays on the tab with the text', async () => {
    const { tab, store } = await openTab()
    await vi.waitFor(() => expect(texts(tab, 'store-item-name').length).toBeGreaterThan(0))
    await refuseNext('/offline/infoStore', '店铺不存在')
    await tab.wrapper.findAll('[data-test="store-item"]')[0].trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('店铺不存在'))
    expect(kit.pages.paths().at(-1)).toBe('pages/offline/index')

    await tab.wrapper.findAll('[data-test="store-item"]')[0].trigger('click')
    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/offline/detail'))
    const first = store.getters.pageOfflineConf.active_data.storeList[0]
    expect(store.getters.storeInfo.s_id).toBe(first.id)
    expect(kit.pages.top()?.options).toMatchObject({ s_id: String(first.id) })
  })
})

describe('store page', () => {
  it('shows the store, its reviews, showcase and similar stores; the showcase link carries the shown store', async () => {
    const store = await withStore(1)
    const page = await mountPage(StorePage, { url: '/pages/offline/detail', store })
    expect(texts(page, 'store-name')).toEqual(['老灶火锅(解放碑店)'])
    expect(texts(page, 'comment-item')).toHaveLength(3)
    expect(texts(page, 'comment-count')).toEqual(['（3）'])
    await vi.waitFor(() => expect(texts(page, 'store-show-title')).toEqual(['招牌鲜毛肚', '手工虾滑', '鸭血']))
    await vi.waitFor(() => expect(texts(page, 'store-similar-row').length).toBeGreaterThan(0))

    // Opened from the home strip: no id in the query, the shared store names it.
    await page.wrapper.findAll('[data-test="store-show"]')[0].trigger('click')
    expect(kit.pages.top()?.options).toMatchObject({ s_id: '1', show_id: '101' })
  })

  it.each([
    [5, '营业中'],
    [4, '休息中'],
    [undefined, '状态异常'],
  ])('state %s reads %s in the state row and the order box', async (state, text) => {
    const store = await withStore(1)
    store.commit('SET_STOREINFO', { ...store.getters.storeInfo, state })
    const page = await mountPage(StorePage, { url: '/pages/offline/detail?s_id=1', store })
    expect(texts(page, 'store-state')).toEqual([text])
    expect(page.wrapper.get('[data-test="store-order"]').text()).toContain(text)
  })

  it('a store without reviews, album, phone or online ordering shows the first-review invitation and none of those', async () => {
    const store = await withStore(5)
    store.commit('SET_STOREINFO', {
      ...store.getters.storeInfo,
      tel: '',
      services: Array.from({ length: 12 }, (_, i) => `服务${i}`),
    })
    const page = await mountPage(StorePage, { url: '/pages/offline/detail?s_id=5', store })
    expect(texts(page, 'comment-count')).toEqual(['（0）'])
    expect(page.wrapper.find('[data-test="comment-first"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="comment-write"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="comment-more"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="store-album"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="store-stars"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="store-phone"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="store-order"]').exists()).toBe(false)
    expect(texts(page, 'store-service')).toHaveLength(9)
    await vi.waitFor(async () => expect(await seenAt('/offline/listShows')).toHaveLength(1))
    expect(page.wrapper.find('[data-test="store-shows"]').exists()).toBe(false)
  })

  it('store A, "猜你喜欢" store B, back: A shows again, also when the chain goes on to C', async () => {
    const store = await withStore(1)
    const pageA = await mountPage(StorePage, { url: '/pages/offline/detail?s_id=1', store })
    await vi.waitFor(() => expect(texts(pageA, 'store-similar-row').length).toBeGreaterThan(0))
    await pageA.wrapper.findAll('[data-test="store-similar-row"]')[0].trigger('click')
    await vi.waitFor(() => expect(kit.pages.paths().filter((p) => p === 'pages/offline/detail')).toHaveLength(2))
    const b = store.getters.storeInfo.s_id
    expect(b).not.toBe(1)
    expect(kit.storage.peek('offlineS_id')).toBe(1)

    // Page B on top; a third store fills the shared state from a page above it.
    const pageB = await mountPage(StorePage, { url: `/pages/offline/detail?s_id=${b}`, store })
    await store.dispatch('storeInfo', { s_id: 4 })
    await pageB.call('onShow')
    await vi.waitFor(() => expect(store.getters.storeInfo.s_id).toBe(b))
    ;(pageB.vm as unknown as { back(): void }).back()
    await vi.waitFor(() => expect(kit.pages.paths().filter((p) => p === 'pages/offline/detail')).toHaveLength(2))
    await vi.waitFor(() => expect(kit.pages.log.at(-1)?.mode).toBe('navigateBack'))
    await pageA.call('onShow')
    await vi.waitFor(() => expect(store.getters.storeInfo.s_id).toBe(1))
    await pageA.wrapper.vm.$nextTick()
    expect(texts(pageA, 'store-name')).toEqual(['老灶火锅(解放碑店)'])
  })

  it.each([
    ['its text', 'review-content'],
    ['its picture', 'review-picture'],
  ])('a tap on a review item (%s) opens that review, never the picture viewer', async (_, target) => {
    const store = await withStore(1)
    const page = await mountPage(StorePage, { url: '/pages/offline/detail?s_id=1', store })
    const item = page.wrapper
      .findAll('[data-test="comment-item"]')
      .find((one) => one.find('[data-test="review-picture"]').exists())!
    const id = store.getters.storeInfo.comments.find((review: { img: string[] }) => review.img.length > 0).id
    await item.get(`[data-test="${target}"]`).trigger('click')
    expect(kit.device.calls.previews).toEqual([])
    expect(kit.pages.paths().slice(-2)).toEqual(['pages/offline/detail', 'pages/offline/compoents/commentDetail'])
    expect(kit.pages.top()?.options).toEqual({ id: String(id) })
  })

  it('the album preview always starts at the first picture', async () => {
    const store = await withStore(1)
    const page = await mountPage(StorePage, { url: '/pages/offline/detail?s_id=1', store })
    await page.wrapper.findAll('[data-test="store-album-picture"]')[2].trigger('click')
    expect(kit.device.calls.previews[0]).toMatchObject({ current: 0 })
    expect(kit.device.calls.previews[0].urls).toHaveLength(4)
  })
})

describe('store reviews', () => {
  beforeEach(signedIn)

  it('a list that does not fill the window asks for the next pages itself and stops at a page of at most one review', async () => {
    const store = await withStore(1)
    const review = (id: number) => ({
      id,
      content: '好',
      img: [],
      score: 4,
      time: '2024-06-01',
      member_headim: 'a.png',
      member_nickname: '甲',
    })
    const pageOf = (page: string, list: unknown[]) =>
      failNext(
        '/client/offline/storeComments',
        { kind: 'status', status: 200, body: { err: 0, msg: '', res: { list } } },
        { page },
      )
    // The test DOM lays nothing out, so no list fills its window there.
    await pageOf('2', [review(8), review(9)])
    await pageOf('3', [review(10)])
    const page = await mountPage(CommentList, { url: '/pages/offline/compoents/commentList', store })
    await vi.waitFor(() => expect(texts(page, 'review-cell')).toHaveLength(6))
    await vi.waitFor(() => expect(page.vm.more).toBe('nomore'))
    expect((await seenAt('/offline/storeComments')).map((seen) => seen.query)).toEqual([
      expect.objectContaining({ s_id: '1', page: '1' }),
      expect.objectContaining({ s_id: '1', page: '2' }),
      expect.objectContaining({ s_id: '1', page: '3' }),
    ])
    expect(texts(page, 'review-score')[5]).toBe('4.0')
  })

  it('a list that fills the window waits for the end, and a failed page asks nothing more by itself', async () => {
    // A window of no height: any list fills it.
    kit.device.setInfo({ windowHeight: 0 })
    const store = await withStore(1)
    const page = await mountPage(CommentList, { url: '/pages/offline/compoents/commentList', store })
    await vi.waitFor(() => expect(texts(page, 'review-cell')).toHaveLength(3))
    await settle()
    expect(await seenAt('/offline/storeComments')).toHaveLength(1)
    expect(page.vm.more).toBe('loadmore')

    kit.device.setInfo({ windowHeight: 812 })
    await refuseNext('/offline/storeComments', '网络繁忙')
    await page.call('onReachBottom')
    await vi.waitFor(() => expect(page.vm.listFailed).toBe(true))
    await settle()
    expect(await seenAt('/offline/storeComments')).toHaveLength(2)
    expect(page.vm.more).toBe('loadmore')
  })

  it('the store page opens the list and the form with its store, and both find it again after a reload', async () => {
    const store = await withStore(1)
    const storePage = await mountPage(StorePage, { url: '/pages/offline/detail?s_id=1', store })
    await storePage.wrapper.get('[data-test="comment-more"]').trigger('click')
    await storePage.wrapper.get('[data-test="comment-write"]').trigger('click')
    expect(kit.pages.log.map((entry) => entry.url)).toEqual([
      '/pages/offline/compoents/commentList?s_id=1',
      '/pages/offline/compoents/commentAdd?s_id=1',
    ])

    // A reload starts with an empty store.
    const list = await mountPage(CommentList, { url: '/pages/offline/compoents/commentList?s_id=1', store: createAppStore() })
    await vi.waitFor(() => expect(texts(list, 'review-cell')).toHaveLength(3))
    expect((await seenAt('/offline/storeComments'))[0].query).toMatchObject({ s_id: '1', page: '1' })

    const form = await mountPage(CommentAdd, { url: '/pages/offline/compoents/commentAdd?s_id=1', store: createAppStore() })
    await vi.waitFor(() => expect(form.wrapper.find('[data-test="review-form-store"]').text()).toContain('老灶火锅(解放碑店)'))
    await form.wrapper.get('[data-test="review-form-submit"]').trigger('click')
    await vi.waitFor(async () => expect(await seenAt('/offline/comment')).toHaveLength(1))
    expect((await seenAt('/offline/comment'))[0].body).toMatchObject({ s_id: '1', score: '5' })
  })

  it('a form whose store does not load says why, and "提交" sends no review', async () => {
    await refuseNext('/offline/infoStore', '门店不存在')
    const form = await mountPage(CommentAdd, { url: '/pages/offline/compoents/commentAdd?s_id=77', store: createAppStore() })
    await vi.waitFor(() => expect(kit.ui.lastToast()?.title).toBe('门店不存在'))
    await refuseNext('/offline/infoStore', '门店不存在')
    await (form.vm as unknown as { submit(): Promise<void> }).submit()
    expect((await seenAt('/offline/infoStore')).length).toBe(2)
    expect(await seenAt('/offline/comment')).toEqual([])
  })

  it('the detail shows the replies in order and the store summary, which opens the store page once loaded', async () => {
    const store = createAppStore()
    const page = await mountPage(CommentDetail, { url: '/pages/offline/compoents/commentDetail?id=101', store })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="review-detail"]').exists()).toBe(true))
    expect(texts(page, 'review-store-star')).toEqual(['4.8'])
    const replies = texts(page, 'review-reply')
    expect(replies.every((text) => text.startsWith('商家回应'))).toBe(true)

    await page.wrapper.get('[data-test="review-store"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/offline/detail'))
    expect(store.getters.storeInfo.s_id).toBe(1)
  })

  describe('review form', () => {
    async function openForm() {
      const store = await withStore(1)
      const page = await mountPage(CommentAdd, { url: '/pages/offline/compoents/commentAdd', store })
      return page
    }

    it('opens with five stars and "非常好", shows the store, and sends only the filled fields', async () => {
      const page = await openForm()
      expect(texts(page, 'review-form-rate-title')).toEqual(['非常好'])
      expect(page.wrapper.get('[data-test="review-form-store"]').text()).toContain('老灶火锅(解放碑店)')

      await page.wrapper.get('[data-test="review-form-submit"]').trigger('click')
      await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/comment/comment-success'))
      const [sent] = await seenAt('/offline/comment')
      expect(sent.body).toEqual({ s_id: '1', score: '5', img: '[]' })
    })

    it.each([
      ['0', '0'],
      ['35', '35'],
    ])('a price typed as %s is sent as "%s"', async (price, sent) => {
      const page = await openForm()
      Object.assign(page.vm, { price, content: '好吃', rate: 3 })
      await page.wrapper.vm.$nextTick()
      expect(texts(page, 'review-form-rate-title')).toEqual(['一般'])
      await (page.vm as unknown as { submit(): Promise<void> }).submit()
      const [request] = await seenAt('/offline/comment')
      expect(request.body).toMatchObject({ price: sent, content: '好吃', score: '3' })
    })

    it('a rating of 0 says "评价至少为一星" and sends nothing', async () => {
      const page = await openForm()
      Object.assign(page.vm, { rate: 0 })
      await (page.vm as unknown as { submit(): Promise<void> }).submit()
      expect(kit.ui.lastToast()).toMatchObject({ title: '评价至少为一星', icon: 'none' })
      expect(await seenAt('/offline/comment')).toEqual([])
    })

    it('a second "提交" while the first is on its way sends nothing more', async () => {
      const page = await openForm()
      await holdNext('/client/offline/comment')
      const vm = page.vm as unknown as { submit(): Promise<void> }
      const first = vm.submit()
      await vi.waitFor(async () => expect(await heldAt('/client/offline/comment')).toBe(1))
      await vm.submit()
      await release('/client/offline/comment')
      await first
      expect(await seenAt('/offline/comment')).toHaveLength(1)
    })

    it('a refused review shows its text and keeps the stars, text, pictures and price', async () => {
      const page = await openForm()
      Object.assign(page.vm, { rate: 4, content: '味道不错', price: '88' })
      await failNext('/client/offline/comment', { kind: 'message', msg: '评价太频繁' })
      await (page.vm as unknown as { submit(): Promise<void> }).submit()
      expect(kit.ui.lastToast()?.title).toBe('评价太频繁')
      expect(kit.ui.state.loading).toBeNull()
      expect([page.vm.rate, page.vm.content, page.vm.price]).toEqual([4, '味道不错', '88'])
      expect(kit.pages.paths().at(-1)).toBe('pages/offline/compoents/commentAdd')
    })
  })
})
