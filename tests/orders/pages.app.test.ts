import { kit } from '~kit'
import { flushPromises, mountPage, type MountedPage } from '~kit/page'
import { failNext, heldAt, holdNext, release, seenRequests } from '~kit/stand-ins'
import { orderCancel } from '@/api/orders'
import OrderDetail from '@/pages/subPackages/theOrder/detail.vue'
import OrderList from '@/pages/subPackages/theOrder/index.vue'
import ModifyAddress from '@/pages/subPackages/theOrder/modifyAddress.vue'
import store, { createAppStore } from '@/store'
import { signIn } from '../top-up/sign-in'

const DETAIL = '/pages/subPackages/theOrder/detail'
const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client/orders/${path}`).map((r) => r.body)
const buttons = (page: MountedPage) => page.wrapper.findAll('[data-test^="detail-button-"]').map((b) => b.text())
const backs = () => kit.pages.log.filter((entry) => entry.mode === 'navigateBack')

beforeEach(async () => {
  await signIn()
  await store.dispatch('getOnlineOrderList')
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function openDetail(id: number) {
  const page = await mountPage(OrderDetail, { url: `${DETAIL}?id=${id}&type=1`, store })
  await vi.waitFor(() => expect(page.wrapper.find('[data-test="detail-stage"]').exists()).toBe(true))
  return page
}

async function confirmReceipt(page: MountedPage) {
  await page.wrapper.find('[data-test="detail-button-receive"]').trigger('click')
  await flushPromises()
  ;(page.vm as unknown as { confirmDialog(): unknown }).confirmDialog()
}

describe('the order detail', () => {
  it('hides the stage buttons when a reload finds the order cancelled', async () => {
    const page = await openDetail(9002)
    expect(buttons(page)).toEqual(['取消订单', '修改地址'])
    await orderCancel({ id: 9002, reason: 1 })
    await page.call('onShow')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="detail-stage"]').text()).toBe('订单已取消'))
    expect(buttons(page)).toEqual(['删除订单'])
  })

  it('says why when its first load fails, and keeps the order when a reload fails', async () => {
    await failNext('/client/orders/infoOrders', { kind: 'message', msg: '订单服务繁忙' })
    const page = await mountPage(OrderDetail, { url: `${DETAIL}?id=9003&type=1`, store })
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="empty-text"]').text()).toBe('订单服务繁忙'))
    await page.call('onShow')
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="detail-stage"]').text()).toBe('已发货'))
    await failNext('/client/orders/infoOrders', { kind: 'message', msg: '订单服务繁忙' })
    await page.call('onShow')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '订单服务繁忙' }))
    expect(page.wrapper.find('[data-test="detail-stage"]').text()).toBe('已发货')
  })

  it('opens the after-sale application with the line, this order and its state as encoded JSON', async () => {
    const page = await openDetail(9003)
    await page.wrapper.findAll('[data-test="detail-after-sale"]')[1].trigger('click')
    const { url } = kit.pages.log[kit.pages.log.length - 1]
    expect(url).toMatch(/^\/pages\/subPackages\/afterSale\/index\?item=%7B[^&={}"]*$/)
    const item = JSON.parse(decodeURIComponent(url.split('?item=')[1])) as Record<string, unknown>
    expect(item).toMatchObject({ id: 9003, sign_for: 4, g_id: 109, title: '304不锈钢电热水壶 1.7L' })
  })

  it('a goods line opens the goods page with its id, so that a reload finds the goods again', async () => {
    const page = await openDetail(9003)
    await page.wrapper.findAll('[data-test="detail-line-body"]')[1].trigger('click')
    await vi.waitFor(() => expect(kit.pages.top()?.route).toBe('pages/subPackages/goods/goodsInfo'))
    expect(kit.pages.log.at(-1)?.url).toBe('/pages/subPackages/goods/goodsInfo?type=null&g_id=109')
  })

  it('goes back 2000 ms after a receipt only while it is still on top', async () => {
    const page = await openDetail(9003)
    await confirmReceipt(page)
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '确认收货成功' }))
    // The user opens the parcels before the two seconds are up: nothing may close that page.
    await page.wrapper.find('[data-test="detail-logistics"]').trigger('click')
    expect(kit.pages.top()?.route).toBe('pages/subPackages/theOrder/myPack')
    vi.advanceTimersByTime(2100)
    await flushPromises()
    expect(backs()).toEqual([])
    expect(kit.pages.top()?.route).toBe('pages/subPackages/theOrder/myPack')
  })

  it('a second confirmation while the first is under way sends nothing, and a refusal keeps the page', async () => {
    const page = await openDetail(9003)
    await holdNext('/client/orders/orderConfirm')
    await confirmReceipt(page)
    await vi.waitFor(async () => expect(await heldAt('/client/orders/orderConfirm')).toBe(1))
    await confirmReceipt(page)
    await release('/client/orders/orderConfirm')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '确认收货成功' }))
    expect(await sent('orderConfirm')).toEqual([{ id: '9003' }])

    const second = await openDetail(9004)
    await failNext('/client/orders/delOrder', { kind: 'message', msg: '订单删除失败' })
    await second.wrapper.find('[data-test="detail-button-delete"]').trigger('click')
    ;(second.vm as unknown as { confirmDialog(): unknown }).confirmDialog()
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '订单删除失败' }))
    vi.advanceTimersByTime(2100)
    await flushPromises()
    expect(kit.pages.top()?.route).toBe('pages/subPackages/theOrder/detail')
  })
})

describe('the order list', () => {
  it('opened with an empty store, as after a reload, loads the orders itself', async () => {
    const before = (await sent('listOrders')).length
    const page = await mountPage(OrderList, { url: '/pages/subPackages/theOrder/index?current=1', store: createAppStore() })
    await vi.waitFor(() => expect(page.wrapper.find('[data-order="9001"]').exists()).toBe(true))
    expect((await sent('listOrders')).length).toBe(before + 1)

    // Opened as the app opens it, after the lists were fetched, it asks for nothing more.
    await mountPage(OrderList, { url: '/pages/subPackages/theOrder/index?current=0', store })
    expect((await sent('listOrders')).length).toBe(before + 1)
  })
})

describe('paying again from the list', () => {
  async function payFirstUnpaid() {
    const page = await mountPage(OrderList, { url: '/pages/subPackages/theOrder/index?current=1', store })
    await page.wrapper.find('[data-order="9001"] [data-test="order-button-pay"]').trigger('click')
    return page
  }

  it('hands the WeChat parameters to the mini program and ends with the overlay hidden', async () => {
    await payFirstUnpaid()
    await vi.waitFor(() => expect(kit.platform.calls.launchedMiniPrograms).toHaveLength(1))
    await flushPromises()
    const [launch] = kit.platform.calls.launchedMiniPrograms
    expect(launch.path).toMatch(/^\/pages\/subPackages\/app-to-wxmp-pay\/index\?pay=%7B/)
    expect(kit.ui.state.loading).toBeNull()
    expect(await sent('payOrders')).toEqual([{ id: '9001' }])
  })

  it('says 请求失败，请稍后再试或反馈问题 when the reply carries no readable payment data', async () => {
    await failNext('/client/orders/payOrders', { kind: 'code', err: 0 })
    await payFirstUnpaid()
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '请求失败，请稍后再试或反馈问题' }))
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
    expect(kit.ui.state.loading).toBeNull()
  })
})

describe('the consignee change', () => {
  const ADDRESS = '/pages/subPackages/theOrder/modifyAddress'

  it('takes the region, detail and position from a map pick and sends the form as typed, in its order', async () => {
    const page = await mountPage(ModifyAddress, { url: `${ADDRESS}?id=9002`, store })
    await vi.waitFor(() => expect((page.vm.form as Record<string, unknown>).user).toBe('王小芮'))
    const form = page.vm.form as Record<string, unknown>
    form.addr = '打错的门牌'
    kit.device.choosePlace({ address: '重庆市江北区观音桥', name: '观音桥步行街', longitude: 106.53, latitude: 29.58 })
    await page.wrapper.find('[data-test="address-region"]').trigger('click')
    await flushPromises()
    expect(form).toMatchObject({ str: '重庆市江北区观音桥', addr: '观音桥步行街', longitude: 106.53, latitude: 29.58 })
    form.addr = '观音桥步行街9号'
    // A cancelled pick changes nothing.
    kit.device.choosePlace(null)
    await page.wrapper.find('[data-test="address-region"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-test="address-submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '修改地址成功' }))
    const [body] = await sent('editAddr')
    expect(Object.keys(body)).toEqual(['id', 'user', 'phone', 'str', 'addr', 'longitude', 'latitude'])
    expect(body).toMatchObject({ id: '9002', str: '重庆市江北区观音桥', addr: '观音桥步行街9号', longitude: '106.53' })
    vi.advanceTimersByTime(2100)
    await vi.waitFor(() => expect(backs()).toHaveLength(1))
  })
})
