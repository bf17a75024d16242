/*
 * Tests the popup shown after a payment in its two variants, shells (芮贝) and points (积分), which
 * differ in unit, text, pictures and the page their button opens. Navigation is read from the
 * kit's page log, and visibility from the show attribute, which follows the host's prop.
 */
import { mount } from '@vue/test-utils'
import { kit } from '~kit'
import { PAYMENT_SUCCESS } from '@/common/icons'
import SuccessPay from '@/components/success-pay/success-pay.vue'

/**
 * An empty name selects the popup's root element instead of one of its parts.
 */
const part = (wrapper: ReturnType<typeof mount>, test: string) =>
  wrapper.get(test ? `[data-test="success-pay-${test}"]` : '[data-test="success-pay"]')

describe('payment-reward popup', () => {
  it('shows 0 芮贝 with the shells line by default, and its button opens the shells guide', async () => {
    const popup = mount(SuccessPay, { props: { show: true } })
    expect(part(popup, 'score').text()).toBe('0')
    expect(part(popup, 'unit').text()).toBe('芮贝')
    expect(part(popup, 'line').text()).toBe('芮芮送您线下消费芮贝 可在线下店扫码买单时使用')
    expect(part(popup, 'content').attributes('src')).toBe(PAYMENT_SUCCESS.pop_content)
    await part(popup, 'button').trigger('click')
    // The whole log is compared, so it has to be empty when the test starts.
    expect(kit.pages.log).toEqual([{ mode: 'navigateTo', url: '/pages/subPackages/strategy/index?statu=1' }])
    expect(part(popup, '').attributes('show')).toBe('true')
  })

  it('shows the points variant and switches to the points tab', async () => {
    // An explicit false picks the points variant; leaving isRuibei out gives shells.
    const popup = mount(SuccessPay, { props: { show: true, score: 12, isRuibei: false } })
    expect(part(popup, 'score').text()).toBe('12')
    expect(part(popup, 'unit').text()).toBe('积分')
    expect(part(popup, 'line').text()).toBe('芮芮送您消费积分 可在平台免费兑换精美礼品')
    expect(part(popup, 'content').attributes('src')).toBe(PAYMENT_SUCCESS.pop_content2)
    expect(part(popup, 'button').attributes('src')).toBe(PAYMENT_SUCCESS.pop_button2)
    await part(popup, 'button').trigger('click')
    // The points page is a tab page, which the platform opens with switchTab and not with
    // navigateTo.
    expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: '/pages/integral/index' }])
  })

  it('only reports "cancel" when the close picture is tapped; the host hides it', async () => {
    const popup = mount(SuccessPay, { props: { show: true } })
    await part(popup, 'close').trigger('click')
    expect(popup.emitted('cancel')).toHaveLength(1)
    expect(part(popup, '').attributes('show')).toBe('true')
    // Visibility changes only here, when the host passes show as false.
    await popup.setProps({ show: false })
    expect(part(popup, '').attributes('show')).toBe('false')
  })
})
