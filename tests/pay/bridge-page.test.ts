import { kit } from '~kit'
import { mountPage, flushPromises } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import BridgePage from '@/pages/subPackages/app-to-wxmp-pay/index.vue'
import { payBridgePath } from '@/kelo-core/utils/wakeUpMpApplet'
import store from '@/store'

const jsapi = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'c2lnbg==' }

// Outside the mini program (here the web build) nothing can pay with WeChat on this page.
describe('payment bridge page outside the mini program', () => {
  it.each([
    { name: 'opened first, from a link', first: true, label: '返回首页', after: ['pages/index/index'] },
    { name: 'opened over another page', first: false, label: '返回', after: ['pages/index/index'] },
  ])('$name: says where the payment happens and offers the way back', async ({ first, label, after }) => {
    const page = await mountPage(BridgePage, { url: payBridgePath(jsapi), store, first })

    const screen = page.wrapper.find('[data-test="pay-elsewhere"]')
    expect(screen.text()).toContain('请在微信小程序中支付')
    expect(page.wrapper.find('[data-test="pay-loading"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="pay-back"]').text()).toBe(label)
    expect(kit.platform.calls.payments).toEqual([])
    expect(kit.ui.toasts).toEqual([])

    await page.wrapper.find('[data-test="pay-back"]').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(after))
    expect(kit.pages.log.map((entry) => entry.mode)).toEqual([first ? 'switchTab' : 'navigateBack'])
    expect(await seenRequests()).toEqual([])
  })
})
