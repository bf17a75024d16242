import { kit } from '~kit'
import { mountPage, flushPromises, type MountedPage } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import BridgePage from '@/pages/subPackages/app-to-wxmp-pay/index.vue'
import { payBridgePath } from '@/kelo-core/utils/wakeUpMpApplet'
import type { JsapiPayInfo } from '@/kelo-core/pay'
import { mpPayTitle } from '@/common/config'
import { passwordLogin } from '@/api/auth'
import store from '@/store'

const BRIDGE = '/pages/subPackages/app-to-wxmp-pay/index'

const params: JsapiPayInfo = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx201703301024',
  signType: 'RSA',
  paySign: 'c2lnbg==',
}
const reordered: JsapiPayInfo = { ...params, package: 'prepay_id=wx-reordered', nonceStr: 'n1' }

/** The server's reply to paying order `id` again, with the WeChat parameters as JSON text. */
async function payOrdersAnswers(jsapi: string) {
  await failNext('/client/orders/payOrders', {
    kind: 'status',
    status: 200,
    body: { err: 0, msg: '', res: { response: { out_trade_no: 'T20240501001', jsapi_pay_info: jsapi } } },
  })
}

/** A real login of the stand-in's user, handed to the user module as the login page does. */
async function signIn(): Promise<string> {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  store.commit('SET_TOKEN', res.token)
  return res.token
}

// The app launches the mini program at the bridge page: it is the first page there.
const open = (url: string) => mountPage(BridgePage, { url, store, first: true })

function expectPaid(page: MountedPage, with_: JsapiPayInfo) {
  expect(kit.platform.calls.payments).toEqual([{ provider: 'wxpay', orderInfo: { title: mpPayTitle }, ...with_ }])
  const text = (sel: string) => page.wrapper.find(`[data-test="${sel}"]`)
  expect(text('dialog-title').text()).toBe('支付结果')
  expect(text('dialog-message').text()).toBe('支付成功')
  expect(text('dialog-launch-app').text()).toBe('返回App')
  expect(text('dialog-launch-app').attributes('app-parameter')).toBe('wechat')
  expect(text('dialog-cancel').exists()).toBe(false)
  expect(text('dialog-confirm').exists()).toBe(false)
  expect(text('pay-loading').exists()).toBe(false)
}

function expectFailed(page: MountedPage) {
  expect(kit.ui.lastToast()).toMatchObject({ title: '支付失败' })
  expect(page.wrapper.find('[data-test="dialog-message"]').exists()).toBe(false)
  expect(page.wrapper.find('[data-test="pay-loading"]').exists()).toBe(false)
}

beforeEach(() => {
  store.commit('CLEAR_TOKEN')
  store.commit('PAY_INFO', {})
  store.commit('LOGIN_SCENE', 0)
})

describe('payment bridge page', () => {
  it('pays at once with the WeChat parameters the app handed over, and offers only the way back', async () => {
    const page = await open(payBridgePath(params))
    await vi.waitFor(() => expect(kit.platform.calls.payments).toHaveLength(1))
    await flushPromises()

    expectPaid(page, params)
    expect(store.getters.pay).toEqual(params)
    expect(await seenRequests()).toEqual([])
  })

  it('shows 支付失败 and no dialog when the payment is cancelled', async () => {
    kit.platform.setPayment('requestPayment:fail cancel')
    const page = await open(payBridgePath(params))
    await vi.waitFor(() => expect(kit.ui.toasts).toHaveLength(1))

    expectFailed(page)
  })

  it('sends a signed-out user through the login and pays the order by its id afterwards', async () => {
    await open(payBridgePath({ code: -3, id: 88 }))

    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
    expect(kit.storage.peek('invalid_page')).toMatchObject({ path: BRIDGE })
    expect(store.getters.loginScene).toBe(-3)
    expect(kit.platform.calls.payments).toEqual([])
    expect((await seenRequests()).map((r) => r.path)).not.toContain('/client/orders/payOrders')

    // The login page hands the token over; the user module brings the user back here without a query.
    const token = await signIn()
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: BRIDGE })
    expect(store.getters.loginScene).toBe(0)

    await payOrdersAnswers(JSON.stringify(reordered))
    const page = await open(BRIDGE)
    await vi.waitFor(() => expect(kit.platform.calls.payments).toHaveLength(1))
    await flushPromises()

    const sent = (await seenRequests()).find((r) => r.path === '/client/orders/payOrders')
    expect(sent).toMatchObject({ method: 'POST', body: { id: '88' } })
    expect(sent?.cookie).toContain(`rui=${token}`)
    expectPaid(page, reordered)
  })

  it('requests the order at once for a signed-in user', async () => {
    await signIn()
    await payOrdersAnswers(JSON.stringify(reordered))
    const page = await open(payBridgePath({ code: -3, id: 91, out_trade_no: 'ignored' }))
    await vi.waitFor(() => expect(kit.platform.calls.payments).toHaveLength(1))
    await flushPromises()

    expect((await seenRequests()).find((r) => r.path === '/client/orders/payOrders')?.body).toEqual({ id: '91' })
    expectPaid(page, reordered)
  })

  it('shows the refusal of the order payment whole, without an icon that would cut it, and pays nothing', async () => {
    await signIn()
    await failNext('/client/orders/payOrders', { kind: 'message', msg: '订单已关闭，请重新下单后再支付' })
    const page = await open(payBridgePath({ code: -3, id: 91 }))
    await vi.waitFor(() => expect(kit.ui.toasts).toHaveLength(1))

    expect(kit.ui.toasts).toEqual([{ title: '订单已关闭，请重新下单后再支付', icon: 'none' }])
    expect(kit.platform.calls.payments).toEqual([])
    expect(page.wrapper.find('[data-test="pay-loading"]').exists()).toBe(false)
  })

  it('pays with a timeStamp that arrives as a JSON number, as its text', async () => {
    const numeric = { ...params, timeStamp: 1700000000 }
    const page = await open(payBridgePath(numeric as unknown as JsapiPayInfo))
    await vi.waitFor(() => expect(kit.platform.calls.payments).toHaveLength(1))
    await flushPromises()
    expectPaid(page, params)

    await signIn()
    await payOrdersAnswers(JSON.stringify({ ...reordered, timeStamp: 1700000001 }))
    kit.platform.calls.payments.length = 0
    const again = await open(payBridgePath({ code: -3, id: 91 }))
    await vi.waitFor(() => expect(kit.platform.calls.payments).toHaveLength(1))
    await flushPromises()
    expectPaid(again, { ...reordered, timeStamp: '1700000001' })
  })

  it.each([
    ['a jsapi_pay_info that is no JSON', '{"timeStamp":'],
    ['a jsapi_pay_info without the signature', JSON.stringify({ ...params, paySign: undefined })],
  ])('shows 支付失败 for %s', async (_case, jsapi) => {
    await signIn()
    await payOrdersAnswers(jsapi)
    const page = await open(payBridgePath({ code: -3, id: 91 }))
    await vi.waitFor(() => expect(kit.ui.toasts).toHaveLength(1))

    expectFailed(page)
    expect(kit.platform.calls.payments).toEqual([])
  })

  it.each([
    ['text that is no JSON', `${BRIDGE}?pay=%7Bnot-json`],
    ['a broken percent code', `${BRIDGE}?pay=%E0%A4%A`],
    ['a record of another shape', `${BRIDGE}?pay=${encodeURIComponent(JSON.stringify({ amount: 1, code: 0 }))}`],
    ['a list', `${BRIDGE}?pay=${encodeURIComponent('[1,2]')}`],
    ['no record kept after a restart', BRIDGE],
  ])('pays nothing and shows 支付失败 for %s', async (_case, url) => {
    const logged = vi.spyOn(console, 'log')
    const page = await open(url)
    await vi.waitFor(() => expect(kit.ui.toasts).toHaveLength(1))

    expectFailed(page)
    expect(kit.platform.calls.payments).toEqual([])
    expect(store.getters.pay).toEqual({})
    expect(logged).not.toHaveBeenCalled()
  })
})
