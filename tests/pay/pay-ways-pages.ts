/**
 * What each paying page offers in the build under test: the ways it lists and the one chosen
 * at the start, and what a flow does with a way the build cannot pay with.
 */
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import { confirmOrder } from '@/api/food'
import { createPayFlow, type PayWay, type WechatRoad } from '@/kelo-core/pay/pay-flow'
import OnlineConfirm from '@/pages/subPackages/goods/confirmOrder.vue'
import FoodConfirm from '@/pages/offline/confirmOrder.vue'
import PaymentOrder from '@/pages/subPackages/topUp/paymentOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

export interface Offered {
  ways: string[]
  chosen: string[]
}

function offered(page: Awaited<ReturnType<typeof mountPage>>): Offered {
  const rows = page.wrapper.findAll('[data-test^="pay-way-"]').filter((row) => row.attributes('data-chosen') !== undefined)
  return {
    ways: rows.map((row) => row.attributes('data-test')!.replace('pay-way-', '')),
    chosen: rows
      .filter((row) => row.attributes('data-chosen') === 'true')
      .map((row) => row.attributes('data-test')!.replace('pay-way-', '')),
  }
}

/** The online and in-store confirmations and the top-up order page, as the user first sees them. */
export async function offeredOnPages(): Promise<Record<'online' | 'inStore' | 'topUp', Offered>> {
  await signIn()
  await store.dispatch('orderConfirm', { type: 1, g_id: 101, gdsp_id: 101002, amount: 1, address_id: 3001 })
  const online = offered(await mountPage(OnlineConfirm, { url: '/pages/subPackages/goods/confirmOrder', store }))
  const { res } = await confirmOrder({ s_id: 1, source: 2 })
  const inStore = offered(
    await mountPage(FoodConfirm, { url: `/pages/offline/confirmOrder?info=${encodeURIComponent(JSON.stringify(res))}`, store }),
  )
  const topUpPage = await mountPage(PaymentOrder, {
    url: '/pages/subPackages/topUp/paymentOrder?type=话费&phone=13800138000&charge=HF50&num=50&form=1',
    store,
  })
  // The ways show with the product the order names, once it has loaded.
  await vi.waitFor(() => expect(topUpPage.wrapper.find('[data-test="order-amount"]').exists()).toBe(true))
  const topUp = offered(topUpPage)
  return { online, inStore, topUp }
}

/** A flow asked to pay with `way`: whether it placed anything, and what it said. */
export async function payWith(wechat: WechatRoad, way: PayWay): Promise<{ placed: boolean; said: string | undefined }> {
  let placed = false
  const before = (await seenRequests()).length
  const toasts = kit.ui.toasts.length
  const flow = createPayFlow({
    place: () => {
      placed = true
      return Promise.resolve(null)
    },
    wechat,
    cover: 'none',
  })
  await flow.pay(way)
  flow.dispose()
  expect((await seenRequests()).length).toBe(before)
  return { placed, said: kit.ui.toasts.slice(toasts).at(-1)?.title }
}
