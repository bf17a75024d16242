import { kit } from '~kit'
import { flushPromises, mountPage, type MountedPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import ScanToPay from '@/pages/scan-to-pay/index.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const CODE_LINK = 'https://h5.ruiruimall.com/pay?s_id=1&from=code'

interface ScanVm {
  putMoney: string
  customUseRuiValue: number
  toggleRui(on: boolean): void
}

/** The page as the payment code opens it, signed in with 268.5 shells. */
const openScanToPay = () => openAt(CODE_LINK)

async function openAt(link: string): Promise<MountedPage & { vm: ScanVm }> {
  await signIn()
  const page = await mountPage(ScanToPay, {
    url: `/pages/scan-to-pay/index?q=${encodeURIComponent(link)}&scancode_time=1716350000`,
    store,
  })
  await vi.waitFor(async () =>
    expect((await seenRequests()).some((seen) => seen.path === '/client/account/accountInfo')).toBe(true),
  )
  await flushPromises()
  return page as MountedPage & { vm: ScanVm }
}

/** Types into a field as the phone does: the field holds the text, then reports it. */
async function type(page: MountedPage, test: string, text: string): Promise<HTMLInputElement> {
  const field = page.wrapper.get(`[data-test="${test}"]`)
  const element = field.element as HTMLInputElement
  element.value = text
  await field.trigger('input', { detail: { value: text } })
  await flushPromises()
  return element
}

describe('the scan-to-pay fields show the value in use', () => {
  it.each([
    ['deleting the whole amount', ['1', ''], '1', '1'],
    ['an amount below 1 yuan', ['0'], '1', '1'],
    ['an amount being typed', ['1', '12', '12.'], '12.', '12.'],
  ])('%s', async (_, keys, shown, used) => {
    const page = await openScanToPay()
    let field: HTMLInputElement | undefined
    for (const text of keys) field = await type(page, 'scan-amount', text)
    expect([field!.value, page.vm.putMoney]).toEqual([shown, used])
  })

  it('a custom deduction above the cap shows the cap, and one on its way stays as typed', async () => {
    const page = await openScanToPay()
    await type(page, 'scan-amount', '10')
    page.vm.toggleRui(true)
    await flushPromises()
    // 10 yuan leave at most 9 shells.
    expect((await type(page, 'scan-rui-input', '9')).value).toBe('9')
    expect((await type(page, 'scan-rui-input', '95')).value).toBe('9')
    expect(page.vm.customUseRuiValue).toBe(9)
    expect((await type(page, 'scan-rui-input', '3.')).value).toBe('3.')
    expect((await type(page, 'scan-rui-input', '3.5')).value).toBe('3.5')
    expect(page.vm.customUseRuiValue).toBe(3.5)

    // A lower amount brings the deduction under its new cap, in the field too.
    await type(page, 'scan-amount', '3')
    expect([
      page.vm.customUseRuiValue,
      (page.wrapper.get('[data-test="scan-rui-input"]').element as HTMLInputElement).value,
    ]).toEqual([2, '2'])
  })
})

describe("the payment code's link", () => {
  const storeAsked = async () => (await seenRequests()).filter((seen) => seen.path === '/client/offline/infoStore')

  it.each([
    ['a store id and more', 'https://h5.ruiruimall.com/pay?s_id=1&from=code', { s_id: '1', from: 'code' }, '1'],
    ['no store id', 'https://h5.ruiruimall.com/pay?from=code&desk=3', { from: 'code', desk: '3' }, null],
    ['a store id that is no number', 'https://h5.ruiruimall.com/pay?s_id=1abc', { s_id: '1abc' }, '1abc'],
  ])('with %s sends every parameter once to the store request and keeps the id it names', async (_, link, sent, kept) => {
    await signIn()
    await mountPage(ScanToPay, { url: `/pages/scan-to-pay/index?q=${encodeURIComponent(link)}`, store })
    await vi.waitFor(async () => expect(await storeAsked()).toHaveLength(1))
    expect((await storeAsked())[0].query).toEqual(sent)
    expect(store.getters.codeStoreId).toBe(kept)
  })

  it('a link whose store the server does not know says why, and 去支付 then refuses before sending', async () => {
    const page = await openAt('https://h5.ruiruimall.com/pay?from=code')
    await vi.waitFor(() => expect(kit.ui.lastToast()).toMatchObject({ title: '店铺不存在', icon: 'error' }))
    await type(page, 'scan-amount', '50')
    await page.wrapper.get('[data-test="scan-submit"]').trigger('click')
    await flushPromises()
    expect(kit.ui.lastToast()).toMatchObject({ title: '门店异常,无法支付,请联系管理员~' })
    expect((await seenRequests()).filter((seen) => seen.path === '/client/food/scanPay')).toEqual([])
  })
})
