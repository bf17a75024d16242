import { kit } from '~kit'
import { mountPage, type MountedPage } from '~kit/page'
import { failNext } from '~kit/stand-ins'
import { createAppStore } from '@/store'
import type { PositionInfo } from '@/kelo-core/utils/position'
import type { HomeData } from '@/api/index'
import { coverHeight } from '@/components/goods/card/types'
import { exchangeTitle } from '@/components/home/goods-exchange.vue'
import HomePage, { PULL_DOWN_MS } from '@/pages/index/index.vue'
import { answerNext, refuseNext, seenAt } from '../store/reply'

const HOME = '/pages/index/index'
// 解放碑, as the position service names it.
const here: PositionInfo = { longitude: 106.58, latitude: 29.56, adcode: '500103', district: '渝中区' }

type HomeVm = MountedPage['vm'] & {
  rows: { g_id: number; width: number; height: number; logo: string }[]
  more: string
  settled: boolean
  refreshing: boolean
  opacity: string
  leftButtons: { icon: string; color: string }[]
  showPositionTip: boolean
  loadMore(): Promise<void>
  pullDown(): Promise<void>
  listScroll(event: { detail: { scrollTop: number } }): void
}

async function openHome(store = createAppStore()) {
  const mounted = await mountPage(HomePage, { url: HOME, store })
  const vm = mounted.vm as HomeVm
  await vi.waitFor(() => expect(vm.settled || vm.more === 'loadmore').toBe(true))
  return { ...mounted, vm, store }
}

const text = (mounted: MountedPage, test: string) => mounted.wrapper.findAll(`[data-test="${test}"]`).map((w) => w.text())

/** Real requests with a settled reply, then the view. */
async function settle(until: () => void) {
  await vi.waitFor(until, { timeout: 5000 })
}

describe('home tab: what the store holds', () => {
  it('draws the home data of the store and follows the position the app holds', async () => {
    const store = createAppStore()
    const home = await openHome(store)
    expect(text(home, 'home-position-label')).toEqual(['请开启定位'])
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(0)
    expect(home.wrapper.findAll('[data-test="home-menu-item"]')).toHaveLength(0)
    expect(home.wrapper.findAll('[data-test="activity-card"]')).toHaveLength(0)
    // The recommended goods do not wait for a position.
    expect(home.vm.rows).toHaveLength(30)

    store.commit('SET_POSITION', here)
    await store.dispatch('homeConf', false)
    await home.wrapper.vm.$nextTick()

    expect(text(home, 'home-position-label')).toEqual(['渝中区'])
    const banners = home.wrapper.findAll('[data-test="home-banner"]')
    expect(banners).toHaveLength(4)
    // The banners out of sight wait for the first one's picture, whether it loads or fails.
    const pictures = () => banners.map((banner) => Boolean(banner.attributes('src')))
    expect(pictures()).toEqual([true, false, false, false])
    await banners[1].trigger('error')
    expect(pictures()).toEqual([true, false, false, false])
    await banners[0].trigger('error')
    expect(pictures()).toEqual([true, true, true, true])
    const swiper = home.wrapper.get('[data-test="home-banners"]')
    expect([swiper.attributes('interval'), swiper.attributes('autoplay'), swiper.attributes('indicator-dots')]).toEqual([
      '5000',
      'true',
      'true',
    ])
    expect(text(home, 'home-menu-item')).toEqual([
      '分类',
      '充值中心',
      '积分明细',
      '芮贝明细',
      '分享赚',
      '兑换金券',
      '兑换Quorra',
      '邀请有礼',
      '消息中心',
      '直播',
    ])
    expect(text(home, 'activity-card-title')).toEqual(['超值冲冲', '人气名店', '精品兑换'])
    expect(text(home, 'store-strip-name')[0]).toBe('悦享美甲美睫')
    expect(home.wrapper.findAll('[data-test="goods-strip-card"]').map((w) => w.attributes('data-goods'))).toEqual([
      '101',
      '104',
      '112',
      '113',
      '114',
    ])
  })

  it('moves no single banner on and shows it no dots', async () => {
    const store = createAppStore()
    store.commit('SET_HOME_DATA', { banner: [{ url: 'http://pic/b.png', href: '/pages/index/category' }] })
    const home = await openHome(store)
    const swiper = home.wrapper.get('[data-test="home-banners"]')
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(1)
    expect([swiper.attributes('autoplay'), swiper.attributes('indicator-dots')]).toEqual(['false', 'false'])
  })

  const sections = (data: HomeData) => data
  it.each([
    ['only points goods', sections({ hot: [{ g_id: 201, logo: 'p.png', title: '保温杯' }] }), ['精品兑换']],
    ['empty lists', sections({ calculate: [], store: [], hot: [] }), []],
    [
      'goods and stores',
      sections({
        calculate: [{ g_id: 1, logo: 'a.png', title: '底料' }],
        store: [{ id: 3, logo: 's.png', name: '茶楼', score: 0, price: 0, category: [], service: [], distance: '1km' }],
      }),
      ['超值冲冲', '人气名店'],
    ],
  ])('shows a section only while its list has rows: %s', async (_, data, titles) => {
    const store = createAppStore()
    store.commit('SET_HOME_DATA', data)
    const home = await openHome(store)
    expect(text(home, 'activity-card-title')).toEqual(titles)
  })

  it('shows the home data stored at the last run before any position, and a failed home request keeps it', async () => {
    const first = createAppStore()
    first.commit('SET_POSITION', here)
    await first.dispatch('homeConf', false)

    const store = createAppStore()
    const home = await openHome(store)
    expect(text(home, 'home-menu-item')).toHaveLength(10)

    store.commit('SET_POSITION', here)
    await failNext('/client/index/index', { kind: 'status', status: 500 })
    await store.dispatch('homeConf', false)
    await home.wrapper.vm.$nextTick()
    expect(text(home, 'home-menu-item')).toHaveLength(10)
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(4)
  })

  it('keeps the room of the menu and the sections while the first home data is on its way, and only then', async () => {
    const waiting = (home: MountedPage) => ({
      menu: home.wrapper.findAll('[data-test="home-menu-waiting"]').length,
      sections: home.wrapper.findAll('[data-test="home-section-waiting"]').length,
    })
    const store = createAppStore()
    const home = await openHome(store)
    expect(waiting(home)).toEqual({ menu: 0, sections: 0 })

    store.commit('SET_POSITION', here)
    const loading = store.dispatch('homeConf', false)
    await home.wrapper.vm.$nextTick()
    expect(waiting(home)).toEqual({ menu: 1, sections: 3 })
    await loading
    await home.wrapper.vm.$nextTick()
    expect(waiting(home)).toEqual({ menu: 0, sections: 0 })
    expect(text(home, 'home-menu-item')).toHaveLength(10)

    // Stored home data stays on screen while new data loads; a failed request ends the wait.
    const again = store.dispatch('homeConf', false)
    await home.wrapper.vm.$nextTick()
    expect(waiting(home)).toEqual({ menu: 0, sections: 0 })
    await again
    uni.removeStorageSync('home_data')
    const empty = createAppStore()
    empty.commit('SET_POSITION', here)
    const bare = await openHome(empty)
    await failNext('/client/index/index', { kind: 'status', status: 500 })
    const failing = empty.dispatch('homeConf', false)
    await bare.wrapper.vm.$nextTick()
    expect(waiting(bare)).toEqual({ menu: 1, sections: 3 })
    await failing
    await bare.wrapper.vm.$nextTick()
    expect(waiting(bare)).toEqual({ menu: 0, sections: 0 })
  })
})

describe('home tab: sizes in the device pixels', () => {
  it.each([
    [375, 44, 220, 78],
    [414, 20, 243, 53],
  ])(
    'at %i px wide under a %i px status bar, the pull-down offset is %i px and the header spacer %i px',
    async (width, status, offset, spacer) => {
      kit.device.setInfo({ windowWidth: width, screenWidth: width, statusBarHeight: status })
      const home = await openHome()
      // 440 rpx, as on the "我的" tab; the spacer is the status bar and the 44 px bar less 20 rpx.
      expect(home.wrapper.find('[data-test="home-list"]').attributes('refresher-threshold')).toBe(String(offset))
      expect(home.wrapper.find('[data-test="home-header-spacer"]').attributes('style')).toContain(`height: ${spacer}px`)
    },
  )
})

describe('home tab: the location prompt', () => {
  afterEach(() => vi.useRealTimers())

  it('shows while the launch positioning runs and goes 5 s after the load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    kit.storage.api.setStorageSync('pos', true)
    const home = await mountPage(HomePage, { url: HOME, store: createAppStore() })
    expect(home.wrapper.find('[data-test="position-prompt"]').exists()).toBe(true)
    vi.advanceTimersByTime(4999)
    await home.wrapper.vm.$nextTick()
    expect(home.wrapper.find('[data-test="position-prompt"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await home.wrapper.vm.$nextTick()
    expect(home.wrapper.find('[data-test="position-prompt"]').exists()).toBe(false)
  })

  it('does not show once the stored home data has a menu, and stores false under "pos"', async () => {
    kit.storage.api.setStorageSync('pos', true)
    const store = createAppStore()
    store.commit('SET_HOME_DATA', { navigate: [] })
    const home = await openHome(store)
    expect(home.wrapper.find('[data-test="position-prompt"]').exists()).toBe(false)
    expect(kit.storage.peek('pos')).toBe(false)
  })

  it('does not show when nothing is stored under "pos"', async () => {
    const home = await openHome()
    expect(home.vm.showPositionTip).toBe(false)
  })
})

describe('home tab: the recommended waterfall', () => {
  it('pages through the feed 30 rows at a time and ends at the first empty page', async () => {
    const home = await openHome()
    expect(home.vm.rows).toHaveLength(30)
    await home.vm.loadMore()
    expect(home.vm.rows.length).toBeGreaterThan(30)
    expect(home.vm.more).toBe('loadmore')
    const total = home.vm.rows.length
    await home.vm.loadMore()
    expect(home.vm.rows).toHaveLength(total)
    expect(home.vm.more).toBe('nomore')
    await home.vm.loadMore()

    const asked = (await seenAt('/index/choice')).map((seen) => [seen.query.page, seen.query.size, seen.cookie])
    expect(asked).toEqual([
      ['1', '30', null],
      ['2', '30', null],
      ['3', '30', null],
    ])
    // The rows split into two columns, every row in one of them.
    expect(home.wrapper.findAll('[data-test="flash-cell"]')).toHaveLength(total)
  })

  it('sizes each row by its picture once the phone has read it, and keeps the placeholder when it cannot', async () => {
    await answerNext('/index/choice', {
      list: [
        { g_id: 1, logo: 'http://pic/wide.png', title: '宽图' },
        { g_id: 2, logo: 'http://pic/lost.png', title: '读不出' },
      ],
    })
    kit.device.setImageInfo('http://pic/wide.png', { width: 1000, height: 500 })
    kit.device.setImageInfo('http://pic/lost.png', null)
    const home = await openHome()
    expect(home.vm.rows.map((row) => [row.g_id, row.width, row.height])).toEqual([
      [1, 1000, 500],
      [2, 380, 460],
    ])
    // The test DOM drops rpx lengths from styles, so the covers are read where they are computed.
    expect(home.vm.rows.map((row) => coverHeight(row.width, row.height))).toEqual([175, 400])
  })

  it('sizes the rows of a pull-down too, when their cards stay where they were', async () => {
    const wide = { list: [{ g_id: 1, logo: 'http://pic/wide.png', title: '宽图' }] }
    kit.device.setImageInfo('http://pic/wide.png', { width: 1000, height: 500 })
    await answerNext('/index/choice', wide)
    const home = await openHome()
    await settle(() => expect(home.vm.rows.map((row) => row.height)).toEqual([500]))
    await answerNext('/index/choice', wide)
    await home.vm.pullDown()
    // The same goods in the same place: the card is kept and given the new row.
    await settle(() => expect(home.vm.rows.map((row) => [row.width, row.height])).toEqual([[1000, 500]]))
  })

  it('ends an empty first page at once; the headers still show', async () => {
    await answerNext('/index/choice', { list: [] })
    const home = await openHome()
    expect(home.vm.more).toBe('nomore')
    expect(home.wrapper.find('[data-test="home-header"]').exists()).toBe(true)
  })

  it.each([
    ['HTTP 500', { kind: 'status', status: 500 } as const, '服务异常，请稍后再试或反馈问题'],
    ['a refusal', { kind: 'message', msg: '推荐服务维护中' } as const, '推荐服务维护中'],
  ])('a failed page (%s) keeps the rows, says why, and lets the next scroll ask again', async (_, failure, toast) => {
    const home = await openHome()
    const before = home.vm.rows.map((row) => row.g_id)
    await failNext('/client/index/choice', failure)
    await home.vm.loadMore()
    expect(home.vm.rows.map((row) => row.g_id)).toEqual(before)
    expect(home.vm.more).toBe('loadmore')
    expect(kit.ui.toasts.at(-1)?.title).toBe(toast)

    await home.vm.loadMore()
    expect(home.vm.rows.length).toBeGreaterThan(30)
    expect((await seenAt('/index/choice')).map((seen) => seen.query.page)).toEqual(['1', '2', '2'])
  })

  it('a pull-down reloads page 1, the home data and the stores, and ends 1.5 s later', async () => {
    const store = createAppStore()
    store.commit('SET_POSITION', here)
    const home = await openHome(store)
    await home.vm.loadMore()
    expect(home.vm.rows.length).toBeGreaterThan(30)

    const started = Date.now()
    const pulled = home.vm.pullDown()
    expect(home.vm.refreshing).toBe(true)
    await pulled
    expect(home.vm.rows).toHaveLength(30)
    await settle(async () => {
      expect(await seenAt('/index/index')).toHaveLength(1)
      expect(await seenAt('/offline/listStore')).toHaveLength(1)
    })
    expect((await seenAt('/index/choice')).map((seen) => seen.query.page)).toEqual(['1', '2', '1'])
    await settle(() => expect(home.vm.refreshing).toBe(false))
    expect(Date.now() - started).toBeGreaterThanOrEqual(PULL_DOWN_MS - 5)
  })

  it('a pull-down before any recommended row arrived leaves the store list alone', async () => {
    await failNext('/client/index/choice', { kind: 'status', status: 500 })
    const store = createAppStore()
    store.commit('SET_POSITION', here)
    const home = await openHome(store)
    expect(home.vm.rows).toHaveLength(0)
    await home.vm.pullDown()
    await settle(async () => expect(await seenAt('/index/index')).toHaveLength(1))
    expect(home.vm.rows).toHaveLength(30)
    expect(await seenAt('/offline/listStore')).toHaveLength(0)
  })
})

describe('home tab: the bar', () => {
  it.each([
    [0, '0.00', 'rgba(255, 255, 255, 1)'],
    [300, '0.88', 'rgba(0, 0, 0, 0.88)'],
    [-300, '0.88', 'rgba(0, 0, 0, 0.88)'],
    [600, '1.76', 'rgba(0, 0, 0, 1.76)'],
  ])('fades with the list: offset %i gives %s and a location button in %s', async (scrollTop, opacity, color) => {
    const home = await openHome()
    home.vm.listScroll({ detail: { scrollTop } })
    await home.wrapper.vm.$nextTick()
    expect(home.vm.opacity).toBe(opacity)
    expect(home.vm.leftButtons[0].color).toBe(color)
    const bar = home.wrapper.get('[data-test="home-bar"]').attributes('style')
    expect(bar).toContain(`rgba(255, 255, 255, ${Math.min(1, Number(opacity))})`)
  })

  it('leaves the location button as it was at exactly 0.70', async () => {
    const home = await openHome()
    home.vm.listScroll({ detail: { scrollTop: 300 } })
    home.vm.listScroll({ detail: { scrollTop: 238.64 } })
    expect(home.vm.opacity).toBe('0.70')
    expect(home.vm.leftButtons[0].color).toBe('rgba(0, 0, 0, 0.88)')
  })

  it('opens the position picker with a bare "?" and the search page from the bar and the header', async () => {
    const home = await openHome()
    await home.wrapper.get('[data-test="home-position"]').trigger('click')
    await home.wrapper.get('[data-test="search-box"]').trigger('click')
    expect(kit.pages.log.map((entry) => entry.url)).toEqual([
      '/pages/subPackages/positioning/position?',
      '/pages/subPackages/search/index',
    ])
  })
})

describe('home tab: card taps', () => {
  async function filledHome() {
    const store = createAppStore()
    store.commit('SET_POSITION', here)
    await store.dispatch('homeConf', false)
    return openHome(store)
  }

  it.each([
    ['a recommended goods', '[data-test="flash-cell"]', '/pages/subPackages/goods/goodsInfo?type=null&g_id=101', 101],
    ['a goods of 超值冲冲', '[data-test="goods-strip-card"]', '/pages/subPackages/goods/goodsInfo?type=null&g_id=101', 101],
    [
      'a points goods of 精品兑换',
      '[data-test="exchange-strip-card"]',
      '/pages/subPackages/goods/goodsInfo?type=integral&g_id=201',
      201,
    ],
  ])('%s opens the goods page with that goods in the store', async (_, selector, url, gId) => {
    const home = await filledHome()
    await home.wrapper.get(selector).trigger('click')
    await settle(() => expect(kit.pages.log.map((entry) => entry.url)).toEqual([url]))
    expect(home.store.getters.goodsInfo.g_id).toBe(gId)
  })

  it('a store opens the store page with its id once the store is loaded', async () => {
    const home = await filledHome()
    const id = Number(home.wrapper.get('[data-test="store-strip-card"]').attributes('data-store'))
    await home.wrapper.get('[data-test="store-strip-card"]').trigger('click')
    await settle(() => expect(kit.pages.log.map((entry) => entry.url)).toEqual([`/pages/offline/detail?s_id=${id}`]))
    expect(home.store.getters.storeInfo.s_id).toBe(id)
  })

  it.each([
    ['goods', '[data-test="flash-cell"]', '/goods/infoGoods'],
    ['store', '[data-test="store-strip-card"]', '/offline/infoStore'],
  ])('a failed %s action shows its text in a big toast and the tab stays', async (_, selector, path) => {
    const home = await filledHome()
    await refuseNext(path, '暂时无法查看')
    await home.wrapper.get(selector).trigger('click')
    await settle(() => expect(kit.ui.toasts).toEqual([{ title: '暂时无法查看', icon: 'error' }]))
    expect(kit.pages.log).toEqual([])
    expect(kit.pages.paths().at(-1)).toBe('pages/index/index')
  })

  it('a tap on a section header opens the hot-exchange list only from 精品兑换', async () => {
    const home = await filledHome()
    const cards = home.wrapper.findAll('[data-test="activity-card"]')
    for (const card of cards) await card.get('[data-test="activity-card-more"]').trigger('click')
    await cards[0].get('[data-test="activity-card-arrow"]').trigger('click')
    expect(kit.pages.log.map((entry) => entry.url)).toEqual(['/pages/integral/exchangeRank'])
    await cards[2].get('[data-test="activity-card-arrow"]').trigger('click')
    expect(kit.pages.log.map((entry) => entry.url)).toEqual(['/pages/integral/exchangeRank', '/pages/integral/exchangeRank'])
  })
})

describe('home tab: points goods titles', () => {
  it.each([
    ['芮芮保温杯子', '芮芮保温杯子'],
    ['芮芮定制保温杯', '芮芮定制保温...'],
    ['', ''],
  ])('%j shows as %j', (title, shown) => {
    expect(exchangeTitle(title)).toBe(shown)
  })
})
