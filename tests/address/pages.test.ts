import { kit } from '~kit'
import { failNext, seenRequests } from '~kit/stand-ins'
import { mountPage, flushPromises } from '~kit/page'
import { passwordLogin } from '@/api/auth'
import type { PayOrderDetail } from '@/api/orders'
import { put } from '@/common/cache'
import AddressBook from '@/pages/subPackages/address/index.vue'
import AddressEditor from '@/pages/subPackages/address/add-edit.vue'
import PositionPicker from '@/pages/subPackages/positioning/position.vue'
import type { PositionInfo } from '@/kelo-core/utils/position'
import { createAppStore } from '@/store'
import type { AddressDraft } from '@/pages/subPackages/address/book'
import type { RegionChoice } from '@/pages/subPackages/address/region-picker.vue'

const BOOK = '/pages/subPackages/address/index'
const PICKER = '/pages/subPackages/positioning/position'
const HERE: PositionInfo = {
  longitude: 104.0807,
  latitude: 30.6571,
  adcode: '510104',
  province: '四川省',
  formatted_address: '四川省成都市锦江区春熙路',
}
const EDITOR = '/pages/subPackages/address/add-edit'

beforeEach(async () => {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
})

const sent = async (path: string) => (await seenRequests()).filter((r) => r.path === `/client${path}`).map((r) => r.body)

/** A store whose order confirmation goes to the address with this id. */
function orderTo(id: number | string | null) {
  const store = createAppStore()
  const address = id === null ? null : { id, user: '王小芮', phone: '13800138000', str: '', addr: '' }
  store.commit('SAVE_ORDER_CONFIRM', { address, goods: [] } as unknown as PayOrderDetail)
  return store
}

async function openBook(query = '', store = createAppStore()) {
  const mounted = await mountPage(AddressBook, { url: `${BOOK}${query}`, store })
  await vi.waitFor(() => expect(mounted.wrapper.findAll('[data-test="address-card"]').length).toBeGreaterThan(0))
  return { ...mounted, store, cards: () => mounted.wrapper.findAll('[data-test="address-card"]') }
}

describe('the address book', () => {
  it('in pick mode marks the order’s address (its id as text) and hands over exactly six fields of a tapped card', async () => {
    const { cards, store } = await openBook('?come=order', orderTo('3002'))
    expect(cards().map((card) => card.classes('address-card--chosen'))).toEqual([false, true])
    const below = kit.pages.paths().length
    await cards()[0].find('[data-test="address-pick"]').trigger('click')
    expect((store.getters.payOrderDetails as PayOrderDetail).address).toEqual({
      addr: '礼嘉大道18号龙湖天街3栋1单元1202',
      def: 1,
      id: 3001,
      phone: '13800138000',
      str: '重庆市渝北区',
      user: '王小芮',
    })
    await vi.waitFor(() => expect(kit.pages.paths().length).toBe(below - 1))
  })

  it('a second tap on a card while the page goes back goes back only once', async () => {
    const { cards } = await openBook('?come=order', orderTo(null))
    const below = kit.pages.paths().length
    await cards()[0].find('[data-test="address-pick"]').trigger('click')
    await cards()[1].find('[data-test="address-pick"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(kit.pages.paths().length).toBe(below - 1)
  })

  it('without come marks nothing and a tapped card does nothing', async () => {
    const { cards, store } = await openBook('', orderTo(null))
    expect(cards().some((card) => card.classes('address-card--chosen'))).toBe(false)
    await cards()[0].find('[data-test="address-pick"]').trigger('click')
    expect((store.getters.payOrderDetails as PayOrderDetail).address).toBeNull()
    expect(kit.pages.log).toEqual([])
  })

  it('a failed reload shows the reject text and keeps the list it had', async () => {
    const { cards, call } = await openBook()
    await failNext('/client/address/show', { kind: 'message', msg: '地址服务繁忙' })
    await call('onShow')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '地址服务繁忙', icon: 'none' }))
    expect(cards()).toHaveLength(2)
    expect(kit.ui.toasts.some((toast) => toast.title === '暂无收货地址')).toBe(false)
  })

  it('a failed first load says why instead of 暂无收货地址', async () => {
    await failNext('/client/address/show', { kind: 'message', msg: '地址服务繁忙' })
    const { wrapper } = await mountPage(AddressBook, { url: BOOK, store: createAppStore() })
    await vi.waitFor(() => expect(wrapper.find('[data-test="empty-text"]').exists()).toBe(true))
    expect(wrapper.find('[data-test="empty-text"]').text()).toBe('地址服务繁忙')
  })

  it('编辑 hands the record to the editor whole, "&", "#" and "%" included', async () => {
    const { wrapper, cards } = await openBook()
    const tricky = '礼嘉大道18号A&B栋#3=东 100%'
    ;(wrapper.vm as unknown as { list: { addr: string }[] }).list[0].addr = tricky
    await flushPromises()
    await cards()[0].find('[data-test="address-edit"]').trigger('click')
    const opened = kit.pages.log.at(-1)!.url
    expect(opened.startsWith(`${EDITOR}?item=`)).toBe(true)
    const editor = await mountPage(AddressEditor, { url: opened, store: createAppStore() })
    expect(editor.vm.title).toBe('修改地址')
    expect(editor.vm.form).toMatchObject({ name: tricky, user: '王小芮', id: 3001, area: 500112, def: true })
  })
})

async function openEditor(record: object | null, store = createAppStore()) {
  const url = record ? `${EDITOR}?item=${encodeURIComponent(JSON.stringify(record))}` : EDITOR
  const mounted = await mountPage(AddressEditor, { url, store })
  const vm = mounted.vm as unknown as {
    form: AddressDraft
    editing: boolean
    save(): Promise<void>
    remove(): Promise<void>
    regionPicked(choice: RegionChoice): void
    chooseOnMap(): void
  }
  return { ...mounted, store, vm }
}

const SECOND = { id: 3002, user: '王芮', phone: '13900139000', str: '重庆市江北区', addr: '建新北路8号', area: 500105, def: 0 }

describe('the address editor', () => {
  it.each([
    ['the chosen one', 3002, null],
    ['another one', 3001, expect.objectContaining({ id: '3001' })],
  ])('deleting %s leaves the order confirmation with %j', async (_, chosen, left) => {
    const { vm, store } = await openEditor(SECOND, orderTo(String(chosen)))
    await vm.remove()
    expect(await sent('/address/del')).toEqual([{ id: '3002' }])
    expect((store.getters.payOrderDetails as PayOrderDetail).address).toEqual(left)
  })

  it('a refused save shows the reject text in the small toast and keeps what was typed', async () => {
    const { vm } = await openEditor(null)
    Object.assign(vm.form, { user: '李小芮', phone: '123', name: '解放碑1号', area: 500103 })
    await vm.save()
    expect(kit.ui.lastToast()).toMatchObject({ title: '请输入正确的手机号', icon: 'none' })
    expect(vm.form).toMatchObject({ user: '李小芮', phone: '123', name: '解放碑1号' })
    expect(kit.pages.log).toEqual([])
  })

  it('a second 确定 while the first save is on its way adds one address', async () => {
    const { vm } = await openEditor(null)
    Object.assign(vm.form, { user: '李小芮', phone: '13700137000', name: '解放碑1号', area: 500103 })
    await Promise.all([vm.save(), vm.save()])
    await vm.save()
    expect(await sent('/address/add')).toHaveLength(1)
  })

  it('a one-character name is refused with the error kind and sends nothing', async () => {
    const { vm } = await openEditor(null)
    Object.assign(vm.form, { user: '李', phone: '13700137000', name: '解放碑1号' })
    await vm.save()
    expect(kit.ui.lastToast()).toMatchObject({ title: '名称不少于两个字', icon: 'none' })
    expect(await sent('/address/add')).toEqual([])
  })

  it('定位 opens the position picker, whose tip comes back as the map’s place; the area code and the app’s position stay', async () => {
    const store = createAppStore()
    store.commit('SET_POSITION', HERE)
    const { vm } = await openEditor(null, store)
    vm.regionPicked({
      province: { name: '四川省' },
      city: { name: '成都市' },
      area: { name: '锦江区', code: 510104 },
    })
    expect(vm.form).toMatchObject({ addr: '四川省成都市锦江区', area: 510104 })
    vm.chooseOnMap()
    // A second tap while the picker opens opens no second one.
    vm.chooseOnMap()
    expect(kit.pages.log.filter((entry) => entry.url.startsWith(PICKER))).toEqual([
      { mode: 'navigateTo', url: `${PICKER}?choose=1` },
    ])

    const picker = await mountPage(PositionPicker, { url: `${PICKER}?choose=1`, store })
    await picker.wrapper.get('[data-test="place-search"]').trigger('input', { detail: { value: '春熙路' } })
    await vi.waitFor(() => expect(picker.wrapper.findAll('[data-test="place-tip"]').length).toBeGreaterThan(0))
    await picker.wrapper.get('[data-test="place-tip"]').trigger('click')
    await vi.waitFor(() => expect(vm.form.name).toBe('春熙路'))
    expect(vm.form).toMatchObject({ addr: '四川省成都市锦江区', area: 510104 })
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'navigateBack', url: '1' })
    expect(store.getters.appPos).toEqual(HERE)
    expect(store.getters.localPosition).toEqual([])

    Object.assign(vm.form, { user: '李小芮', phone: '13700137000' })
    await vm.save()
    expect(await sent('/address/add')).toEqual([
      { user: '李小芮', phone: '13700137000', addr: '春熙路', def: '0', area: '510104' },
    ])
  })

  it('leaving the position picker without a place changes nothing, and 定位 opens it again', async () => {
    const { vm } = await openEditor(SECOND)
    vm.chooseOnMap()
    const picker = await mountPage(PositionPicker, { url: `${PICKER}?choose=1`, store: createAppStore() })
    picker.page.hooks.onUnload?.()
    await flushPromises()
    expect(vm.form).toMatchObject({ addr: '重庆市江北区', name: '建新北路8号' })
    vm.chooseOnMap()
    expect(kit.pages.log.filter((entry) => entry.url.startsWith(PICKER))).toHaveLength(2)
  })

  it('删除 is offered only for an existing address', async () => {
    expect((await openEditor(null)).vm.editing).toBe(false)
    expect((await openEditor(SECOND)).vm.editing).toBe(true)
  })
})
