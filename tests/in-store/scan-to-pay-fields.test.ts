import { flushPromises, mountPage, type MountedPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import ScanToPay from '@/pages/scan-to-pay/index.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const CODE_LINK = 'https://h5.ruiruimall.com/pay?s_id=1&from=code'
const ROUTE = `/pages/scan-to-pay/index?q=${encodeURIComponent(CODE_LINK)}&scancode_time=1716350000`

interface ScanVm {
  putMoney: string
  customUseRuiValue: number
  toggleRui(on: boolean): void
}

/** The page as the payment code opens it, signed in with 268.5 shells. */
async function openScanToPay(): Promise<MountedPage & { vm: ScanVm }> {
  await signIn()
  const page = await mountPage(ScanToPay, { url: ROUTE, store })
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
