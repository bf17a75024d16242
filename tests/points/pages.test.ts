import { kit } from '~kit'
import { mountPage, settle } from '~kit/page'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { createAppStore } from '@/store'
import PointsTab from '@/pages/integral/index.vue'
import HotList from '@/pages/integral/exchangeRank.vue'
import Statements from '@/pages/subPackages/integral/index.vue'
import Guide from '@/pages/subPackages/strategy/index.vue'
import { STRATEGY } from '@/common/icons'

const TOKEN = 'tk-points'

function signedIn() {
  standIns().platform.db().sessions.set(TOKEN, 1001)
  put('token', `rui=${TOKEN}`, 86400)
  return createAppStore()
}

const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 20 })

/** The next answer at this path leaves late, so that a later request's answer overtakes it. */
const lateNext = (path: string, ms = 250) => failNext(`/client${path}`, { kind: 'late', ms })

async function seenAt(path: string) {
  return (await seenRequests()).filter((seen) => seen.path === `/client${path}`)
}

const texts = (wrapper: { findAll: (s: string) => { text: () => string }[] }, test: string) =>
  wrapper.findAll(`[data-test="${test}"]`).map((node) => node.text())

describe('the statements page', () => {
  it('drops the late page of the tab it left: spending stays spending, with its own sign', async () => {
    const store = signedIn()
    await lateNext('/account/integralList')
    const { wrapper, vm } = await mountPage(Statements, { url: '/pages/subPackages/integral/index?type=1', store })
    // The income page is still on its way when the user picks spending.
    await wrapper.findAll('[data-test="statement-tab"]')[1].trigger('click')
    await until(() => expect(texts(wrapper, 'statement-amount')).toEqual(['-300']))
    await settle()
    expect(texts(wrapper, 'statement-amount')).toEqual(['-300'])
    expect(texts(wrapper, 'statement-title')).toEqual(['积分兑换 家用抽纸 3层 12包'])
    expect(vm.more).toBe('loadmore')
    expect((await seenAt('/account/integralList')).map((seen) => seen.query)).toEqual([
      { type: '1', page: '1' },
      { type: '2', page: '1' },
    ])
  })

  it('a tab change drops the rows of the tab it left; a failed first page of the new tab is asked again from page 1', async () => {
    const store = signedIn()
    const { wrapper, vm } = await mountPage(Statements, { url: '/pages/subPackages/integral/index?type=2', store })
    await until(() => expect(texts(wrapper, 'statement-amount')).toEqual(['+20', '+30', '+68.5', '+200']))
    await failNext('/client/account/ruiList', { kind: 'message', msg: '账单服务繁忙' })
    await wrapper.findAll('[data-test="statement-tab"]')[1].trigger('click')
    // No income row stands under the spending tab, not even while its page is on its way.
    expect(texts(wrapper, 'statement-amount')).toEqual([])
    await until(() => expect(kit.ui.lastToast()).toMatchObject({ title: '账单服务繁忙' }))
    // The reject text, not "暂无数据~": the tab is not empty, it did not load.
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('账单服务繁忙')

    await (vm as unknown as { toLoadData(): Promise<void> }).toLoadData()
    await until(() => expect(texts(wrapper, 'statement-amount')).toEqual(['-50']))
    expect(texts(wrapper, 'statement-title')).toEqual(['话费充值:RC20240519083012'])
    expect((await seenAt('/account/ruiList')).map((seen) => seen.query)).toEqual([
      { type: '1', page: '1' },
      { type: '2', page: '1' },
      { type: '2', page: '1' },
    ])
  })

  it('shows the balances of its currency; a failed balance leaves them empty and says why', async () => {
    const store = signedIn()
    const points = await mountPage(Statements, { url: '/pages/subPackages/integral/index?type=1', store })
    await until(() => expect(texts(points.wrapper, 'balance-available')).toEqual(['3860']))
    expect(texts(points.wrapper, 'balance-frozen')).toEqual(['120'])
    expect(points.wrapper.get('[data-test="rules-link"]').text()).toBe('积分规则')

    await failNext('/client/account/accountInfo', { kind: 'message', msg: '账户服务繁忙' })
    const shells = await mountPage(Statements, { url: '/pages/subPackages/integral/index?type=2', store })
    await until(() => expect(kit.ui.lastToast()).toMatchObject({ title: '账户服务繁忙' }))
    expect(texts(shells.wrapper, 'balance-available')).toEqual([''])
    expect(shells.wrapper.get('[data-test="rules-link"]').text()).toBe('芮贝规则')
    await shells.wrapper.get('[data-test="rules-link"]').trigger('click')
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/strategy/index')
    expect(kit.pages.getCurrentPages().at(-1)?.options).toEqual({ statu: '2' })
  })

  it('a tab whose first page is empty says 暂无数据~ and asks for nothing more', async () => {
    const store = signedIn()
    await failNext('/client/account/integralList', { kind: 'status', status: 200, body: { err: 0, msg: '', res: { list: [] } } })
    const { wrapper, vm } = await mountPage(Statements, { url: '/pages/subPackages/integral/index?type=1', store })
    await until(() => expect(wrapper.find('[data-test="empty-text"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('暂无数据~')
    expect(vm.more).toBe('nomore')
  })

  it('signed out the figures stay empty and the login page opens', async () => {
    const { wrapper } = await mountPage(Statements, { url: '/pages/subPackages/integral/index?type=1', store: createAppStore() })
    await until(() => expect(kit.pages.paths().at(-1)).toBe('pages/login/login'))
    expect(texts(wrapper, 'balance-available')).toEqual([''])
    expect(texts(wrapper, 'statement-row')).toEqual([])
  })
})

describe('the points tab', () => {
  it('drops the late answer of the category it left', async () => {
    const store = signedIn()
    const { wrapper, vm } = await mountPage(PointsTab, { url: '/pages/integral/index', store })
    await until(() => expect(wrapper.findAll('[data-test="points-goods"]')).toHaveLength(6))
    await until(() => expect((vm.tabs1 as string[]).includes('家居日用')).toBe(true))
    await lateNext('/goods/listGoods')
    ;(vm.toChange1 as (index: number) => void)((vm.tabs1 as string[]).indexOf('家居日用'))
    ;(vm.toChange1 as (index: number) => void)(0)
    await until(() => expect(wrapper.findAll('[data-test="points-goods"]')).toHaveLength(6))
    await settle()
    expect(wrapper.findAll('[data-test="points-goods"]')).toHaveLength(6)
    expect(vm.category).toBe('')
  })

  it('a pull-down after choices returns to 全部, 默认 and 全部积分', async () => {
    const store = signedIn()
    const { wrapper, vm } = await mountPage(PointsTab, { url: '/pages/integral/index', store })
    await until(() => expect((vm.tabs1 as string[]).length).toBeGreaterThan(1))
    ;(vm.toChange1 as (index: number) => void)(2)
    ;(vm.toShowRank as (which: number) => void)(2)
    await wrapper.vm.$nextTick()
    await wrapper.findAll('[data-test="choice"]')[1].trigger('click')
    ;(vm.toShowRank as (which: number) => void)(1)
    await wrapper.vm.$nextTick()
    await wrapper.findAll('[data-test="choice"]')[2].trigger('click')
    await until(async () =>
      expect((await seenAt('/goods/listGoods')).at(-1)?.query).toMatchObject({ sort: '{"price":"desc"}', score: '[1,100]' }),
    )
    expect((await seenAt('/goods/listGoods')).at(-1)?.query.category).toBeTruthy()

    await (vm.toLoadData as (mode: number) => Promise<void>)(1)
    expect([
      vm.current,
      wrapper.get('[data-test="sort-dropdown"]').text(),
      wrapper.get('[data-test="range-dropdown"]').text(),
    ]).toEqual([0, '默认', '全部积分'])
    expect((await seenAt('/goods/listGoods')).at(-1)?.query).toEqual({ page: '1', size: '30', exchange: '1' })
    expect(wrapper.findAll('[data-test="points-goods"]')).toHaveLength(6)
    expect(vm.refreshing).toBe(false)
  })

  it('signed out shows 0 without asking for a balance; signed in keeps the figure when the balance fails', async () => {
    const out = await mountPage(PointsTab, { url: '/pages/integral/index', store: createAppStore() })
    expect(out.wrapper.get('[data-test="points-balance"]').text()).toBe('0')
    expect(await seenAt('/account/accountInfo')).toEqual([])

    const store = signedIn()
    const { wrapper, call } = await mountPage(PointsTab, { url: '/pages/integral/index', store })
    await until(() => expect(wrapper.get('[data-test="points-balance"]').text()).toBe('3860'))
    await failNext('/client/account/accountInfo', { kind: 'message', msg: '账户服务繁忙' })
    await call('onShow')
    await until(() => expect(kit.ui.lastToast()).toMatchObject({ title: '账户服务繁忙' }))
    expect(wrapper.get('[data-test="points-balance"]').text()).toBe('3860')
  })

  it('the tab strip copy shows once the list has moved up past 400 px, and a tab change hides it', async () => {
    const { wrapper, vm } = await mountPage(PointsTab, { url: '/pages/integral/index', store: createAppStore() })
    const fixed = () => wrapper.find('[data-test="fixed-tabs"]').exists()
    const scroll = async (scrollTop: number) => {
      await wrapper.get('[data-test="points-list"]').trigger('scroll', { detail: { scrollTop } })
      return fixed()
    }
    expect([await scroll(400), await scroll(401), await scroll(120)]).toEqual([false, true, false])
    await scroll(900)
    ;(vm.toChange1 as (index: number) => void)(0)
    await wrapper.vm.$nextTick()
    expect(fixed()).toBe(false)
  })

  it('a failed category list leaves 全部 alone and still lists the goods', async () => {
    await failNext('/client/goods/category', { kind: 'html' })
    const { wrapper, vm } = await mountPage(PointsTab, { url: '/pages/integral/index', store: createAppStore() })
    await until(() => expect(wrapper.findAll('[data-test="points-goods"]')).toHaveLength(6))
    expect(vm.tabs1).toEqual(['全部'])
    expect(kit.ui.toasts.map((toast) => toast.title)).toContain('服务异常，请稍后再试或反馈问题')
  })
})

describe('the hot-exchange list', () => {
  it('a failed page keeps the cards and says 加载失败 with the error icon; the next load-more asks it again', async () => {
    const { wrapper, vm } = await mountPage(HotList, { url: '/pages/integral/exchangeRank', store: createAppStore() })
    await until(() => expect(wrapper.findAll('[data-test="hot-goods"]')).toHaveLength(6))
    expect(texts(wrapper, 'hot-goods-title')[0]).toBe('一次性洗脸巾 3包装')
    await failNext('/client/index/hot', { kind: 'message', msg: '系统繁忙' })
    await (vm.toLoadData as (mode: number) => Promise<void>)(2)
    expect(kit.ui.lastToast()).toMatchObject({ title: '加载失败', icon: 'error' })
    expect(wrapper.findAll('[data-test="hot-goods"]')).toHaveLength(6)
    await (vm.toLoadData as (mode: number) => Promise<void>)(2)
    expect(vm.more).toBe('nomore')
    expect((await seenAt('/index/hot')).map((seen) => seen.query.page)).toEqual(['1', '2', '2'])
  })

  it('a page of exactly one goods ends the list', async () => {
    const one = { g_id: 4, logo: 'l.png', title: '一次性洗脸巾 3包装', last_time: '1天', score: 90, price: 9.9 }
    await failNext('/client/index/hot', { kind: 'status', status: 200, body: { err: 0, msg: '', res: { list: [one] } } })
    const { wrapper, vm } = await mountPage(HotList, { url: '/pages/integral/exchangeRank', store: createAppStore() })
    await until(() => expect(vm.more).toBe('nomore'))
    expect(wrapper.findAll('[data-test="hot-goods"]')).toHaveLength(1)
  })
})

describe('the guide', () => {
  it.each([
    ['1', [STRATEGY.content1]],
    ['2', [STRATEGY.content2, STRATEGY.get]],
  ])('statu %s shows its pictures in order under 积分芮贝攻略', async (statu, pictures) => {
    const { wrapper } = await mountPage(Guide, { url: `/pages/subPackages/strategy/index?statu=${statu}` })
    expect(wrapper.findAll('[data-test="guide-picture"]').map((node) => node.attributes('src'))).toEqual(pictures)
    expect(wrapper.get('u-navbar').attributes('title')).toBe('积分芮贝攻略')
  })
})
