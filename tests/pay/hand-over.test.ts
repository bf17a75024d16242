import { kit } from '~kit'
import { markPaid, seenRequests, failNext } from '~kit/stand-ins'
import { placeOrder } from '@/api/orders'
import {
  alipayLink,
  checkPaid,
  createPayTimers,
  jsapiPayInfoOf,
  launchMiniPay,
  openAlipay,
  type PayFailure,
} from '@/kelo-core/pay/hand-over'
import { payBridgePath } from '@/kelo-core/utils/wakeUpMpApplet'
import { signIn } from '../top-up/sign-in'

const CONFIRM = '/pages/subPackages/goods/confirmOrder'
const jsapi = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'c2lnbg==' }

/** An order of goods 101 "中辣" placed at the stand-in for the Alipay way; its trade number. */
async function placedTrade(): Promise<string> {
  await signIn()
  const { res } = await placeOrder({ type: 1, pay_mode: 2, address_id: 3001, g_id: 101, gdsp_id: 101002, amount: 1, is_share: 0 })
  return res.out_trade_no!
}

describe('the Alipay link', () => {
  it.each([
    ['https://qr.alipay.com/bax01234', 'https://qr.alipay.com/bax01234'],
    ['https://qr.alipay.com/pay?a=1&b=2 3', 'https://qr.alipay.com/pay?a=1&b=2%203'],
    ['https://qr.alipay.com/x?code=付款&v=50%', 'https://qr.alipay.com/x?code=%E4%BB%98%E6%AC%BE&v=50%25'],
  ])('%s goes after the scan scheme as %s', (code, sent) => {
    expect(alipayLink(code)).toBe(`alipayqr://platformapi/startapp?saId=10000007&qrcode=${sent}`)
  })
})

describe('hand-overs in the web build', () => {
  it.each([
    ['a code link', 'https://qr.alipay.com/bax01234', '未能打开支付宝'],
    ['no code link in the reply', undefined, '请求失败，请稍后再试或反馈问题'],
  ])('Alipay with %s fails at once with a text to show', (_case, link, text) => {
    const failures: PayFailure[] = []
    openAlipay(link, (failure) => failures.push(failure))
    expect(failures).toEqual([{ text, type: 'error', mode: 'big' }])
  })

  it('the mini program cannot be launched: 唤醒小程序失败', async () => {
    await expect(launchMiniPay(jsapi)).rejects.toEqual({ text: '唤醒小程序失败', type: 'error', mode: 'big' })
  })
})

describe('the payment data of a reply', () => {
  it.each([
    ['WeChat parameters', JSON.stringify(jsapi), jsapi],
    ['no JSON', '{timeStamp:', null],
    ['JSON without the parameters', '{"timeStamp":"1"}', null],
    ['an empty text', '', null],
  ])('%s give %j', (_case, text, expected) => {
    expect(jsapiPayInfoOf({ response: { out_trade_no: 'WX1', jsapi_pay_info: text } })).toEqual(expected)
  })

  it('a reply without any payment data gives null', () => {
    expect(jsapiPayInfoOf({ out_trade_no: 'RR1' })).toBeNull()
  })

  it.each([
    ['the WeChat parameters', jsapi],
    ['a whole code -3 reply', { code: -3 as const, id: 9100, out_trade_no: 'RR2024 0001&x=1' }],
  ])('the bridge path carries %s whole, braces, quotes and "&" escaped', (_case, request) => {
    const path = payBridgePath(request)
    const value = path.slice(path.indexOf('?pay=') + 5)
    expect(value).not.toMatch(/[{}"&:,]/)
    expect(JSON.parse(decodeURIComponent(value))).toEqual(request)
  })
})

describe('the delayed steps of a paying page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the overlay again 3000 ms after a launch, also after a page show took it down', () => {
    kit.pages.open(CONFIRM)
    const timers = createPayTimers()
    timers.reshowLoading()
    vi.advanceTimersByTime(2999)
    expect(kit.ui.state.loading).toBeNull()
    vi.advanceTimersByTime(1)
    expect(kit.ui.state.loading).toMatchObject({ mask: true })
  })

  it.each([
    ['the page has left the stack', () => kit.pages.pressBack()],
    ['the page cleared its timers on unload', (timers: ReturnType<typeof createPayTimers>) => timers.clear()],
  ])('shows nothing when %s', (_case, leave) => {
    kit.pages.open(CONFIRM)
    const timers = createPayTimers()
    timers.reshowLoading()
    leave(timers)
    vi.advanceTimersByTime(3000)
    expect(kit.ui.loadings).toEqual([])
  })

  it('goes back only while the page that asked is on top, and only once', () => {
    kit.pages.open(CONFIRM)
    const timers = createPayTimers()
    timers.backLater(1000)
    timers.backLater(1000)
    vi.advanceTimersByTime(1000)
    expect(kit.pages.paths()).toEqual(['pages/index/index'])

    kit.pages.open(CONFIRM)
    timers.backLater(1000)
    kit.pages.open('/pages/subPackages/goods/goodsInfo')
    vi.advanceTimersByTime(1000)
    expect(kit.pages.paths()).toEqual([
      'pages/index/index',
      'pages/subPackages/goods/confirmOrder',
      'pages/subPackages/goods/goodsInfo',
    ])
  })
})

describe('the paid check on show', () => {
  it('asks nothing before an order was placed, and takes the overlay down', async () => {
    kit.pages.open(CONFIRM)
    uni.showLoading({ title: '提交中', mask: true })
    const onPaid = vi.fn()

    await expect(checkPaid('', createPayTimers(), onPaid)).resolves.toBe('none')
    expect(kit.ui.state.loading).toBeNull()
    expect(await seenRequests()).toEqual([])
    expect(kit.ui.toasts).toEqual([])
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('moves on when the server reports the trade paid', async () => {
    const sn = await placedTrade()
    expect(await markPaid(sn)).toBe(true)
    kit.pages.open(CONFIRM)
    const onPaid = vi.fn()

    await expect(checkPaid(sn, createPayTimers(), onPaid)).resolves.toBe('paid')
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect((await seenRequests()).at(-1)).toMatchObject({ method: 'GET', path: '/client/orders/payInfo', query: { sn } })
    expect(kit.ui.toasts).toEqual([])
  })

  it('says 订单支付失败 for an unpaid trade and goes back one page 1000 ms later', async () => {
    const sn = await placedTrade()
    kit.pages.open(CONFIRM)
    const onPaid = vi.fn()

    await expect(checkPaid(sn, createPayTimers(), onPaid)).resolves.toBe('unpaid')
    expect(kit.ui.toasts).toEqual([{ title: '订单支付失败', icon: 'none' }])
    expect(kit.pages.paths()).toHaveLength(2)
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(['pages/index/index']), { timeout: 1500 })
    expect(onPaid).not.toHaveBeenCalled()
  })

  it.each([
    ['an unknown trade number', async () => undefined],
    ['a server failure', () => failNext('/client/orders/payInfo', { kind: 'status', status: 500 })],
  ])('stays silent and open on %s', async (_case, arrange) => {
    await signIn()
    await arrange()
    kit.pages.open(CONFIRM)

    await expect(checkPaid('RR-unknown', createPayTimers(), vi.fn())).resolves.toBe('unknown')
    expect(kit.ui.toasts).toEqual([])
    expect(kit.pages.paths()).toHaveLength(2)
  })
})
