import { kit } from '~kit'
import { mountPage, settle } from '~kit/page'
import { failNext, markPaid, seenRequests } from '~kit/stand-ins'
import { WEB_PAY_RETURN_KEY } from '@/common/storageKeys'
import { leaveFor, takeReturn, type ReturnPlace } from '@/kelo-core/pay/web-return'
import { backOrHome, keepWayBack } from '@/kelo-core/router'
import OnlineConfirm from '@/pages/subPackages/goods/confirmOrder.vue'
import OrderDetail from '@/pages/subPackages/theOrder/detail.vue'
import OrderList from '@/pages/subPackages/theOrder/index.vue'
import OfflineDetail from '@/pages/subPackages/theOrderOffline/detail.vue'
import PaymentOrder from '@/pages/subPackages/topUp/paymentOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const ONLINE = '/pages/subPackages/goods/confirmOrder'
const GOODS = '/pages/subPackages/goods/goodsInfo?type=null&g_id=101'
const TOP_UP = '/pages/subPackages/topUp/paymentOrder'
const HF50 = 'type=话费&phone=13800138000&charge=HF50&num=50&form=1'
const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client${path}`)
const left = () => kit.browser.calls.left
const snOf = (link: string) => new URL(link).searchParams.get('sn') ?? ''

/** The browser opens a page anew (a tap, a typed address): a history entry that is no earlier visit's. */
const newVisit = () => window.history.pushState({}, '')

beforeEach(async () => {
  keepWayBack(null)
  newVisit()
  await signIn()
})

describe('the return record', () => {
  const place: ReturnPlace = { route: TOP_UP, key: 'charge=HF50' }

  it('is taken back once, by the visit, page and order that left', () => {
    leaveFor('http://127.0.0.1:1/cashier?sn=RR1', place, { sn: 'RR1' }, '/pages/subPackages/topUp/index')
    expect(takeReturn(place)).toEqual({ held: { sn: 'RR1' }, back: '/pages/subPackages/topUp/index' })
    expect(takeReturn(place)).toBeNull()
    expect(sessionStorage.getItem(WEB_PAY_RETURN_KEY)).toBeNull()
  })

  it.each([
    ['another page', { route: ONLINE, key: 'charge=HF50' }, false],
    ['the same page for another order', { route: TOP_UP, key: 'charge=TXSP01' }, false],
    ['the same page and order, opened anew', place, true],
  ])('is none of %s, and stays for its own visit', (_, other, anew) => {
    leaveFor('http://127.0.0.1:1/cashier?sn=RR2', place, { sn: 'RR2' }, null)
    const own = window.history.state as unknown
    if (anew) newVisit()
    expect(takeReturn(other)).toBeNull()
    window.history.replaceState(own, '')
    expect(takeReturn(place)?.held).toEqual({ sn: 'RR2' })
  })

  it('is gone, unread, after a stay of more than half an hour at the cashier', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      leaveFor('http://127.0.0.1:1/cashier?sn=RR3', place, { sn: 'RR3' }, null)
      vi.setSystemTime(Date.now() + 31 * 60 * 1000)
      expect(takeReturn(place)).toBeNull()
      expect(sessionStorage.getItem(WEB_PAY_RETURN_KEY)).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the first page goes back where the user came from', () => {
  it.each([
    ['a kept way back, once', GOODS, [{ mode: 'reLaunch', url: GOODS }]],
    ['no way back: the home tab', null, [{ mode: 'switchTab', url: '/pages/index/index' }]],
  ])('%s', async (_, wayBack, expected) => {
    store.commit('SAVE_ORDER_CONFIRM', {})
    await mountPage(OnlineConfirm, { url: ONLINE, store, first: true })
    keepWayBack(wayBack)
    kit.pages.log.length = 0
    backOrHome()
    await settle()
    expect(kit.pages.log).toEqual(expected)
  })
})

describe('the online confirmation back from the cashier', () => {
  /** From the goods page: goods 101 "中辣" priced, the confirmation on top, the order placed and the window gone to the cashier. */
  async function leaveFromGoods(): Promise<string> {
    kit.pages.open(GOODS)
    await store.dispatch('orderConfirm', { type: 1, g_id: 101, gdsp_id: 101002, amount: 1, address_id: 3001 })
    const page = await mountPage(OnlineConfirm, { url: ONLINE, store })
    await page.wrapper.find('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(1))
    page.wrapper.unmount()
    return snOf(left()[0])
  }

  /** The browser reloads the app at the confirmation: the store's priced order and the pages under it are gone. */
  async function reload() {
    kit.pages.reset()
    store.commit('SAVE_ORDER_CONFIRM', {})
    return mountPage(OnlineConfirm, { url: ONLINE, store, first: true })
  }

  it('draws the order as placed, says it is unpaid and goes back to the goods page', async () => {
    await leaveFromGoods()
    const page = await reload()
    expect(page.wrapper.find('[data-test="confirm-goods-total"]').text()).toBe('￥35.9')
    expect(page.wrapper.find('[data-test="confirm-sum"]').text()).toContain('共 1 件')
    expect(page.wrapper.find('[data-test="confirm-submit"]').text()).toBe('提交订单')
    expect(page.wrapper.find('[data-test="pay-way-alipay"]').attributes('data-chosen')).toBe('true')
    expect(page.wrapper.text()).not.toContain('undefined')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '订单支付失败' }))
    await vi.waitFor(() => expect(kit.pages.log.at(-1)).toEqual({ mode: 'reLaunch', url: GOODS }), { timeout: 2000 })
  })

  it('says why the paid check got no answer, and asks again on 重新查询', async () => {
    const sn = await leaveFromGoods()
    expect(await markPaid(sn)).toBe(true)
    await failNext('/client/orders/payInfo', { kind: 'status', status: 500 })
    const page = await reload()
    await vi.waitFor(() =>
      expect(page.wrapper.find('[data-test="pay-check-failed"]').text()).toContain('服务异常，请稍后再试或反馈问题'),
    )
    expect(kit.pages.log).toEqual([])

    await page.wrapper.find('[data-test="pay-check-retry"]').trigger('click')
    await vi.waitFor(() =>
      expect(kit.pages.log.at(-1)).toEqual({
        mode: 'redirectTo',
        url: '/pages/subPackages/goods/paymentSuccess?score=0&total=35.9&rui=3&type=1',
      }),
    )
    expect(page.wrapper.find('[data-test="pay-check-failed"]').exists()).toBe(false)
    expect((await sent('/orders/payInfo')).map((r) => r.query)).toEqual([{ sn }, { sn }])
    expect(await sent('/orders/placeOrder')).toHaveLength(1)
  })

  it('pays the held order again, never placing one with fields it does not have', async () => {
    await leaveFromGoods()
    const page = await reload()
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '订单支付失败' }))
    await page.wrapper.find('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(2))
    expect(await sent('/orders/placeOrder')).toHaveLength(1)
    const [again] = await sent('/orders/payOrders')
    expect(Object.values(again.body)).not.toContain('undefined')
    expect(again.body.pay_mode).toBe('2')
  })
})

describe('a second paying page', () => {
  it('starts afresh: the top-up page opened anew for another product places its own order', async () => {
    const first = await mountPage(PaymentOrder, { url: `${TOP_UP}?${HF50}`, store })
    await vi.waitFor(() => expect(first.wrapper.find('[data-test="pay"]').exists()).toBe(true))
    await first.wrapper.find('[data-test="pay"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(1))
    first.wrapper.unmount()

    // Away from the cashier to the video memberships, which open the payment order anew.
    newVisit()
    kit.pages.reset()
    const vip = 'type=VIP&phone=ruirui@qq.com&charge=TXSP01&num=30'
    const second = await mountPage(PaymentOrder, { url: `${TOP_UP}?${vip}`, store, first: true })
    await settle()
    expect(second.wrapper.find('[data-test="pay-held-notice"]').exists()).toBe(false)
    expect(await sent('/orders/payInfo')).toEqual([])
    await vi.waitFor(() => expect(second.wrapper.find('[data-test="pay"]').exists()).toBe(true))
    await second.wrapper.find('[data-test="pay"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(2))
    expect((await sent('/recharge/payVideo')).map((r) => r.body.product_id)).toEqual(['TXSP01'])
  })
})

describe('paying a placed order from the lists in the web build', () => {
  it('付款 on the online list pays at the cashier and, back paid, refreshes the list', async () => {
    const url = '/pages/subPackages/theOrder/index?current=1'
    const list = await mountPage(OrderList, { url, store })
    await vi.waitFor(() => expect(list.wrapper.find('[data-order="9001"]').exists()).toBe(true))
    await list.wrapper.find('[data-order="9001"] [data-test="order-button-pay"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(1))
    expect((await sent('/orders/payOrders')).map((r) => r.body)).toEqual([{ id: '9001', pay_mode: '2' }])
    expect(kit.ui.toasts).toEqual([])
    list.wrapper.unmount()

    expect(await markPaid(snOf(left()[0]))).toBe(true)
    kit.pages.reset()
    const back = await mountPage(OrderList, { url, store, first: true })
    await vi.waitFor(() => expect(back.wrapper.find('[data-test="order-page-1"] [data-order="9001"]').exists()).toBe(false))
    expect((await sent('/orders/payInfo')).map((r) => r.query)).toEqual([{ sn: snOf(left()[0]) }])
  })

  it('付款 on the online order detail pays at the cashier and, back paid, shows the order awaiting shipment', async () => {
    const url = '/pages/subPackages/theOrder/detail?id=9001&type=1'
    const buttons = (page: Awaited<ReturnType<typeof mountPage>>) =>
      page.wrapper.findAll('[data-test^="detail-button-"]').map((b) => b.text())
    const detail = await mountPage(OrderDetail, { url, store })
    await vi.waitFor(() => expect(buttons(detail)).toContain('付款'))
    await detail.wrapper.find('[data-test="detail-button-pay"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(1))
    expect((await sent('/orders/payOrders')).map((r) => r.body)).toEqual([{ id: '9001', pay_mode: '2' }])
    detail.wrapper.unmount()

    expect(await markPaid(snOf(left()[0]))).toBe(true)
    kit.pages.reset()
    const back = await mountPage(OrderDetail, { url, store, first: true })
    await vi.waitFor(() => expect(buttons(back)).toEqual(['取消订单', '修改地址']))
    expect(await sent('/orders/payInfo')).toHaveLength(1)
  })

  it('立即支付 on an unpaid in-store order names Alipay and leaves for the cashier', async () => {
    const page = await mountPage(OfflineDetail, { url: '/pages/subPackages/theOrderOffline/detail?id=6001', store })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="offline-detail-pay"]').exists()).toBe(true))
    await page.wrapper.find('[data-test="offline-detail-pay"]').trigger('click')
    await vi.waitFor(() => expect(left()).toHaveLength(1))
    expect((await sent('/food/payOrder')).map((r) => r.body)).toEqual([{ id: '6001', pay_mode: '2' }])
    expect(left()[0]).toMatch(/\/cashier\?sn=/)
    expect(kit.ui.toasts).toEqual([])
  })
})
