import { kit } from '~kit'
import { flushPromises, mountPage } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import { confirmOrder } from '@/api/food'
import ConfirmOrder from '@/pages/offline/confirmOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const sent = async (path: string) => (await seenRequests()).filter((seen) => seen.path === `/client${path}`)

/** The table cart holds the store's seat charge alone (3 yuan); the balance is answered as `rui`. */
async function openWithBalance(rui: number) {
  await signIn()
  await failNext('/client/account/accountInfo', { kind: 'status', status: 200, body: { err: 0, msg: '', res: { rui } } })
  const { res } = await confirmOrder({ s_id: 1, source: 2 })
  expect(res.total_price).toBe(3)
  const page = await mountPage(ConfirmOrder, {
    url: `/pages/offline/confirmOrder?info=${encodeURIComponent(JSON.stringify(res))}`,
    store,
  })
  await vi.waitFor(() => expect(page.wrapper.get('[data-test="confirm-rui-text"]').text()).toContain(`您拥有${rui}芮贝`))
  ;(page.vm as unknown as { isintegral: boolean }).isintegral = true
  await flushPromises()
  return page
}

describe('an in-store order paid in shells alone', () => {
  it('a balance equal to the total pays it whole: placed with cash 0, taken as paid, on to the queue number', async () => {
    const page = await openWithBalance(3)
    expect(page.wrapper.get('[data-test="confirm-rui-text"]').text()).toBe('您拥有3芮贝,抵扣3芮贝')
    expect(page.wrapper.get('[data-test="confirm-real-pay"]').text()).toBe('0.00')

    await page.wrapper.get('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log.at(-1)?.mode).toBe('redirectTo'))

    const [placed] = await sent('/food/placeOrder')
    expect(placed.body).toMatchObject({ rui: '3', cash: '0' })
    const [check] = await sent('/orders/payInfo')
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: `/pages/offline/paymentSuccess?sn=${check.query.sn}` })
    expect(check.query.sn).toMatch(/^FD/)
    // Nothing was handed over: no cashier, no mini program.
    expect(kit.browser.calls.left).toEqual([])
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
  })

  it('a tap after a failed check asks about the same order again and places no second one', async () => {
    const page = await openWithBalance(3)
    await failNext('/client/orders/payInfo', { kind: 'status', status: 500, body: '' })
    await page.wrapper.get('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(async () => expect(await sent('/orders/payInfo')).toHaveLength(1))
    await flushPromises()
    expect(kit.pages.log.filter((entry) => entry.mode === 'redirectTo')).toEqual([])

    await page.wrapper.get('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log.at(-1)?.mode).toBe('redirectTo'))
    expect(await sent('/food/placeOrder')).toHaveLength(1)
    expect(new Set((await sent('/orders/payInfo')).map((r) => r.query.sn)).size).toBe(1)
  })

  it('a balance above the total still leaves 1 yuan to pay, handed over as usual', async () => {
    const page = await openWithBalance(3.5)
    expect(page.wrapper.get('[data-test="confirm-rui-text"]').text()).toBe('您拥有3.5芮贝,抵扣2芮贝')
    expect(page.wrapper.get('[data-test="confirm-real-pay"]').text()).toBe('1.00')
  })
})
