import { kit } from '~kit'
import { flushPromises, mountPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import { accountInfo } from '@/api/account'
import ScanToPay from '@/pages/scan-to-pay/index.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const LINK = 'https://h5.ruiruimall.com/pay?s_id=1&from=code'

async function tapPay(page: Awaited<ReturnType<typeof mountPage>>, toasts: number) {
  await page.wrapper.find('[data-test="scan-submit"]').trigger('click')
  await vi.waitFor(() => expect(kit.ui.toasts.length).toBe(toasts))
  await flushPromises()
}

beforeEach(async () => {
  await signIn()
})

it('a payment that failed in WeChat is paid again as it was asked: one request, the shells taken once', async () => {
  kit.platform.setPayment('requestPayment:fail cancel')
  const page = await mountPage(ScanToPay, { url: `/pages/scan-to-pay/index?q=${encodeURIComponent(LINK)}`, store })
  await vi.waitFor(() => expect(page.wrapper.find('[data-test="scan-store"]').text()).not.toBe(''))
  await page.wrapper.find('[data-test="scan-amount"]').trigger('input', { detail: { value: '300' } })
  ;(page.vm as unknown as { toggleRui(on: boolean): void }).toggleRui(true)
  await flushPromises()

  await tapPay(page, 1)
  expect(kit.ui.lastToast()).toMatchObject({ title: '支付失败' })
  expect(page.wrapper.find('[data-test="pay-held-notice"]').exists()).toBe(true)
  const balance = Number((await accountInfo()).res.rui)

  kit.platform.setPayment('requestPayment:ok')
  await tapPay(page, 2)
  expect(kit.ui.lastToast()).toMatchObject({ title: '支付成功' })

  const asked = (await seenRequests()).filter((r) => r.path === '/client/food/scanPay')
  expect(asked.map((r) => r.body)).toEqual([{ s_id: '1', pay_mode: '1', cash: '31.5', rui: '268.5' }])
  expect(kit.platform.calls.payments).toHaveLength(2)
  expect(kit.platform.calls.payments[1].package).toBe(kit.platform.calls.payments[0].package)
  expect(Number((await accountInfo()).res.rui)).toBe(balance)
  expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: '/pages/scan-to-pay/payok?price=31.5' })
})
