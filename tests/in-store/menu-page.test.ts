import { kit } from '~kit'
import { mountPage, type MountedPage, settle } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import { placeOrder, type FoodOrderConfirm } from '@/api/food'
import FoodList from '@/pages/subPackages/orderFood/foodList.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const MENU = '/pages/subPackages/orderFood/foodList?s_id=1'
const CONFIRM = '/client/food/confirmOrder'
const CART = '/client/food/cartList'

const cartCount = (page: MountedPage) => page.wrapper.find('[data-test="shopcart-count"]')
const seenAt = async (path: string) => (await seenRequests()).filter((seen) => seen.path === path)

/** The menu as the store page opens it, with the seat charge the stand-in keeps in the table cart. */
async function openMenu(): Promise<MountedPage> {
  await signIn()
  const page = await mountPage(FoodList, { url: MENU, store })
  await vi.waitFor(() => expect(cartCount(page).text()).toBe('1'))
  return page
}

/** The priced order the menu handed to the confirmation in its query. */
function handedOver(): FoodOrderConfirm {
  const url = kit.pages.log.at(-1)!.url
  const info = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('info')!
  return JSON.parse(decodeURIComponent(info)) as FoodOrderConfirm
}

describe('going on from the menu', () => {
  it('three quick taps on "选好了" price the cart once and open one confirmation', async () => {
    const page = await openMenu()
    const next = page.wrapper.find('[data-test="shopcart-next"]')
    await Promise.all([next.trigger('click'), next.trigger('click'), next.trigger('click')])
    await vi.waitFor(() => expect(kit.pages.log).toHaveLength(1))
    // A tap on the menu while the confirmation is on its way does nothing either.
    await next.trigger('click')
    await settle()
    expect(await seenAt(CONFIRM)).toHaveLength(1)
    expect(kit.pages.log).toEqual([{ mode: 'navigateTo', url: expect.stringMatching(/^\/pages\/offline\/confirmOrder\?info=/) }])
  })

  it('shown again after its cart was ordered, the menu reloads the table cart and goes on with the server', async () => {
    const page = await openMenu()
    await page.wrapper.find('[data-test="shopcart-next"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log).toHaveLength(1))
    const order = handedOver()
    await placeOrder({ s_id: 1, source: 2, type: 1, pay_mode: 2, rui: 0, cash: order.total_price, phone: order.phone })

    // "继续点餐" and the back arrow of the confirmation both go back one page.
    uni.navigateBack()
    await vi.waitFor(() => expect(cartCount(page).exists()).toBe(false))
    expect(await seenAt(CART)).toHaveLength(2)
    expect(page.wrapper.find('[data-test="shopcart-total"]').text()).toBe('￥0.00')

    // Going on again asks the server anew, which now has nothing to price.
    await page.wrapper.find('[data-test="shopcart-next"]').trigger('click')
    await vi.waitFor(() => expect(kit.ui.toasts.at(-1)?.title).toBe('购物车是空的'))
    expect(await seenAt(CONFIRM)).toHaveLength(2)
  })
})
