/**
 * What later pages rely on the platform stand-in to answer, through the app's own request
 * functions: sign-in and its refusals, the login check, paging past the end, and the payment
 * and exchange answers whose shape decides a page's branch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standIns } from '~kit/stand-ins'
import { put, remove } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import { passwordLogin, register, sendCode } from '@/api/auth'
import { userIndex } from '@/api/user'
import { clientChoice } from '@/api/index'
import { onLineListGoods } from '@/api/goods'
import { listStore, storeComments } from '@/api/offline'
import { exchangeGoodsList, exOrderRecord, getAuctionInfo } from '@/api/exchange'
import { getTeamList } from '@/api/team'
import { payInfo, placeOrder } from '@/api/orders'
import { addCart, clearCart, confirmOrder, payOrder } from '@/api/food'
import { addressAdd, addressShow } from '@/api/address'
import type { AuthTables } from '../../mock/platform/seed/auth'
import type { OrderTables } from '../../mock/platform/seed/orders'

const HERE = { area: 500112, lon: 106.4942, lat: 29.61755 }

const db = () => standIns().platform.db()

function signIn(uid = 1001) {
  const token = `tk-stand-in-${uid}`
  db().sessions.set(token, uid)
  put(TOKEN_KEY, `rui=${token}`, 86400)
}

describe('signing in', () => {
  it('the right password answers a token that the login cookie then carries', async () => {
    const reply = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
    put(TOKEN_KEY, `rui=${reply.res.token}`, 86400)
    await expect(userIndex()).resolves.toMatchObject({ res: { id: 1001, phone: '13800138000', account: { rui: 268.5 } } })
  })

  it.each([
    ['a wrong password', { phone: '13800138000', password: 'ruirui124' }],
    ['an unknown phone', { phone: '13900000000', password: 'ruirui123' }],
  ])('%s is refused with "账号或密码错误"', async (_case, form) => {
    await expect(passwordLogin(form)).rejects.toMatchObject({ text: '账号或密码错误', mode: 'big' })
  })

  it('a registration needs the code sent for it, then its record signs the user in', async () => {
    const form = { phone: '13700001234', code: '123456', password: 'abc123' }
    await expect(register(form)).rejects.toMatchObject({ text: '验证码错误' })
    await sendCode({ phone: form.phone, type: 1 })
    await register(form)
    await expect(register(form)).rejects.toMatchObject({ text: '该手机号已注册' })
    await expect(passwordLogin(form)).resolves.toMatchObject({ res: { token: expect.any(String) } })
  })

  it('an endpoint that needs a login answers err -1 to no cookie and to a token the server does not know', async () => {
    remove(TOKEN_KEY)
    await expect(userIndex()).rejects.toMatchObject({ text: '登录已过期，请重新登录' })
    put(TOKEN_KEY, 'rui=tk-unknown', 86400)
    await expect(userIndex()).rejects.toMatchObject({ text: '登录已过期，请重新登录' })
  })
})

describe('paging', () => {
  beforeEach(() => signIn())

  it.each([
    [
      'recommended goods',
      (page: number) => clientChoice({ page, size: 30 }),
      (res: unknown) => (res as { list: unknown[] }).list,
      2,
    ],
    [
      'goods search',
      (page: number) => onLineListGoods({ page, size: 12, online: 1 }),
      (res: unknown) => (res as { data: unknown[] }).data,
      2,
    ],
    ['store list', (page: number) => listStore({ ...HERE, page }), (res: unknown) => res as unknown[], 2],
    ['store reviews', (page: number) => storeComments({ page, s_id: 1 }), (res: unknown) => (res as { list: unknown[] }).list, 1],
    [
      'exchange records',
      (page: number) => exOrderRecord({ page, size: 20, type: 2 }),
      (res: unknown) => (res as { data: { list: unknown[] } }).data.list,
      1,
    ],
    [
      'team members',
      (page: number) => getTeamList({ page, distribution_status: 0 }),
      (res: unknown) => (res as { list: { list: unknown[] } }).list.list,
      2,
    ],
  ])('the %s end with an empty list after their last page', async (_list, call, rows, last) => {
    expect(rows((await call(last)).res)).not.toEqual([])
    expect(rows((await call(last + 1)).res)).toEqual([])
  })

  it('a first page of stores holds rows, ordered near to far', async () => {
    const { res } = await listStore({ ...HERE, page: 1 })
    expect(res.length).toBeGreaterThan(0)
    expect(res[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      distance: expect.stringMatching(/^\d+(\.\d)?k?m$/),
    })
    const metres = res.map((s) => (s.distance.endsWith('km') ? parseFloat(s.distance) * 1000 : parseFloat(s.distance)))
    expect([...metres].sort((a, b) => a - b)).toEqual(metres)
  })
})

/** One box of peach cakes, paid with WeChat. */
const WECHAT_ORDER = { type: 1, pay_mode: 1, address_id: 3001, is_share: 0, g_id: 104, gdsp_id: 104001, amount: 1 }

describe('answers that decide a page', () => {
  beforeEach(() => signIn())

  it('WeChat Pay for a user unknown to the mini program answers code -3 with the order id and no payment data', async () => {
    ;(db().tables.auth as AuthTables).miniProgram.clear()
    const { res } = await placeOrder(WECHAT_ORDER)
    expect(res).toMatchObject({ code: -3, id: expect.any(Number) })
    expect(res.response).toBeUndefined()
  })

  it('a WeChat payment carries JSON payment parameters; its trade number reads unpaid until the payment lands', async () => {
    const { res } = await placeOrder(WECHAT_ORDER)
    expect(JSON.parse(res.response!.jsapi_pay_info)).toEqual({
      timeStamp: expect.any(String),
      nonceStr: expect.any(String),
      package: expect.stringMatching(/^prepay_id=/),
      signType: 'RSA',
      paySign: expect.any(String),
    })
    const sn = res.response!.out_trade_no
    await expect(payInfo({ sn })).resolves.toMatchObject({ res: { trade: 0 } })
    ;(db().tables.orders as OrderTables).payments.get(sn)!.paid = true
    await expect(payInfo({ sn })).resolves.toMatchObject({ res: { trade: 1 } })
    await expect(payInfo({ sn: '' })).rejects.toMatchObject({ text: '订单不存在' })
  })

  it('an in-store order whose pay type is Alipay is paid again through Alipay', async () => {
    const { res } = await payOrder({ id: 6001 })
    expect(res).toMatchObject({ id: 6001, out_trade_no: expect.any(String) })
    // The link leads to the stand-in's own cashier on this machine.
    expect(res.source_qr_code_url).toBe(`${standIns().platform.url}/cashier?sn=${res.out_trade_no}`)
  })

  it('a table cart without its required dish is refused with "请选择必选商品"', async () => {
    await clearCart({ s_id: 1 })
    await expect(confirmOrder({ s_id: 1, source: 2 })).rejects.toMatchObject({ text: '购物车是空的' })
    const form = { s_id: 1, g_id: 1011, specs: 10110 }
    await addCart(form)
    await expect(confirmOrder({ s_id: 1, source: 2 })).rejects.toMatchObject({ text: '请选择必选商品', mode: 'big' })
  })

  it('the exchange list tells the two exchanges apart by type', async () => {
    const tokens = await exchangeGoodsList({ page: 1, size: 20, type: 1 })
    const coupons = await exchangeGoodsList({ page: 1, size: 20, type: 2 })
    expect(tokens.res.list.map((g) => g.title).every((t) => t.includes('竞拍币'))).toBe(true)
    expect(coupons.res.list.map((g) => g.title).every((t) => t.includes('金券'))).toBe(true)
  })

  it('a user who bound no payout identity gets an empty list as data', async () => {
    await sendCode({ phone: '13700005678', type: 1 })
    await register({ phone: '13700005678', code: '123456', password: 'abc123' })
    const { res } = await passwordLogin({ phone: '13700005678', password: 'abc123' })
    put(TOKEN_KEY, `rui=${res.token}`, 86400)
    await expect(getAuctionInfo()).resolves.toMatchObject({ res: { data: [] } })
  })

  it('a new address gets its region text from the area code and can become the only default', async () => {
    await addressAdd({ user: '李四', phone: '13900001111', addr: '民族路1号', def: 1, area: 500103 })
    const { res } = await addressShow()
    expect(res.find((a) => a.user === '李四')).toMatchObject({ str: '重庆市渝中区', area: 500103, def: 1 })
    expect(res.filter((a) => a.def === 1)).toHaveLength(1)
    await expect(addressAdd({ user: '李', phone: '13900001111', addr: '民族路1号', def: 0, area: 500103 })).rejects.toMatchObject(
      {
        text: '收货人姓名不少于两个字',
      },
    )
  })
})
