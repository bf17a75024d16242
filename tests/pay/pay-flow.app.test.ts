import { kit } from '~kit'
import { flushPromises, mountPage, settle } from '~kit/page'
import { markPaid, seenRequests } from '~kit/stand-ins'
import { accountInfo } from '@/api/account'
import { listOrders } from '@/api/orders'
import OnlineConfirm from '@/pages/subPackages/goods/confirmOrder.vue'
import FoodConfirm from '@/pages/offline/confirmOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const ONLINE = '/pages/subPackages/goods/confirmOrder'
const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client${path}`)
const orderCount = async () => (await listOrders()).res.list.length

/** The cart's lines 4001 and 4002 priced, then the confirmation of a cart order (the cart loses them once placed). */
async function openCartOrder() {
  await store.dispatch('orderConfirm', { type: 1, ids: JSON.stringify([4001, 4002]), address_id: 3001 })
  return mountPage(OnlineConfirm, { url: `${ONLINE}?come=cart&ids=[4001,4002]`, store })
}

async function tap(page: Awaited<ReturnType<typeof openCartOrder>>, selector = '[data-test="confirm-submit"]') {
  await page.wrapper.find(selector).trigger('click')
  await settle()
}

beforeEach(async () => {
  await signIn()
})

describe('the online confirmation places an order once', () => {
  it('three taps with Alipay failing to open leave one order, each tap paying that order again', async () => {
    kit.platform.setLinksOpen(false)
    const before = await orderCount()
    const page = await openCartOrder()

    for (let i = 0; i < 3; i += 1) {
      await tap(page)
      await vi.waitFor(() => expect(kit.ui.toasts.filter((t) => t.title === '未能打开支付宝')).toHaveLength(i + 1))
    }

    expect(await sent('/orders/placeOrder')).toHaveLength(1)
    const again = await sent('/orders/payOrders')
    expect(again.map((r) => r.body.pay_mode)).toEqual(['2', '2'])
    expect(new Set(again.map((r) => r.body.id)).size).toBe(1)
    expect(await orderCount()).toBe(before + 1)
    expect(kit.platform.calls.openedUrls).toHaveLength(3)
    expect(page.wrapper.find('[data-test="pay-held-notice"]').text()).toContain('待付款')
  })

  it('choosing 微信支付 after a failed Alipay pays the held order in the mini program, and its payment is what the check asks about', async () => {
    kit.platform.setLinksOpen(false)
    const page = await openCartOrder()
    await tap(page)
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '未能打开支付宝' }))
    const [placed] = await sent('/orders/placeOrder')

    await page.wrapper.find('[data-test="pay-way-wxpay"]').trigger('click')
    await tap(page)
    await vi.waitFor(() => expect(kit.platform.calls.launchedMiniPrograms).toHaveLength(1))

    expect(kit.ui.toasts.map((t) => t.title)).not.toContain('购物车商品已失效，请刷新后重试')
    expect(await sent('/orders/placeOrder')).toEqual([placed])
    const [paying] = await sent('/orders/payOrders')
    expect(paying.body).toMatchObject({ pay_mode: '1' })
    const launched = kit.platform.calls.launchedMiniPrograms[0].path!
    const handed = JSON.parse(decodeURIComponent(launched.split('?pay=')[1])) as { package: string }
    const sn = handed.package.replace('prepay_id=wx', '')

    expect(await markPaid(sn)).toBe(true)
    await page.call('onShow')
    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/goods/paymentSuccess'))
    expect((await sent('/orders/payInfo')).at(-1)!.query).toEqual({ sn })
  })
})

describe('the in-store confirmation places an order once', () => {
  it('a retry after a failed hand-over pays the same order with the way now chosen, and takes the shells once', async () => {
    kit.platform.setLinksOpen(false)
    const cart = { s_id: 1, source: 2 }
    const { addCart, confirmOrder } = await import('@/api/food')
    await addCart({ s_id: 1, g_id: 1011, specs: 10110 })
    await addCart({ s_id: 1, g_id: 1011, specs: 10110 })
    const confirm = (await confirmOrder(cart)).res
    const balance = Number((await accountInfo()).res.rui)
    const page = await mountPage(FoodConfirm, {
      url: `/pages/offline/confirmOrder?info=${encodeURIComponent(JSON.stringify(confirm))}`,
      store,
    })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="confirm-rui-text"]').text()).toContain('您拥有'))
    ;(page.vm as unknown as { isintegral: boolean }).isintegral = true
    await flushPromises()

    await tap(page)
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '未能打开支付宝' }))
    await page.wrapper.find('[data-test="pay-way-wxpay"]').trigger('click')
    await tap(page)
    await vi.waitFor(() => expect(kit.platform.calls.launchedMiniPrograms).toHaveLength(1))

    const [placed] = await sent('/food/placeOrder')
    expect(await sent('/food/placeOrder')).toHaveLength(1)
    expect(Number(placed.body.rui)).toBeGreaterThan(0)
    expect((await sent('/food/payOrder')).map((r) => r.body.pay_mode)).toEqual(['1'])
    expect(Number((await accountInfo()).res.rui)).toBe(balance - Number(placed.body.rui))
  })
})
