import { kit } from '~kit'
import { flushPromises, mountPage } from '~kit/page'
import { markPaid, seenRequests } from '~kit/stand-ins'
import { readJsapiPayInfo } from '@/kelo-core/pay'
import { encodedQueryText } from '@/kelo-core/router'
import BridgePage from '@/pages/subPackages/app-to-wxmp-pay/index.vue'
import OnlineConfirm from '@/pages/subPackages/goods/confirmOrder.vue'
import { parseJson } from '@/common/json'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const BRIDGE = '/pages/subPackages/app-to-wxmp-pay/index?pay='

// Inside the mini program no other mini program is launched: its own bridge page pays.
describe('the WeChat way inside the mini program', () => {
  it('pushes the bridge page of this mini program with the payment, whose 完成 goes back to the confirmation and on to the success page', async () => {
    await signIn()
    await store.dispatch('orderConfirm', { type: 1, g_id: 101, gdsp_id: 101002, amount: 1, address_id: 3001 })
    const confirm = await mountPage(OnlineConfirm, { url: '/pages/subPackages/goods/confirmOrder', store })
    expect(confirm.wrapper.get('[data-test="pay-way-wxpay"]').attributes('data-chosen')).toBe('true')

    // The push is kept off the stack so that the bridge page can be mounted in its place.
    kit.pages.landLater()
    await confirm.wrapper.get('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(() => expect(kit.pages.log.at(-1)?.url.startsWith(BRIDGE)).toBe(true))
    const { mode, url } = kit.pages.log.at(-1)!
    expect(mode).toBe('navigateTo')
    const [placed] = (await seenRequests()).filter((r) => r.path === '/client/orders/placeOrder')
    expect(placed.body.pay_mode).toBe('1')
    const pay = readJsapiPayInfo(parseJson(encodedQueryText(url.slice(BRIDGE.length))))
    expect(pay?.package).toMatch(/^prepay_id=wxRR/)
    expect(kit.platform.calls.launchedMiniPrograms).toEqual([])
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.state.loading).toBeNull()

    const bridge = await mountPage(BridgePage, { url, store })
    await vi.waitFor(() => expect(kit.platform.calls.payments).toHaveLength(1))
    await flushPromises()
    expect(kit.platform.calls.payments[0]).toMatchObject(pay!)
    // WeChat's report reaches the server.
    expect(await markPaid(pay!.package.replace('prepay_id=wx', ''))).toBe(true)
    expect(bridge.wrapper.get('[data-test="dialog-message"]').text()).toBe('支付成功')
    expect(bridge.wrapper.find('[data-test="dialog-launch-app"]').exists()).toBe(false)
    expect(bridge.wrapper.find('[data-test="dialog-cancel"]').exists()).toBe(false)
    const done = bridge.wrapper.get('[data-test="dialog-confirm"]')
    expect(done.text()).toBe('完成')

    await done.trigger('click')
    await vi.waitFor(() =>
      expect(kit.pages.log.at(-1)).toEqual({
        mode: 'redirectTo',
        url: '/pages/subPackages/goods/paymentSuccess?score=0&total=35.9&rui=3&type=1',
      }),
    )
    expect(kit.pages.log.filter((entry) => entry.mode === 'navigateBack')).toEqual([{ mode: 'navigateBack', url: '1' }])
  })
})
