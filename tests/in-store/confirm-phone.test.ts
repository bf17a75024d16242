import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import { confirmOrder } from '@/api/food'
import ConfirmOrder from '@/pages/offline/confirmOrder.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

describe('the in-store confirmation sends the contact phone as shown', () => {
  it('refuses a text that is no phone and keeps the one shown', async () => {
    await signIn()
    const { res } = await confirmOrder({ s_id: 1, source: 2 })
    const page = await mountPage(ConfirmOrder, {
      url: `/pages/offline/confirmOrder?info=${encodeURIComponent(JSON.stringify(res))}`,
      store,
    })
    await page.wrapper.get('[data-test="confirm-phone"]').trigger('click')
    ;(page.vm as unknown as { phoneInput: string }).phoneInput = '138abc'
    await page.wrapper.findAll('[data-test="dialog-confirm"]')[0].trigger('click')
    expect(page.wrapper.get('[data-test="confirm-phone-value"]').text()).toBe('13800138000')
    expect(kit.ui.lastToast()).toMatchObject({ title: '请输入正确的联系电话' })
  })

  it.each([
    ['a landline', '02363001234'],
    ['a landline with its dash', '023-6666888'],
    ['a number with the country code and a blank', '+86 6668888'],
    ['an empty phone', ''],
    ['a mobile number', '13912345678'],
  ])('%s', async (_, phone) => {
    await signIn()
    // The table cart the stand-in keeps holds the store's seat charge, which is enough to order.
    const { res } = await confirmOrder({ s_id: 1, source: 2 })
    const page = await mountPage(ConfirmOrder, {
      url: `/pages/offline/confirmOrder?info=${encodeURIComponent(JSON.stringify(res))}`,
      store,
    })
    expect(page.wrapper.get('[data-test="confirm-phone-value"]').text()).toBe('13800138000')

    await page.wrapper.get('[data-test="confirm-phone"]').trigger('click')
    // The kit's field hands over its text as typed; the test DOM's number field would read it as a number.
    ;(page.vm as unknown as { phoneInput: string }).phoneInput = phone
    await page.wrapper.findAll('[data-test="dialog-confirm"]')[0].trigger('click')
    expect(page.wrapper.get('[data-test="confirm-phone-value"]').text()).toBe(phone)

    await page.wrapper.get('[data-test="confirm-submit"]').trigger('click')
    await vi.waitFor(async () => {
      const placed = (await seenRequests()).filter((seen) => seen.path === '/client/food/placeOrder')
      expect(placed.map((seen) => seen.body.phone)).toEqual([phone])
    })
  })
})
