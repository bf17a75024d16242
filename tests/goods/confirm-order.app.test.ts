import { kit } from '~kit'
import { flushPromises, mountPage } from '~kit/page'
import { failNext, markPaid, seenRequests } from '~kit/stand-ins'
import ConfirmOrder from '@/pages/subPackages/goods/confirmOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const CONFIRM = '/pages/subPackages/goods/confirmOrder'
const PLACE = '/client/orders/placeOrder'

const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === path)
/** The record the mini program's bridge page was opened with. */
const handedOver = () => {
  const [launch] = kit.platform.calls.launchedMiniPrograms
  return JSON.parse(decodeURIComponent(launch.path!.split('?pay=')[1])) as Record<string, unknown>
}

/** Goods 101 "中辣" priced for the default address, then the confirmation with WeChat chosen. */
async function openWithWechat() {
  await store.dispatch('orderConfirm', { type: 1, g_id: 101, gdsp_id: 101002, amount: 1, address_id: 3001 })
  const page = await mountPage(ConfirmOrder, { url: CONFIRM, store })
  await page.wrapper.find('[data-test="pay-way-wxpay"]').trigger('click')
  return page
}

async function submit(page: Awaited<ReturnType<typeof openWithWechat>>) {
  await page.wrapper.find('[data-test="confirm-submit"]').trigger('click')
  await vi.waitFor(async () => expect(await sent(PLACE)).toHaveLength(1))
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 20))
}

beforeEach(async () => {
  await signIn()
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the confirmation hands a WeChat payment to the mini program', () => {
  it('with the parsed WeChat parameters, keeps the WeChat trade number, and shows the overlay again 3000 ms later', async () => {
    const page = await openWithWechat()
    expect(await sent('/client/orders/payInfo')).toEqual([])

    await submit(page)
    const [placing] = await sent(PLACE)
    expect(placing.body.pay_mode).toBe('1')
    expect(Object.keys(handedOver()).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(kit.ui.state.loading).toMatchObject({ mask: true })

    // Back from WeChat at once: the overlay goes, the check runs, and the timer brings the overlay back.
    await page.call('onShow')
    expect(kit.ui.state.loading).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(kit.ui.state.loading).toMatchObject({ mask: true })

    const [check] = await sent('/client/orders/payInfo')
    expect(check.query.sn).toBe(String(handedOver().package).replace('prepay_id=wx', ''))
    expect(await markPaid(check.query.sn)).toBe(true)
    await page.call('onShow')
    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/goods/paymentSuccess'))
    expect(kit.pages.log.at(-1)).toEqual({
      mode: 'redirectTo',
      url: '/pages/subPackages/goods/paymentSuccess?score=0&total=35.9&rui=3&type=1',
    })
  })

  it('hands a code -3 reply over whole and keeps its trade number', async () => {
    const reply = { code: -3, id: 9100, out_trade_no: 'RR20240601' }
    await failNext(PLACE, { kind: 'status', status: 200, body: { err: 0, msg: '', res: reply } })
    const page = await openWithWechat()

    await submit(page)
    expect(handedOver()).toEqual(reply)
    await page.call('onShow')
    expect((await sent('/client/orders/payInfo'))[0].query).toEqual({ sn: 'RR20240601' })
  })

  it.each([
    ['WeChat is not on the phone', () => kit.platform.setShareServices(['weixin'], false), undefined, '唤醒小程序失败'],
    [
      'the WeChat parameters do not parse',
      () => undefined,
      { err: 0, msg: '', res: { response: { out_trade_no: 'WX1', jsapi_pay_info: '{"timeStamp":' } } },
      '请求失败，请稍后再试或反馈问题',
    ],
  ])('when %s: the text, the overlay down, and no overlay later', async (_case, arrange, body, text) => {
    arrange()
    if (body) await failNext(PLACE, { kind: 'status', status: 200, body })
    const page = await openWithWechat()

    await submit(page)
    expect(kit.ui.lastToast()).toEqual({ title: text, icon: 'none' })
    expect(kit.ui.state.loading).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(kit.ui.state.loading).toBeNull()
    expect(page.wrapper.find('[data-test="pay-way-wxpay"]').attributes('data-chosen')).toBe('true')
  })

  it('places one order while a placing is under way', async () => {
    const page = await openWithWechat()
    const button = page.wrapper.find('[data-test="confirm-submit"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await submit(page)
    expect(await sent(PLACE)).toHaveLength(1)
    expect(kit.platform.calls.launchedMiniPrograms).toHaveLength(1)
  })
})
