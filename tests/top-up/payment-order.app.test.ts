/*
 * Opens the payment order with a query such as a product page builds and checks what is shown,
 * which order request goes out and what is handed to the payment provider. The page loads the
 * named product first, and the figures come from that product, not from the query. A tap on pay
 * then takes the position, places the order and starts the payment, in that sequence; each test
 * breaks or repeats one step and looks at the requests, payments, toasts and page log. `open` and
 * `tapPayAndSettle` wait for the two slow stretches, so checks follow them directly.
 */
import { kit } from '~kit'
import { flushPromises, mountPage } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import PaymentOrder from '@/pages/subPackages/topUp/paymentOrder.vue'
import { orderQuery, PAYMENT_ORDER, type TopUpOrderQuery } from '@/pages/subPackages/topUp/common/order'
import { weixin } from '@/common/config'
import store from '@/store'
import { signIn } from './sign-in'

/**
 * The valid base order; tests spread it and change one field, so that field alone explains a
 * different outcome.
 */
const phoneOrder = { type: '话费', phone: '13800138000', charge: 'HF50', num: '50', form: '1' }

/** The payment order opened with the query a product page builds, once it has loaded the product it names. */
async function open(order: Partial<TopUpOrderQuery>) {
  // The values are joined without any encoding here, so they must come out of `orderQuery` ready
  // for a URL. The account `a&b=c 1` below would otherwise break into several parameters.
  const query = Object.entries(orderQuery(order))
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  const page = await mountPage(PaymentOrder, { url: `${PAYMENT_ORDER}?${query}`, store })
  // Loading ends with a product, a refusal or an error, and in each case the icon goes, so this
  // wait suits the failing tests as well.
  await vi.waitFor(() => expect(page.wrapper.find('[data-test="order-state"] u-loading-icon').exists()).toBe(false))
  return page
}

/**
 * Needs the last part of the path, as the three kinds of product are placed through different
 * ones.
 */
const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client/recharge/${path}`)
/** The order requests sent, of any kind. */
const placings = async () =>
  (await seenRequests()).filter((r) => /^\/client\/recharge\/(payBill|payVideo|cardBill)$/.test(r.path))
/**
 * Returns the element and not its text, so callers can also tap it or ask whether it exists.
 */
const text = (page: Awaited<ReturnType<typeof open>>, name: string) => page.wrapper.find(`[data-test="${name}"]`)

/**
 * The default is worked out before the tap: with two toasts already shown it waits for a third.
 * Success, refusal and failure each end in a toast, which makes it the sign that the payment
 * attempt is over.
 */
async function tapPayAndSettle(page: Awaited<ReturnType<typeof open>>, toasts = kit.ui.toasts.length + 1) {
  await text(page, 'pay').trigger('click')
  await vi.waitFor(() => expect(kit.ui.toasts.length).toBeGreaterThanOrEqual(toasts))
  await flushPromises()
}

beforeEach(async () => {
  await signIn()
})

describe('the payment order', () => {
  it('places the order for the fresh position, hands the reply to WeChat Pay as it came and then shows the result', async () => {
    const page = await open(phoneOrder)
    expect(text(page, 'order-amount').text()).toBe('￥50')
    expect(text(page, 'order-line').text()).toBe('50元话费充值-13800138000')
    expect(text(page, 'order-cash').text()).toBe('￥ 1.00')

    await tapPayAndSettle(page)

    const [order] = await sent('payBill')
    // The carrier code changes its name on the way: `form` in the query is sent as `from` in the
    // order.
    expect(order.body).toEqual({ area: store.getters.appPos.adcode, phone: '13800138000', charge: 'HF50', from: '1' })
    // Guards against an order and a store that agree merely because both lack an area code.
    expect(order.body.area).toMatch(/^\d{6}$/)
    // One indicator covers positioning and ordering, and the next line checks that it was closed
    // again.
    expect(kit.ui.loadings).toEqual([{ title: '请稍等···', mask: true }])
    expect(kit.ui.state.loading).toBeNull()
    const [payment] = kit.platform.calls.payments
    // The exact keys, in this order, show that nothing else was passed to the payment call.
    expect(Object.keys(payment)).toEqual(['provider', 'orderInfo'])
    expect(payment.provider).toBe('wxpay')
    const info = payment.orderInfo as Record<string, string>
    expect(Object.keys(info).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(info).toMatchObject({ appid: weixin.app.appid, package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wxRC/) })
    // The result replaces the payment order, so its back arrow returns to the product page.
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: '/pages/subPackages/topUp/payResult' })
    expect(kit.pages.paths()).not.toContain('pages/subPackages/topUp/paymentOrder')
    expect(kit.ui.lastToast()).toMatchObject({ title: '支付成功', icon: 'success' })
  })

  it('places one order at a time: taps while one is under way do nothing, and a tap after a failure pays that order', async () => {
    // The first payment fails after its order has been placed, which leaves an order that is still
    // unpaid.
    kit.platform.setPayment('requestPayment:fail cancel')
    const page = await open(phoneOrder)
    // These clicks are deliberately not awaited, so all three taps fall into the time in which the
    // first order is under way.
    void text(page, 'pay').trigger('click')
    void text(page, 'pay').trigger('click')
    await tapPayAndSettle(page)

    expect(kit.ui.toasts).toEqual([{ title: '支付失败', icon: 'none' }])
    expect(await sent('payBill')).toHaveLength(1)
    // One order and one payment from three taps; the single toast shows that the ignored taps gave
    // no message either.
    expect(kit.platform.calls.payments).toHaveLength(1)
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/topUp/paymentOrder')
    expect(page.wrapper.find('[data-test="pay-held-notice"]').exists()).toBe(true)

    // The shells of the face value went with the first order: the retry takes none and places nothing.
    kit.platform.setPayment('requestPayment:ok')
    await tapPayAndSettle(page)
    expect(await sent('payBill')).toHaveLength(1)
    // The position is not asked for again, because nothing new is placed.
    expect(kit.device.calls.getLocation).toHaveLength(1)
    expect(kit.platform.calls.payments).toHaveLength(2)
    // The retry hands over the same payment details as the first attempt, so it pays the order
    // already placed.
    expect(kit.platform.calls.payments[1].orderInfo).toEqual(kit.platform.calls.payments[0].orderInfo)
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: '/pages/subPackages/topUp/payResult' })
  })

  // Each row gives the query, the path and the exact fields besides the area. The membership sends
  // its account and the fuel card its item and card ids; neither sends a price.
  it.each<[string, Partial<TopUpOrderQuery>, string, Record<string, string>]>([
    [
      'a membership',
      { type: 'VIP', phone: 'a&b=c 1', charge: 'TXSP01', num: '30' },
      'payVideo',
      { account: 'a&b=c 1', product_id: 'TXSP01' },
    ],
    [
      'a fuel card',
      { type: '油卡', cardNum: '9030123456789012', itemId: '64349114', card_id: '2', num: '200', itemText: '200元' },
      'cardBill',
      { itemId: '64349114', card_id: '2' },
    ],
    [
      'phone credit without a carrier',
      { ...phoneOrder, form: '' },
      'payBill',
      { phone: '13800138000', charge: 'HF50', from: '' },
    ],
  ])('%s is placed with its own request and the area', async (_case, order, path, fields) => {
    const page = await open(order)
    // The wait ends at the toast that follows the payment, by which time the order request has
    // been recorded.
    await tapPayAndSettle(page)
    const [placed] = await sent(path)
    expect(placed.body).toEqual({ ...fields, area: store.getters.appPos.adcode })
  })

  it('shows the refusal of the order in the small toast, pays nothing and stays', async () => {
    await failNext('/client/recharge/payBill', { kind: 'message', msg: '芮贝余额不足' })
    const page = await open(phoneOrder)
    await tapPayAndSettle(page)
    expect(kit.ui.lastToast()).toEqual({ title: '芮贝余额不足', icon: 'none' })
    expect(kit.platform.calls.payments).toEqual([])
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/topUp/paymentOrder')
  })

  it('asks to switch the position on when positioning fails, with both indicators gone and nothing sent', async () => {
    // Positioning fails before the order, so no request may go out. Sending one with an empty area
    // would spend the shells on an order of unknown place.
    kit.device.failLocation()
    const page = await open(phoneOrder)
    await tapPayAndSettle(page)
    expect(kit.ui.lastToast()).toEqual({ title: '请开启定位后重试', icon: 'none' })
    expect(kit.ui.state.loading).toBeNull()
    expect(text(page, 'pay').find('u-loading-icon').exists()).toBe(false)
    expect(await placings()).toEqual([])
  })

  // Each query is well formed but names something that cannot be bought. Item 64357113 does exist,
  // yet it belongs to the company of card 1, so it has to be refused for card 2.
  it.each<[string, Partial<TopUpOrderQuery>]>([
    ['a kind the server does not sell', { type: '水费', num: '20' }],
    ['a phone product the number does not have', { ...phoneOrder, charge: 'HF999' }],
    ['a membership that does not exist', { type: 'VIP', phone: 'a1', charge: 'NOPE', num: '30' }],
    ['a fuel item of the other company', { type: '油卡', itemId: '64357113', card_id: '2', num: '500', itemText: '500元' }],
    ['a fuel card the user does not have', { type: '油卡', itemId: '64349112', card_id: '99', num: '500', itemText: '500元' }],
  ])('%s: says so, shows no amount and sends nothing', async (_case, order) => {
    const page = await open(order)
    expect(text(page, 'order-state').text()).toContain('未找到该充值商品，请返回重新选择')
    expect(text(page, 'order-amount').exists()).toBe(false)
    // Without a pay button there is no way to send an order for a product that was not found.
    expect(text(page, 'pay').exists()).toBe(false)
    expect(await placings()).toEqual([])
  })

  // Each query carries a false price of 0.01, and the fuel card a false number and label as well.
  // The page must show ￥500 and 9030123456789012, taken from item 64349112 and card 2.
  it.each<[string, Partial<TopUpOrderQuery>, string, string, string]>([
    ['phone credit', { ...phoneOrder, num: '0.01' }, '￥50', '50元话费充值-13800138000', 'payBill'],
    ['a membership', { type: 'VIP', phone: 'a1', charge: 'TXSP01', num: '0.01' }, '￥30', '', 'payVideo'],
    [
      'a fuel card',
      { type: '油卡', cardNum: '0000', itemId: '64349112', card_id: '2', num: '0.01', itemText: '1元' },
      '￥500',
      '500元油卡-9030123456789012',
      'cardBill',
    ],
  ])('%s shows and pays the figures of its product, never those of the query', async (_case, order, amount, line, path) => {
    const page = await open(order)
    expect(text(page, 'order-amount').text()).toBe(amount)
    // The membership has no detail line, so a missing element is compared as an empty text.
    expect(text(page, 'order-line').exists() ? text(page, 'order-line').text() : '').toBe(line)
    expect(text(page, 'order-shells').text()).not.toContain('0.01')
    await tapPayAndSettle(page)
    expect(await sent(path)).toHaveLength(1)
  })

  it('a product that fails to load says why and loads again on 重新加载', async () => {
    // The failure is used up by the first load, so the retry meets the normal reply.
    await failNext('/client/recharge/getPhoneProduct', { kind: 'message', msg: '系统繁忙' })
    const page = await open(phoneOrder)
    expect(text(page, 'order-state').text()).toContain('系统繁忙')
    expect(text(page, 'pay').exists()).toBe(false)
    await text(page, 'load-retry').trigger('click')
    await vi.waitFor(() => expect(text(page, 'order-amount').exists()).toBe(true))
    expect(text(page, 'order-amount').text()).toBe('￥50')
  })

  it('shows a membership without a detail line, and a fuel card with its label and full number', async () => {
    const vip = await open({ type: 'VIP', phone: '13800138000', charge: 'TXSP01', num: '30' })
    expect(text(vip, 'order-line').exists()).toBe(false)
    // The whole page is searched, since the account of a membership must not turn up in another
    // place either.
    expect(vip.wrapper.text()).not.toContain('13800138000')

    const fuel = await open({
      type: '油卡',
      cardNum: '1000113100012345678',
      itemId: '64357113',
      card_id: '1',
      num: '500',
      itemText: '500元',
    })
    expect(text(fuel, 'order-line').text()).toBe('500元油卡-1000113100012345678')
    // Spaces and line breaks are removed first, so the check depends on the wording and not on how
    // the template is laid out. The shells cover the full ￥500, and the 1 yuan service fee is the
    // cash amount shown below.
    expect(text(fuel, 'order-shells').text().replace(/\s+/g, '')).toBe('本次可用500芮贝抵扣￥500另需1元现金作为服务费')
    expect(text(fuel, 'order-cash').text()).toBe('￥ 1.00')
  })
})
