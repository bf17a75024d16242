import { flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { failNext, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { createAppStore } from '@/store'
import GoodsPage from '@/pages/subPackages/goods/goodsInfo.vue'
import type { AddressRecord } from '@/api/address/types'
import type { FeatureSwitch } from '@/api/index/types'
import type { GoodsInfo } from '@/api/goods/types'
import { answerNext, refuseNext, seenAt } from '../store/reply'

const ROUTE = '/pages/subPackages/goods/goodsInfo'
const TOKEN = 'tk-goods-page'
const SERVICE_URL = 'https://kf.example.com/chat?app=rr&from=goods#top'

function signIn() {
  standIns().platform.db().sessions.set(TOKEN, 1001)
  put('token', `rui=${TOKEN}`, 86400)
}

function setAddressBook(book: Partial<AddressRecord>[]) {
  const tables = standIns().platform.db().tables.address as { books: Map<number, Partial<AddressRecord>[]> }
  tables.books.set(1001, book)
}

interface Open {
  /** Goods the opening card fetched before the page opened. */
  goods?: number
  query?: string
  signedIn?: boolean
  features?: FeatureSwitch[] | null
}

/** Opens the page as a card does: the goods go into the store first, then the route opens. */
async function open({ goods, query = 'type=null', signedIn = true, features = null }: Open = {}) {
  if (signedIn) signIn()
  if (features) uni.setStorageSync('rechage', features)
  const store = createAppStore()
  if (goods) await store.dispatch('getGoodsInfo', { g_id: goods })
  const mounted = await mountPage(GoodsPage, { url: `${ROUTE}?${query}`, store })
  const { wrapper } = mounted
  const vm = mounted.vm as typeof mounted.vm & {
    CID: unknown[]
    amount: number
    btns: { name: string; path: string }[] | null
    showSpecs: boolean
    type: string
    isPending(name: string): boolean
  }
  const tap = async (test: string) => {
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  /** Waits for the guarded action to finish its requests. */
  const settled = () => vi.waitFor(() => expect(vm.isPending('cart') || vm.isPending('pay')).toBe(false))
  const disabled = (test: string) => wrapper.get(`[data-test="${test}"]`).attributes('data-disabled')
  return { ...mounted, vm, store, tap, settled, disabled }
}

const navigations = () => kit.pages.log.filter((n) => n.mode !== 'navigateBack').map((n) => n.url)

describe('goods page shortcuts', () => {
  const service = (is_show: number | string, url = SERVICE_URL): FeatureSwitch => ({
    name: '客服',
    is_show: is_show as number,
    url,
  })

  it.each<[string, FeatureSwitch[] | null, string[] | null]>([
    ['no feature list', null, null],
    ['a list without 客服', [{ name: '话费充值', is_show: 1, url: '' }], null],
    ['客服 switched off', [service(0)], ['购物车']],
    ['客服 switched on, as text', [service('1')], ['客服', '购物车']],
    ['the last 0 or 1 decides', [service(1), service(0), service(2)], ['购物车']],
  ])('%s', async (_, features, names) => {
    const { vm } = await open({ goods: 102, features })
    expect(vm.btns?.map((b) => b.name) ?? null).toEqual(names)
  })

  it('客服 opens the service web view with the address intact, signed out too; 购物车 asks for a login first', async () => {
    const { tap } = await open({ goods: 102, features: [service(1)], signedIn: false })
    await tap('goods-shortcut-客服')
    const [opened] = navigations()
    expect(opened.startsWith('/pages/subPackages/service-web/webview?url=')).toBe(true)
    const url = new URLSearchParams(opened.split('?')[1]).get('url')
    expect(JSON.parse(url!)).toBe(SERVICE_URL)

    kit.pages.pressBack()
    await tap('goods-shortcut-购物车')
    expect(navigations()[1]).toBe('/pages/login/login')
  })

  it('购物车 opens the cart for a signed-in user', async () => {
    const { tap } = await open({ goods: 102, features: [service(0)] })
    await tap('goods-shortcut-购物车')
    expect(navigations()).toEqual(['/pages/subPackages/onlineShoppingCart/index'])
  })
})

describe('goods page variant sheet', () => {
  it('adds the chosen flavour to the cart, and keeps the sheet, the choice and the amount', async () => {
    const { vm, tap, settled, wrapper } = await open({ goods: 101 })
    await tap('goods-menu-buy')
    expect(vm.showSpecs).toBe(true)
    await tap('sku-chip-特辣')
    vm.amount = 2
    await tap('sku-sheet-cart')
    await settled()

    expect(kit.ui.toasts).toEqual([{ title: '添加成功,在购物车等亲～', icon: 'success' }])
    const [sent] = await seenAt('/cart/addCart')
    expect(sent.body).toEqual({ g_id: '101', gdsp_id: '101003', s_id: '1', amount: '2' })
    expect(sent.cookie).toBe(`rui=${TOKEN}`)
    expect(vm.showSpecs).toBe(true)
    expect(wrapper.get('[data-test="sku-sheet-chosen"]').text()).toBe('规格信息:特辣')
  })

  it.each(['库存不足', '单件商品最多购买99件'])(
    'a refused add to cart (%s) shows the text and keeps everything',
    async (text) => {
      const { vm, tap, settled } = await open({ goods: 101 })
      await tap('goods-menu-buy')
      await tap('sku-chip-中辣')
      vm.amount = 5
      await refuseNext('/cart/addCart', text)
      await tap('sku-sheet-cart')
      await settled()

      expect(kit.ui.toasts).toEqual([{ title: text, icon: 'error' }])
      expect(vm).toMatchObject({ showSpecs: true, amount: 5 })
      expect(vm.CID).toEqual([10112])
    },
  )

  it('both buttons are disabled until the choice is complete: a tap on them says nothing and sends nothing', async () => {
    const { tap, disabled, wrapper } = await open({ goods: 105 })
    await tap('goods-menu-buy')
    expect([disabled('sku-sheet-cart'), disabled('sku-sheet-buy')]).toEqual(['true', 'true'])
    await tap('sku-sheet-cart')
    await tap('sku-chip-曜石黑')
    expect([disabled('sku-sheet-cart'), disabled('sku-sheet-buy')]).toEqual(['true', 'true'])
    expect(wrapper.get('[data-test="sku-sheet-chosen"]').text()).toBe('规格信息:请选择规格')
    await tap('sku-sheet-cart')
    await tap('sku-sheet-buy')

    expect(kit.ui.toasts).toEqual([])
    expect(await seenAt('/cart/addCart')).toEqual([])
    expect(await seenAt('/orders/confirm')).toEqual([])
  })

  it('a sold-out combination shows its stock and disables both buttons; another choice enables them', async () => {
    const { tap, disabled, wrapper } = await open({ goods: 105 })
    await tap('sku-chip-曜石黑')
    await tap('sku-chip-30cm')
    expect(wrapper.get('[data-test="sku-sheet-stock"]').text()).toBe('库存 0 件')
    expect([disabled('sku-sheet-cart'), disabled('sku-sheet-buy')]).toEqual(['true', 'true'])
    await tap('sku-sheet-cart')
    await tap('sku-sheet-buy')
    expect(kit.ui.toasts).toEqual([])
    expect(await seenAt('/cart/addCart')).toEqual([])

    await tap('sku-chip-32cm')
    expect([disabled('sku-sheet-cart'), disabled('sku-sheet-buy')]).toEqual(['false', 'false'])
  })

  it('a complete choice the goods does not list is unavailable, not a request without ids', async () => {
    const goods: Partial<GoodsInfo> = {
      id: 9,
      g_id: 9,
      s_id: 1,
      title: '漏配规格',
      is_single: 0,
      base_price: 10,
      specsArr: [
        {
          name: '颜色',
          attr: [
            { id: 1, attr: '红' },
            { id: 2, attr: '蓝' },
          ],
        },
      ],
      goodsSpecs: { 1: { g_id: 9, gdsp_id: 91, amount: 5 } as GoodsInfo['goodsSpecs'][string] },
    }
    await answerNext('/goods/infoGoods', goods)
    const { tap, disabled, wrapper } = await open({ goods: 9 })
    await tap('sku-chip-蓝')
    expect(wrapper.get('[data-test="sku-sheet-chosen"]').text()).toBe('规格信息:请选择规格')
    expect([disabled('sku-sheet-cart'), disabled('sku-sheet-buy')]).toEqual(['true', 'true'])
    await tap('sku-sheet-buy')
    expect(await seenAt('/orders/confirm')).toEqual([])
  })

  it('a single-variant goods needs no choice: stock line, no groups, its ids in the cart', async () => {
    const { tap, settled, wrapper, disabled } = await open({ goods: 102 })
    expect(wrapper.get('[data-test="sku-sheet-stock"]').text()).toBe('库存 200 件')
    expect(wrapper.find('[data-test="variant-group"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="sku-sheet-chosen"]').exists()).toBe(false)
    expect(disabled('sku-sheet-cart')).toBe('false')
    await tap('sku-sheet-cart')
    await settled()
    expect((await seenAt('/cart/addCart'))[0].body).toMatchObject({ g_id: '102', gdsp_id: '102001' })
  })
})

describe('goods page buy now', () => {
  it('confirms with the default address and opens the confirmation once, however often it is tapped', async () => {
    const { tap, settled, store } = await open({ goods: 101 })
    await tap('sku-chip-特辣')
    await tap('sku-sheet-buy')
    await tap('sku-sheet-buy')
    await settled()

    const confirms = await seenAt('/orders/confirm')
    expect(confirms).toHaveLength(1)
    expect(confirms[0].body).toEqual({ type: '1', g_id: '101', gdsp_id: '101003', amount: '1', address_id: '3001' })
    expect(navigations()).toEqual(['/pages/subPackages/goods/confirmOrder'])
    expect(store.getters.payOrderDetails).toMatchObject({ address: { id: 3001 }, goods: [{ g_id: 101, specs: '特辣' }] })
  })

  it.each<[string, Partial<AddressRecord>[] | 'fails', string | undefined]>([
    [
      'the default address second',
      [
        { id: 1, def: 0 },
        { id: 2, def: 1 },
      ],
      '2',
    ],
    [
      'no default address',
      [
        { id: 7, def: 0 },
        { id: 8, def: 0 },
      ],
      '7',
    ],
    ['an empty book', [], undefined],
    ['a failed read', 'fails', undefined],
  ])('with %s', async (_, book, addressId) => {
    if (book === 'fails') await failNext('/client/address/show', { kind: 'html' })
    else setAddressBook(book)
    const { tap, settled } = await open({ goods: 102 })
    await tap('sku-sheet-buy')
    await settled()
    const [confirm] = await seenAt('/orders/confirm')
    expect(confirm.body.address_id).toBe(addressId)
  })

  it('a refused confirmation shows its text and stays on the sheet', async () => {
    const { vm, tap, settled } = await open({ goods: 102 })
    await tap('goods-menu-buy')
    vm.amount = 3
    await refuseNext('/orders/confirm', '商品已下架')
    await tap('sku-sheet-buy')
    await settled()
    expect(kit.ui.toasts).toEqual([{ title: '商品已下架', icon: 'error' }])
    expect(navigations()).toEqual([])
    expect(vm).toMatchObject({ showSpecs: true, amount: 3 })
  })

  it('points goods are exchanged with type 2 and never offered to the cart', async () => {
    const { tap, settled, wrapper } = await open({ goods: 202, query: 'type=integral' })
    expect(wrapper.find('[data-test="sku-sheet-cart"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="goods-menu-cart"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="sku-sheet-price"]').text()).toBe('300积分')
    expect(wrapper.get('[data-test="sku-sheet-buy"]').text()).toBe('立即兑换')
    await tap('sku-sheet-buy')
    await settled()
    expect((await seenAt('/orders/confirm'))[0].body).toMatchObject({ type: '2', g_id: '202' })
  })

  it('signed out, opens the login page and keeps this page to come back to', async () => {
    const { tap, settled } = await open({ goods: 102, query: 'type=null', signedIn: false })
    await tap('sku-sheet-buy')
    await settled()
    expect(navigations()).toEqual(['/pages/login/login'])
    expect(uni.getStorageSync('invalid_page')).toEqual({ path: ROUTE, fullPath: `${ROUTE}?type=null` })
    expect(await seenAt('/address/show')).toEqual([])
    expect(await seenAt('/orders/confirm')).toEqual([])
  })
})

describe('goods page of a live room', () => {
  it('loads its goods itself, shows none of the goods before, and confirms as a live order', async () => {
    const { vm, tap, settled, wrapper, disabled } = await open({ goods: 105, query: 'id=101&type=integral' })
    await vi.waitFor(() => expect(wrapper.get('[data-test="goods-title"]').text()).toBe('重庆老火锅底料 牛油麻辣 500g'))
    expect(vm.type).toBe('null')
    expect(uni.getStorageSync('is_live')).toBe('null')
    expect(vm.CID).toEqual([])
    expect(disabled('sku-sheet-buy')).toBe('true')

    await tap('sku-chip-微辣')
    await tap('sku-sheet-buy')
    await settled()
    expect((await seenAt('/orders/confirm'))[0].body).toMatchObject({ type: '1', g_id: '101', is_live_order: '1' })
    expect(uni.getStorageSync('is_live')).toBe(1)

    await open({ goods: 102 })
    expect(uni.getStorageSync('is_live')).toBe('null')
  })

  it('a failed load shows its text in place of the goods, offers nothing to buy, and tries again on a tap', async () => {
    await refuseNext('/goods/infoGoods', '商品不存在或已下架')
    const { wrapper, disabled } = await open({ goods: undefined, query: 'id=105' })
    await vi.waitFor(() => expect(kit.ui.toasts).toEqual([{ title: '商品不存在或已下架', icon: 'error' }]))
    await flushPromises()
    expect(wrapper.find('[data-test="goods-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="goods-title"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="goods-list"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('商品不存在或已下架')
    expect(wrapper.find('[data-test="goods-bottom-menu"]').exists()).toBe(false)
    expect([disabled('sku-sheet-cart'), disabled('sku-sheet-buy')]).toEqual(['true', 'true'])

    await wrapper.get('[data-test="load-retry"]').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-test="empty-text"]').exists()).toBe(false))
    expect(wrapper.find('[data-test="goods-bottom-menu"]').exists()).toBe(true)
  })

  it('other goods arriving clear the choice and work the variant out from the new goods', async () => {
    const { vm, tap, store, wrapper } = await open({ goods: 105 })
    await tap('sku-chip-胭脂红')
    await tap('sku-chip-30cm')
    expect(vm.CID).toEqual([10511, 10521])
    await store.dispatch('getGoodsInfo', { g_id: 102 })
    await flushPromises()
    expect(vm.CID).toEqual([])
    expect(wrapper.get('[data-test="sku-sheet-stock"]').text()).toBe('库存 200 件')
    expect(wrapper.get('[data-test="sku-sheet-price"]').text()).toBe('¥45')
  })
})

describe('goods page reloaded or shared', () => {
  const titleOf = (wrapper: { get(selector: string): { text(): string } }) => wrapper.get('[data-test="goods-title"]').text()

  it('with an empty store loads the goods its query names, as cash or points goods, and orders them as such', async () => {
    const { wrapper, tap, settled } = await open({ query: 'type=null&g_id=101' })
    await vi.waitFor(() => expect(titleOf(wrapper)).toBe('重庆老火锅底料 牛油麻辣 500g'))
    expect((await seenAt('/goods/infoGoods')).map((r) => r.query)).toEqual([{ g_id: '101' }])
    await tap('sku-chip-微辣')
    await tap('sku-sheet-buy')
    await settled()
    const [confirm] = await seenAt('/orders/confirm')
    expect(confirm.body).toMatchObject({ type: '1', g_id: '101' })
    expect(confirm.body).not.toHaveProperty('is_live_order')

    const points = await open({ query: 'type=integral&g_id=201' })
    await vi.waitFor(() => expect(points.wrapper.get('[data-test="goods-price"]').text()).toMatch(/积分$/))
  })

  it('opened by a card that has put its goods in the store asks for nothing more', async () => {
    await open({ goods: 101, query: 'type=null&g_id=101' })
    expect(await seenAt('/goods/infoGoods')).toHaveLength(1)
  })

  it('shown again after other goods took the store shows its own goods again, not the others', async () => {
    const { wrapper, store, call } = await open({ goods: 101, query: 'type=null&g_id=101' })
    await store.dispatch('getGoodsInfo', { g_id: 102 })
    await flushPromises()
    expect(wrapper.find('[data-test="goods-title"]').exists()).toBe(false)
    await call('onShow')
    await vi.waitFor(() => expect(titleOf(wrapper)).toBe('重庆老火锅底料 牛油麻辣 500g'))
  })
})

describe('goods page sheets and media', () => {
  it('rows open their sheets, the 发货 row opens none, an overlay tap closes', async () => {
    const { vm, tap, wrapper } = await open({ goods: 101 })
    expect(wrapper.get('[data-test="goods-specs-row-2"]').text()).toBe('参数品牌山城味道')
    await tap('goods-specs-row-1')
    await tap('goods-specs-row-2')
    await tap('goods-specs-row-3')
    expect(vm).toMatchObject({ showSpecs: false, showSecurity: true, showParameter: true })
    expect(wrapper.get('[data-test="parameter-sheet"]').text()).toContain('保质期12个月')
    expect(wrapper.get('[data-test="security-sheet"]').text()).toContain('芮芮服务保障')

    // The popups report a tap on their overlay as "close".
    wrapper.get('[data-test="security-sheet"]').element.parentElement!.dispatchEvent(new Event('close'))
    await flushPromises()
    expect(vm).toMatchObject({ showSecurity: false, showParameter: true })
  })

  it('pauses the video when the page hides', async () => {
    const { page } = await open({ goods: 101 })
    page.hooks.onHide?.()
    expect(kit.media.videos.at(-1)?.calls).toEqual(['pause'])
  })
})
