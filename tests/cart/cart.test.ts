import { flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { heldAt, holdNext, release, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import type { CartLine } from '@/api/cart'
import type { AddressRecord } from '@/api/address/types'
import { createAppStore } from '@/store'
import CartPage from '@/pages/subPackages/onlineShoppingCart/index.vue'
import LoginPage from '@/pages/login/login.vue'
import { allTicked, cartRows, tickAll, totalFen, yuanText, type CartRow } from '@/pages/subPackages/onlineShoppingCart/cart'
import { answerNext, refuseNext, seenAt } from '../store/reply'

const ROUTE = '/pages/subPackages/onlineShoppingCart/index'
const TOKEN = 'tk-cart-page'

/**
 * Gives a line that can be bought, with the fields in over winning because they are spread last.
 * Overriding p leaves price at 1, so a total worked out from price instead of p would fail the
 * cases below.
 */
const line = (over: Partial<CartLine>): CartLine => ({
  id: 1,
  g_id: 101,
  img: '',
  title: '商品',
  specs: '默认',
  price: 1,
  p: 100,
  amount: 1,
  inventory: 200,
  state: 1,
  warning: '',
  ...over,
})

describe('ticking and the total', () => {
  // Each pair is a price in fen and an amount. Adding whole fen avoids the float error of 0.1 +
  // 0.2: 10 + 20 is 30, shown as 0.3. Trailing zeros go as well, so 990 reads 9.9 and 1000 reads
  // 10.
  it.each<[string, [number, number][], string]>([
    ['29.9 three times', [[2990, 3]], '89.7'],
    [
      '0.1 and 0.2',
      [
        [10, 1],
        [20, 1],
      ],
      '0.3',
    ],
    [
      '1.99 and twice 0.5',
      [
        [199, 1],
        [50, 2],
      ],
      '2.99',
    ],
    ['9.9 keeps one decimal', [[990, 1]], '9.9'],
    ['whole yuan keep none', [[1000, 1]], '10'],
    ['a single fen', [[1, 1]], '0.01'],
    ['19.99 seven times', [[1999, 7]], '139.93'],
    ['nothing ticked', [], '0'],
  ])('%s', (_, ticked, shown) => {
    const rows = cartRows({ normal: ticked.map(([p, amount], i) => line({ id: i + 1, p, amount })), failure: [] })
    tickAll(rows, true)
    expect(yuanText(totalFen(rows))).toBe(shown)
  })

  it('counts only ticked lines; 全选 and its indicator leave out lines that cannot be bought', () => {
    const rows: CartRow[] = cartRows({
      normal: [line({ id: 1, p: 199 }), line({ id: 2, p: 500, state: 0, warning: '已下架' })],
      failure: [line({ id: 3, p: 700, state: 0, inventory: 0, warning: '该规格已售罄' })],
    })
    // Nothing is ticked yet, so the indicator is off.
    expect(allTicked(rows)).toBe(false)
    // Row 1 is the only line that can be bought, so ticking it alone turns the indicator on while
    // the other two stay unticked.
    rows[0].check = true
    expect(allTicked(rows)).toBe(true)
    tickAll(rows, true)
    expect(rows.map((row) => row.check)).toEqual([true, false, false])
    // Only the 199 fen of row 1 count. Had the other two been ticked as well, 199 + 500 + 700
    // would show 13.99.
    expect(yuanText(totalFen(rows))).toBe('1.99')
    // Without a single line that can be bought the answer is false, although no buyable line is
    // left unticked; a plain "every" over an empty list would say true.
    expect(allTicked(cartRows({ normal: [], failure: [line({ id: 4, state: 0 })] }))).toBe(false)
  })
})

/**
 * The part of the page instance the tests reach into. openCart casts to it through unknown, so the
 * compiler does not compare it with the page, and a member renamed there shows up only when a test
 * runs.
 */
type CartVm = {
  list: CartRow[]
  allCheck: boolean
  address_id: number | ''
  getListCart(): Promise<void>
  allCk(): void
  itemCheck(index: number): void
  amountChange(row: CartRow, direction: 'minus' | 'plus'): Promise<void>
  payGoods(): Promise<void>
  goDetail(row: CartRow): Promise<void>
}

/**
 * Replaces the whole address book of user 1001, the user that openCart's session belongs to. Call
 * it before openCart so that the page finds the new book whenever it asks.
 */
function setAddressBook(book: Partial<AddressRecord>[]) {
  const tables = standIns().platform.db().tables.address as { books: Map<number, Partial<AddressRecord>[]> }
  tables.books.set(1001, book)
}

async function openCart() {
  standIns().platform.db().sessions.set(TOKEN, 1001)
  put('token', `rui=${TOKEN}`, 86400)
  const store = createAppStore()
  const mounted = await mountPage(CartPage, { url: ROUTE, store })
  const vm = mounted.vm as unknown as CartVm
  // Waits for at least one line, so a test whose cart stays empty has to mount the page itself or
  // it would time out here.
  await vi.waitFor(() => expect(vm.list.length).toBeGreaterThan(0))
  await flushPromises()
  // Looks the card up again on every call, so it still finds the right element after a re-render
  // or a deletion, and throws when the line is gone.
  const card = (id: number) => mounted.wrapper.get(`[data-test="cart-line"][data-id="${id}"]`)
  const tap = async (id: number, test: string) => {
    await card(id).get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  return { ...mounted, vm, store, card, tap }
}

/**
 * Gives undefined while no toast has been shown, which lets waitFor poll it.
 */
const lastToast = () => kit.ui.lastToast()?.title

describe('the cart page', () => {
  it('lists the normal lines, then the failure line with its badge, and counts all of them in the bar', async () => {
    const { wrapper, vm, card } = await openCart()
    // The count takes in the failure line: two normal lines and one failure line make 3.
    expect(wrapper.get('[data-test="cart-nav"]').attributes('title')).toBe('购物车(3)')
    expect(vm.list.map((row) => [row.id, row.isfailure, row.check])).toEqual([
      [4001, false, false],
      [4002, false, false],
      [4003, true, false],
    ])
    expect(card(4003).get('[data-test="cart-warning"]').text()).toBe('该规格已售罄')
    expect(card(4003).find('[data-test="cart-tick"]').exists()).toBe(false)
    expect(card(4003).find('[data-test="cart-remove"]').exists()).toBe(true)
    expect(card(4001).find('[data-test="cart-warning"]').exists()).toBe(false)
  })

  it('全选 ticks only what can be bought, ticking by hand turns it on, and a reload clears both', async () => {
    const { wrapper, vm, tap } = await openCart()
    await wrapper.get('[data-test="cart-all"]').trigger('click')
    expect(vm.list.map((row) => row.check)).toEqual([true, true, false])
    expect(vm.allCheck).toBe(true)
    // 重庆老火锅底料 中辣 29.9 × 2 and 洗衣液 59.9
    expect(wrapper.get('[data-test="cart-total"]').text()).toBe('119.7')

    // Unticking one buyable line turns 全选 off, and ticking it again turns it back on without 全选
    // itself being touched.
    await tap(4002, 'cart-tick')
    expect(vm.allCheck).toBe(false)
    await tap(4002, 'cart-tick')
    expect(vm.allCheck).toBe(true)

    // The reload brings rows with no tick, so the indicator and the total have to fall back with
    // them.
    await vm.getListCart()
    expect(vm.list.some((row) => row.check)).toBe(false)
    expect(vm.allCheck).toBe(false)
    expect(wrapper.get('[data-test="cart-total"]').text()).toBe('0')
  })

  it('a normal line whose state is 0 has no tick and stays out of 全选', async () => {
    // Queued before openCart, because the page asks for the list as it opens.
    await answerNext('/cart/listCart', {
      normal: [line({ id: 7, p: 2990 }), line({ id: 8, state: 0, warning: '已下架' })],
      failure: [],
    })
    const { vm, card, wrapper } = await openCart()
    expect(card(8).find('[data-test="cart-tick"]').exists()).toBe(false)
    // Row 0 is the only buyable line, so this one tick already counts as everything ticked.
    vm.itemCheck(0)
    expect(vm.allCheck).toBe(true)
    await wrapper.get('[data-test="cart-all"]').trigger('click')
    await wrapper.get('[data-test="cart-all"]').trigger('click')
    expect(vm.list.map((row) => row.check)).toEqual([true, false])
    await vm.payGoods()
    expect((await seenAt('/orders/confirm')).map((seen) => seen.body.ids)).toEqual(['[7]'])
  })

  it.each<[string, 'minus' | 'plus']>([
    ['an increase', 'plus'],
    ['a decrease', 'minus'],
  ])('a refused step after %s puts back the amount from before and shows the reject text', async (_, direction) => {
    const { vm, card, tap } = await openCart()
    await tap(4001, 'cart-plus')
    expect(vm.list[0].amount).toBe(3)
    // Queued only after the first step, which would otherwise use up the refusal.
    await refuseNext('/cart/updateCart', '库存不足')
    await tap(4001, `cart-${direction}`)
    await vi.waitFor(() => expect(lastToast()).toBe('库存不足'))
    expect(vm.list[0].amount).toBe(3)
    expect(card(4001).get('[data-test="cart-amount"]').text()).toBe('3')
    // The request carries the new amount itself as text, not the difference: from 3 a plus sends 4
    // and a minus sends 2.
    expect((await seenAt('/cart/updateCart')).map((seen) => seen.body)).toEqual([
      { amount: '3', id: '4001' },
      { amount: direction === 'plus' ? '4' : '2', id: '4001' },
    ])
  })

  // Both ends of the range are checked before a request goes out: 1 cannot go lower, and 3 with a
  // stock of 3 cannot go higher.
  it.each<[string, Partial<CartLine>, 'minus' | 'plus', string]>([
    ['at 1, lower', { amount: 1 }, 'minus', '已为最小购买数'],
    ['at the stock, higher', { amount: 3, inventory: 3 }, 'plus', '超过商品最大库存'],
  ])('%s: refused with a message, nothing sent', async (_, over, direction, message) => {
    await answerNext('/cart/listCart', { normal: [line({ id: 4001, ...over })], failure: [] })
    const { vm, tap } = await openCart()
    await tap(4001, `cart-${direction}`)
    expect(kit.ui.lastToast()).toMatchObject({ title: message, icon: 'error' })
    expect(vm.list[0].amount).toBe(over.amount)
    expect(await seenAt('/cart/updateCart')).toEqual([])
  })

  it('a second tap while a step is on its way sends nothing more', async () => {
    const { vm } = await openCart()
    // The hold helpers take the path with /client in front, while seenAt and refuseNext take it
    // without.
    await holdNext('/client/cart/updateCart')
    const first = vm.amountChange(vm.list[0], 'plus')
    await vi.waitFor(async () => expect(await heldAt('/client/cart/updateCart')).toBe(1))
    // Awaited before the release, so this call has to return by itself; if it queued behind the
    // first step, the test would hang here.
    await vm.amountChange(vm.list[0], 'plus')
    await release('/client/cart/updateCart')
    await first
    // A single request for 3 shows that the second tap was dropped and not sent later as 4.
    expect((await seenAt('/cart/updateCart')).map((seen) => seen.body.amount)).toEqual(['3'])
    expect(vm.list[0].amount).toBe(3)
  })

  it('the close icon asks before deleting; the minus-circle of a failure line deletes at once', async () => {
    const { vm, tap } = await openCart()
    await tap(4001, 'cart-close')
    expect(await seenAt('/cart/delCart')).toEqual([])
    await tap(4001, 'dialog-confirm')
    await vi.waitFor(() => expect(vm.list.map((row) => row.id)).toEqual([4002, 4003]))
    await tap(4003, 'cart-remove')
    await vi.waitFor(() => expect(vm.list.map((row) => row.id)).toEqual([4002]))
    expect((await seenAt('/cart/delCart')).map((seen) => seen.body.ids)).toEqual(['[4001]', '[4003]'])
  })

  it('a refused deletion shows the reject text and keeps the line', async () => {
    const { vm, tap } = await openCart()
    await refuseNext('/cart/delCart', '删除失败，请稍后再试')
    await tap(4003, 'cart-remove')
    await vi.waitFor(() => expect(lastToast()).toBe('删除失败，请稍后再试'))
    expect(vm.list.map((row) => row.id)).toEqual([4001, 4002, 4003])
  })

  it('a failed reload shows the reject text and keeps the lines shown', async () => {
    const { vm, call } = await openCart()
    // Queued after openCart; refusing the first load would leave no lines to keep, and openCart
    // would time out.
    await refuseNext('/cart/listCart', '购物车繁忙')
    await call('onShow')
    await vi.waitFor(() => expect(lastToast()).toBe('购物车繁忙'))
    expect(vm.list.map((row) => row.id)).toEqual([4001, 4002, 4003])
  })

  // Which address is sent: the one with def 1 wherever it stands, else the first in the book, else
  // an empty text.
  it.each<[string, Partial<AddressRecord>[], string]>([
    [
      'a default that is not the first',
      [
        { id: 3001, def: 0 },
        { id: 3002, def: 1 },
      ],
      '3002',
    ],
    [
      'no default: the first',
      [
        { id: 3005, def: 0 },
        { id: 3006, def: 0 },
      ],
      '3005',
    ],
    ['an empty address book: empty', [], ''],
  ])('结算 with %s sends the ticked ids and opens the confirmation', async (_, book, address) => {
    setAddressBook(book)
    const { vm, tap, store } = await openCart()
    // Ticked in reverse on purpose: the ids must go out in the order of the list, [4001,4002], not
    // in the order of the taps.
    await tap(4002, 'cart-tick')
    await tap(4001, 'cart-tick')
    await answerNext('/orders/confirm', { goods: [], address: null })
    await vm.payGoods()
    expect((await seenAt('/orders/confirm')).map((seen) => seen.body)).toEqual([
      { type: '1', ids: '[4001,4002]', address_id: address },
    ])
    expect(kit.pages.log.at(-1)!.url).toBe('/pages/subPackages/goods/confirmOrder?come=cart&ids=[4001,4002]')
    // The reply has to be in the store as well, under payOrderDetails, besides the page being
    // opened.
    expect(store.getters.payOrderDetails).toEqual({ goods: [], address: null })
  })

  it('a refused 结算 shows the reject text and keeps the cart; a second tap while one is on its way sends nothing', async () => {
    const { vm, wrapper } = await openCart()
    // Nothing is ticked in this test. The request still goes out, and the text asking to choose
    // goods arrives only with the released reply.
    await holdNext('/client/orders/confirm')
    await wrapper.get('[data-test="cart-pay"]').trigger('click')
    await vi.waitFor(async () => expect(await heldAt('/client/orders/confirm')).toBe(1))
    await wrapper.get('[data-test="cart-pay"]').trigger('click')
    await release('/client/orders/confirm')
    await vi.waitFor(() => expect(lastToast()).toBe('请选择要购买的商品'))
    expect(await seenAt('/orders/confirm')).toHaveLength(1)
    // The log stays empty because a refused confirmation must not open the next page.
    expect(kit.pages.log).toEqual([])
    expect(vm.list).toHaveLength(3)
  })

  it.each(['cart-warning', 'cart-line-text'])(
    'a tap on %s opens the goods page with type "null" once the goods arrived',
    async (test) => {
      const { tap, store } = await openCart()
      await tap(4003, test)
      await vi.waitFor(() => expect(kit.pages.log.at(-1)?.url).toBe('/pages/subPackages/goods/goodsInfo?type=null&g_id=105'))
      expect((store.state as { goods: { goodsInfo: { g_id: number } } }).goods.goodsInfo.g_id).toBe(105)
    },
  )

  it('a refused goods tap shows the reject text and opens nothing', async () => {
    const { tap } = await openCart()
    await refuseNext('/goods/infoGoods', '商品已下架')
    await tap(4001, 'cart-line-text')
    await vi.waitFor(() => expect(lastToast()).toBe('商品已下架'))
    expect(kit.pages.log).toEqual([])
  })
})

describe('an empty cart', () => {
  it('shows the empty picture and text and no bar', async () => {
    // Signs in by hand because openCart waits for a line that this cart will not have.
    standIns().platform.db().sessions.set(TOKEN, 1001)
    put('token', `rui=${TOKEN}`, 86400)
    await answerNext('/cart/listCart', { normal: [], failure: [] })
    const { wrapper } = await mountPage(CartPage, { url: ROUTE, store: createAppStore() })
    await vi.waitFor(() => expect(wrapper.find('[data-test="empty-text"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('购物车空空如也，快去挑选中意好货吧~')
    expect(wrapper.find('[data-test="cart-bar"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="cart-nav"]').attributes('title')).toBe('购物车(0)')
  })
})

describe('the cart with a login that has expired', () => {
  // Counts every opening of the login in the log, including ones already left, whereas paths() is
  // read for the page on top now.
  const loginPushes = () => kit.pages.log.filter((entry) => entry.url === '/pages/login/login').length

  it('opens the login once; left without signing in, the cart shows why and opens it again only once the user acts', async () => {
    // No session is set up for this token, so the platform turns the cart's request away.
    put('token', 'rui=tk-long-gone', 86400)
    const store = createAppStore()
    // As in the web build, the login page lands after its push has reported success.
    kit.pages.landLater()
    const cart = await mountPage(CartPage, { url: ROUTE, store })
    await vi.waitFor(() => expect(loginPushes()).toBe(1))
    await mountPage(LoginPage, { url: '/pages/login/login', store })

    kit.pages.pressBack()
    await vi.waitFor(() => expect(cart.wrapper.find('[data-test="empty-text"]').exists()).toBe(true))
    await flushPromises()
    // The stack lists paths without the leading slash that ROUTE has.
    expect(kit.pages.paths().at(-1)).toBe(ROUTE.slice(1))
    // Still 1: opening the login again here would send the user straight back to the page just
    // left.
    expect(loginPushes()).toBe(1)
    expect(cart.wrapper.get('[data-test="empty-text"]').text()).toBe('登录已过期，请重新登录')
    // Shown again (back from a page above it, say) it still waits for the user.
    await cart.call('onShow')
    await flushPromises()
    expect(loginPushes()).toBe(1)

    // The user pulls the cart down: that is asking, and the login opens.
    window.dispatchEvent(new Event('pointerdown'))
    await (cart.vm as unknown as { pullDown(): void }).pullDown()
    await vi.waitFor(() => expect(loginPushes()).toBe(2))
    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
  })
})
