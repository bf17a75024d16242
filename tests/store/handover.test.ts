/*
 * Checks the actions that fetch something for another page and leave it in the store: goods,
 * orders, the checkout confirmation, the placed order and the store details. Each test queues a
 * reply, dispatches, and compares what the caller receives with what the store keeps. The two
 * differ by action: the goods and order list actions wrap their outcome as {type, info}, while the
 * others pass on the envelope or the bare reject record. A failure leaves the earlier data in
 * place.
 */
import { failNext, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { createAppStore } from '@/store'
import { answerNext, refuseNext, refusal, seenAt } from './reply'

const TOKEN = 'tk-handover'
const goodsInfo = { id: 12, g_id: 12, s_id: 3, title: '山城小汤圆', goodsSpecs: {} }
/**
 * `state` decides the tab an order lands in. The other fields are the same for each row apart from
 * the id and the number made from it.
 */
const row = (id: number, state: number) => ({
  id,
  ordersn: `SN${id}`,
  type: 1,
  state,
  state_r: '',
  order_fee: 10,
  num: 1,
  order_goods: [],
})
const placed = { out_trade_no: 'T1', source_qr_code_url: 'https://qr.example/1' }
const detail = { s_id: 3, name: '老火锅', brand: 'b.png' }
/**
 * Has no `is_share`, so that field can appear in the kept confirmation only when the action adds
 * it.
 */
const confirmed = {
  type: 1,
  address: { id: 5, user: '王小芮', phone: '13800138000', str: '重庆市渝中区', addr: '民族路177号' },
  goods: [],
  total: 20,
  score: 0,
  rui: 2,
  count: 1,
  freight: 0,
}

function signedIn() {
  standIns().platform.db().sessions.set(TOKEN, 1001)
  put('token', `rui=${TOKEN}`, 86400)
  return createAppStore()
}

describe('goods hand-overs resolve {type, info}', () => {
  it('getGoodsInfo keeps the goods for the goods page and sends the query as it is, without the cookie', async () => {
    const store = signedIn()
    await answerNext('/goods/infoGoods', goodsInfo)

    await expect(store.dispatch('getGoodsInfo', { g_id: 12, is_share: 1 })).resolves.toEqual({ type: true, info: goodsInfo })

    expect(store.getters.goodsInfo).toEqual(goodsInfo)
    const [seen] = await seenAt('/goods/infoGoods')
    // The null cookie matters because the user is signed in here: the token exists but is not sent
    // with this request.
    expect(seen).toMatchObject({ method: 'GET', cookie: null, query: { g_id: '12', is_share: '1' } })
  })

  // `arrange` is a function because the table is built before the tests run, and the reply has to
  // be queued inside its own test. The two records differ in `mode`, which the refusal has and the
  // HTTP 500 has not.
  it.each([
    ['a refusal', () => refuseNext('/goods/infoGoods', '商品已下架'), refusal('商品已下架')],
    [
      'HTTP 500',
      () => failNext('/client/goods/infoGoods', { kind: 'html' }),
      { nReqToReject: true, text: '服务异常，请稍后再试或反馈问题', type: 'error' },
    ],
  ])('getGoodsInfo wraps %s as {type: false, info} and keeps the previous goods', async (_case, arrange, record) => {
    const store = signedIn()
    store.commit('SET_GOODSINFO', goodsInfo)
    await arrange()

    // The reject record sits one level down, under `info`. A caller that reads `text` directly
    // from the rejection finds nothing.
    await expect(store.dispatch('getGoodsInfo', { g_id: 13 })).rejects.toEqual({ type: false, info: record })
    expect(store.getters.goodsInfo).toEqual(goodsInfo)
  })

  it('getOnlineOrderList splits the orders into the tabs, the same rows in "全部" and in their tab', async () => {
    const store = signedIn()
    // States 1, 3 and 4 fill the second, third and fourth tab. States 0 and 5 have no tab of their
    // own, so orders 4 and 5 appear in the first one alone.
    const list = [row(1, 1), row(2, 3), row(3, 4), row(4, 0), row(5, 5)]
    await answerNext('/orders/listOrders', { list })

    const result = await store.dispatch('getOnlineOrderList')

    expect(result).toEqual({ type: true, info: { list } })
    const tabs = store.getters.onLineOrderList
    expect(tabs.map((tab: { id: number }[]) => tab.map((r) => r.id))).toEqual([[1, 2, 3, 4, 5], [1], [2], [3]])
    // Compares identity, not content: both tabs hold the same object, so a change to a row in one
    // shows in the other.
    expect(tabs[1][0]).toBe(tabs[0][0])
    const [seen] = await seenAt('/orders/listOrders')
    expect(seen).toMatchObject({ method: 'GET', cookie: `rui=${TOKEN}`, query: {} })
  })

  it('getOnlineOrderList gives four empty tabs for no orders, and keeps the tabs on failure', async () => {
    const store = signedIn()
    await answerNext('/orders/listOrders', { list: [row(1, 1)] })
    await store.dispatch('getOnlineOrderList')
    await refuseNext('/orders/listOrders', '请稍后再试')
    await expect(store.dispatch('getOnlineOrderList')).rejects.toEqual({ type: false, info: refusal('请稍后再试') })
    // Order 1 from the first reply is still in its tab, so the refusal did not empty the lists.
    expect(store.getters.onLineOrderList[1]).toHaveLength(1)

    await answerNext('/orders/listOrders', { list: [] })
    await store.dispatch('getOnlineOrderList')
    // Four arrays remain even without orders, so a page can index any tab without checking for it
    // first.
    expect(store.getters.onLineOrderList).toEqual([[], [], [], []])
  })
})

describe('checkout hand-overs pass the reply or the reject record', () => {
  // The last column is the `is_share` expected on the kept confirmation. A value of 0 counts like
  // a missing one and adds no field; 1 is copied from the form.
  it.each([
    ['without is_share', { type: 1, g_id: 12, gdsp_id: 30, amount: 1 }, undefined],
    ['with is_share 0', { type: 1, g_id: 12, gdsp_id: 30, amount: 1, is_share: 0 }, undefined],
    ['with is_share 1', { type: 1, g_id: 12, gdsp_id: 30, amount: 1, is_share: 1 }, 1],
  ])('orderConfirm %s keeps the confirmation for the checkout', async (_case, form, isShare) => {
    const store = signedIn()
    await answerNext('/orders/confirm', confirmed)

    const reply = await store.dispatch('orderConfirm', form)

    expect(reply).toMatchObject({ err: 0, msg: '', res: confirmed })
    expect(store.getters.payOrderDetails).toEqual(isShare ? { ...confirmed, is_share: isShare } : confirmed)
    expect((await seenAt('/orders/confirm'))[0]).toMatchObject({ method: 'POST', cookie: `rui=${TOKEN}` })
  })

  it('logs neither the consignee nor a refusal text', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const store = signedIn()
    await answerNext('/orders/confirm', confirmed)
    await store.dispatch('orderConfirm', { type: 1 })
    await refuseNext('/orders/confirm', '收货人13800138000超出配送范围')
    // The refusal rejects, and swallowing it lets the test go on to look at the log.
    await store.dispatch('orderConfirm', { type: 1 }).catch(() => undefined)

    const text = JSON.stringify(logged.mock.calls)
    // Restored before the checks, so that a failing one does not leave the console silenced for
    // later tests.
    logged.mockRestore()
    // Proves that something was logged at all. With an empty log, the checks for absent text would
    // pass without meaning.
    expect(text).toContain('订单确认信息')
    // The phone number stands both in the address and in the refusal text, so it covers the
    // successful and the refused call.
    for (const secret of ['王小芮', '13800138000', '民族路']) expect(text).not.toContain(secret)
  })

  it('EDIT_ADDRESS replaces the address of the confirmation, null included', async () => {
    const store = signedIn()
    await answerNext('/orders/confirm', confirmed)
    await store.dispatch('orderConfirm', { type: 1 })
    const picked = { id: 6, user: '李四', phone: '13900000000', str: '重庆市江北区', addr: '建新北路8号', def: 0 }

    store.commit('EDIT_ADDRESS', picked)
    expect(store.getters.payOrderDetails.address).toEqual(picked)
    // Null is stored as it is, so a reader of the confirmation has to expect an address that is
    // null.
    store.commit('EDIT_ADDRESS', null)
    expect(store.getters.payOrderDetails.address).toBeNull()
  })

  it('userPayOrder keeps the placing reply and hands back the whole envelope', async () => {
    const store = signedIn()
    await answerNext('/orders/placeOrder', placed)

    await expect(store.dispatch('userPayOrder', { type: 1, pay_mode: 2 })).resolves.toEqual({ err: 0, msg: '', res: placed })
    // The store keeps just the `res` part, although the caller gets the envelope around it.
    expect(store.state.paydetails.pay).toEqual(placed)
  })

  it('addCart hands back the whole reply, or the reject record', async () => {
    const store = signedIn()
    await answerNext('/cart/addCart', [])
    await expect(store.dispatch('addCart', { g_id: 12, s_id: 3, gdsp_id: 30, amount: 2 })).resolves.toEqual({
      err: 0,
      msg: '',
      res: [],
    })
    // The numbers of the form arrive as text in the body, so 12 is seen as '12'.
    expect((await seenAt('/cart/addCart'))[0].body).toEqual({ g_id: '12', s_id: '3', gdsp_id: '30', amount: '2' })

    await refuseNext('/cart/addCart', '库存不足')
    await expect(store.dispatch('addCart', { g_id: 12, s_id: 3, gdsp_id: 30, amount: 2 })).rejects.toEqual(refusal('库存不足'))
  })
})

describe('storeInfo', () => {
  it('keeps the store for the store page and hands back the whole reply, without the cookie', async () => {
    const store = signedIn()
    await answerNext('/offline/infoStore', detail)

    await expect(store.dispatch('storeInfo', { s_id: 3 })).resolves.toEqual({ err: 0, msg: '', res: detail })
    expect(store.getters.storeInfo).toEqual(detail)
    expect((await seenAt('/offline/infoStore'))[0]).toMatchObject({ cookie: null, query: { s_id: '3' } })
  })
})

describe('a failed hand-over', () => {
  type Store = ReturnType<typeof signedIn>
  // The last column reads the place where the action keeps its result. Each row first succeeds, to
  // fill that place, and then repeats the same dispatch against a refusal.
  it.each([
    ['orderConfirm', '/orders/confirm', confirmed, { type: 1 }, (store: Store) => store.getters.payOrderDetails],
    ['userPayOrder', '/orders/placeOrder', placed, { type: 1, pay_mode: 2 }, (store: Store) => store.state.paydetails.pay],
    ['storeInfo', '/offline/infoStore', detail, { s_id: 3 }, (store: Store) => store.getters.storeInfo],
  ])('%s fails with the reject record and keeps what the last success kept', async (action, path, res, form, held) => {
    const store = signedIn()
    await answerNext(path, res)
    await store.dispatch(action, form)
    await refuseNext(path, '请稍后再试')

    await expect(store.dispatch(action, form)).rejects.toEqual(refusal('请稍后再试'))
    expect(held(store)).toEqual(res)
  })
})
