import { kit } from '~kit'
import { flushPromises, mountPage, type MountedPage } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import Vip from '@/pages/subPackages/topUp/vip.vue'
import Records from '@/pages/subPackages/topUp/rechargeRecord.vue'
import AddPayment from '@/pages/subPackages/topUp/addPayment.vue'
import { readOrderQuery } from '@/pages/subPackages/topUp/common/order'
import store from '@/store'
import { signIn } from './sign-in'

const find = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
const cells = (page: MountedPage) => page.wrapper.findAll('[data-test="price-cell"]')

beforeEach(async () => {
  await signIn()
})

describe('video memberships', () => {
  async function open() {
    const page = await mountPage(Vip, { url: '/pages/subPackages/topUp/vip', store })
    await vi.waitFor(() => expect(cells(page).length).toBeGreaterThan(0))
    return page
  }

  it.each(['', '   '])('asks for the account first when it is %j', async (account) => {
    const page = await open()
    await find(page, 'account-input').setValue(account)
    await cells(page)[0].trigger('click')
    expect(kit.ui.lastToast()).toEqual({ title: '请先输入账号', icon: 'none' })
    expect(find(page, 'dialog-message').exists()).toBe(false)
  })

  it('confirms the account as typed and opens the payment order with the product of the chosen group', async () => {
    const page = await open()
    const tabs = page.wrapper.findAll('[data-test="group-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['腾讯视频', '爱奇艺', '优酷'])
    await tabs[1].trigger('click')
    expect(cells(page).map((c) => c.text())).toEqual(['爱奇艺黄金VIP月卡25芮贝', '爱奇艺黄金VIP年卡248芮贝'])

    await find(page, 'account-input').setValue('13800138000')
    await cells(page)[1].trigger('click')
    await flushPromises()
    expect(find(page, 'dialog-title').text()).toBe('兑换确认')
    expect(find(page, 'dialog-message').text()).toBe('确认给账号为13800138000兑换？')
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/vip')

    await find(page, 'dialog-confirm').trigger('click')
    expect(readOrderQuery(kit.pages.top().options)).toMatchObject({
      type: 'VIP',
      phone: '13800138000',
      charge: 'IQY12',
      num: '248',
    })
  })

  it('shows why the products did not load', async () => {
    await failNext('/client/recharge/getVideoProduct', { kind: 'status', status: 500 })
    const page = await mountPage(Vip, { url: '/pages/subPackages/topUp/vip', store })
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '服务异常，请稍后再试或反馈问题', icon: 'none' }))
    expect(cells(page)).toHaveLength(0)
  })
})

describe('the top-up records', () => {
  const rows = (page: MountedPage) => page.wrapper.findAll('[data-test="record"]')

  it('lists the records under their month and ends at an empty page', async () => {
    const page = await mountPage(Records, { url: '/pages/subPackages/topUp/rechargeRecord', store })
    await vi.waitFor(() => expect(rows(page)).toHaveLength(2))
    // Every record stands under its own heading, also when the next one has the same.
    expect(page.wrapper.findAll('[data-test="record-heading"]').map((h) => h.text())).toEqual(['2024年05月', '2024年05月'])
    expect(rows(page)[0].text().replace(/\s+/g, '')).toBe('19五月08:30重庆移动50元-50芮贝')
    expect(rows(page)[0].find('image').attributes('src')).toContain('static/operators/mobile')

    await (page.vm as unknown as { loadMore(): Promise<void> }).loadMore()
    await flushPromises()
    expect(page.vm.more).toBe('nomore')
    expect(rows(page)).toHaveLength(2)
  })

  it('shows the empty state for a user without records, and a failed page keeps the rows with its text', async () => {
    await failNext('/client/recharge/getRecord', { kind: 'status', status: 200, body: { err: 0, msg: '', res: { list: [] } } })
    const page = await mountPage(Records, { url: '/pages/subPackages/topUp/rechargeRecord', store })
    await vi.waitFor(() => expect(find(page, 'empty-text').exists()).toBe(true))
    expect(find(page, 'empty-text').text()).toBe('暂无数据~')

    await (page.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    expect(rows(page)).toHaveLength(2)
    await failNext('/client/recharge/getRecord', { kind: 'message', msg: '记录暂不可用' })
    await (page.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(kit.ui.lastToast()).toEqual({ title: '记录暂不可用', icon: 'none' })
    expect(rows(page)).toHaveLength(2)
    expect(page.vm.refreshing).toBe(false)
    expect(page.vm.more).toBe('loadmore')
  })
})

describe('the bill form', () => {
  const open = (type?: string) =>
    mountPage(AddPayment, { url: `/pages/subPackages/topUp/addPayment${type ? `?type=${type}` : ''}`, store })
  type Form = { confirmPlace(labels: string[]): Promise<void>; pickCompany(index: number): void }
  const form = (page: MountedPage) => page.vm as unknown as Form
  const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client/recharge/${path}`)

  it.each([
    ['1', '水费'],
    ['2', '电费'],
    ['5', '燃气费'],
    ['constructor', '燃气费'],
    [undefined, '燃气费'],
  ])('type %s is the bill of %s', async (type, name) => {
    const page = await open(type)
    expect(find(page, 'bill-kind').text()).toBe(name)
  })

  it('asks for the companies of the place; another place replaces the list and keeps the company chosen until another is picked', async () => {
    const page = await open('3')
    await form(page).confirmPlace(['重庆市', '市辖区', '渝中区'])
    expect((await sent('getLifeCompany')).map((r) => r.query)).toEqual([{ type: '3', city: '重庆市', size: '5' }])
    form(page).pickCompany(0)
    await flushPromises()
    expect(find(page, 'company-text').text()).toBe('重庆燃气集团')

    await form(page).confirmPlace(['四川省', '成都市', '武侯区'])
    await flushPromises()
    expect(find(page, 'bill-city').text()).toBe('四川省')
    expect((await sent('getLifeCompany')).at(-1)?.query.city).toBe('成都市')
    expect(find(page, 'company-text').text()).toBe('重庆燃气集团')
    await find(page, 'bill-account').setValue('1020306688')
    await find(page, 'bill-next').trigger('click')
    await vi.waitFor(async () => expect((await sent('addLifeAccount')).at(-1)?.body).toMatchObject({ item_id: 'CQRQ001' }))

    form(page).pickCompany(0)
    await flushPromises()
    expect(find(page, 'company-text').text()).toBe('成都燃气集团')
  })

  it('"下一步" opens the bill at once, before the save is answered; a refusal arrives as a toast over the bill', async () => {
    const page = await open('3')
    await find(page, 'bill-next').trigger('click')
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/payment')
    expect(kit.ui.toasts).toEqual([])
    await vi.waitFor(() => expect(kit.ui.lastToast()).toEqual({ title: '请选择缴费单位', icon: 'none' }))
    expect(kit.pages.top().route).toBe('pages/subPackages/topUp/payment')
    expect((await sent('addLifeAccount')).map((r) => r.body)).toEqual([{ type: '3', name: '' }])
  })
})
