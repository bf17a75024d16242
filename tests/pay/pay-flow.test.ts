import { kit } from '~kit'
import { mountPage, settle } from '~kit/page'
import { markPaid, seenRequests, standIns } from '~kit/stand-ins'
import { leavableLink } from '@/kelo-core/pay/web-return'
import OnlineConfirm from '@/pages/subPackages/goods/confirmOrder.vue'
import PaymentOrder from '@/pages/subPackages/topUp/paymentOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const ONLINE = '/pages/subPackages/goods/confirmOrder'
const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client${path}`)

/** Goods 101 "中辣" priced for the default address, and its confirmation. */
async function openConfirmation() {
  await store.dispatch('orderConfirm', { type: 1, g_id: 101, gdsp_id: 101002, amount: 1, address_id: 3001 })
  return mountPage(OnlineConfirm, { url: ONLINE, store })
}

/** The browser reloads the app at the confirmation after the Alipay page: the store's priced order is gone. */
async function reloadConfirmation() {
  kit.pages.reset()
  store.commit('SAVE_ORDER_CONFIRM', {})
  return mountPage(OnlineConfirm, { url: ONLINE, store, first: true })
}

beforeEach(async () => {
  await signIn()
})

describe('the Alipay address the web build leaves for', () => {
  it.each([
    ['https://qr.alipay.com/bax01?a=1', 'https://qr.alipay.com/bax01?a=1'],
    ['http://127.0.0.1:3811/cashier?sn=RR1', 'http://127.0.0.1:3811/cashier?sn=RR1'],
    ['http://example.com/pay', null],
    ['javascript:alert(1)', null],
    ['alipayqr://platformapi/startapp', null],
    ['', null],
  ])('%s gives %s', (link, expected) => {
    expect(leavableLink(link)).toBe(expected)
  })
})

describe('the web build pays with Alipay in the same window', () => {
  it('leaves for the cashier link and, reloaded on the way back, asks about that trade and shows the success page', async () => {
    const page = await openConfirmation()
    await page.wrapper.find('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.browser.calls.left).toHaveLength(1))
    const [link] = kit.browser.calls.left
    expect(link).toMatch(new RegExp(`^${standIns().platform.url}/cashier\\?sn=RR\\d+$`))
    expect(kit.ui.toasts).toEqual([])
    const sn = new URL(link).searchParams.get('sn')!

    expect(await markPaid(sn)).toBe(true)
    const back = await reloadConfirmation()
    await settle()
    expect((await sent('/orders/payInfo')).map((r) => r.query)).toEqual([{ sn }])
    await vi.waitFor(() =>
      expect(kit.pages.log.at(-1)).toEqual({
        mode: 'redirectTo',
        url: '/pages/subPackages/goods/paymentSuccess?score=0&total=35.9&rui=3&type=1',
      }),
    )
    back.wrapper.unmount()
  })

  it('back unpaid: 订单支付失败, and a later load of the page holds nothing any more', async () => {
    const page = await openConfirmation()
    await page.wrapper.find('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.browser.calls.left).toHaveLength(1))

    await reloadConfirmation()
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '订单支付失败' }))
    const again = await reloadConfirmation()
    await settle()
    expect(await sent('/orders/payInfo')).toHaveLength(1)
    expect(again.wrapper.find('[data-test="confirm-broken"]').exists()).toBe(true)
  })

  it('a top-up back from the page cache asks about its trade and shows the result', async () => {
    const query = 'type=话费&phone=13800138000&charge=HF50&num=50&form=1'
    const page = await mountPage(PaymentOrder, { url: `/pages/subPackages/topUp/paymentOrder?${query}`, store })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="order-amount"]').exists()).toBe(true))
    expect(page.wrapper.find('[data-test="pay-way-alipay"]').attributes('data-chosen')).toBe('true')
    await page.wrapper.find('[data-test="pay"]').trigger('click')
    await vi.waitFor(() => expect(kit.browser.calls.left).toHaveLength(1))
    const [placed] = await sent('/recharge/payBill')
    expect(placed.body.pay_mode).toBe('2')

    const sn = new URL(kit.browser.calls.left[0]).searchParams.get('sn')!
    expect(await markPaid(sn)).toBe(true)
    kit.browser.returnFromCache()
    await vi.waitFor(() =>
      expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: '/pages/subPackages/topUp/payResult' }),
    )
    expect((await sent('/orders/payInfo')).map((r) => r.query)).toEqual([{ sn }])
  })
})

describe('a reload of the online confirmation without its priced order', () => {
  it('says so, offers the way back and sends nothing', async () => {
    store.commit('SAVE_ORDER_CONFIRM', {})
    const page = await mountPage(OnlineConfirm, { url: ONLINE, store, first: true })
    await settle()
    expect(page.wrapper.find('[data-test="confirm-broken"]').text()).toContain('订单信息有误，请返回重新下单')
    expect(page.wrapper.find('[data-test="confirm-submit"]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('undefined')

    await page.wrapper.find('[data-test="confirm-broken-back"]').trigger('click')
    await settle()
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
    expect((await seenRequests()).filter((r) => r.path.startsWith('/client/orders/'))).toEqual([])
  })
})
