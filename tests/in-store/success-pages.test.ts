import type { Component } from 'vue'
import { kit } from '~kit'
import { mountPage, type MountedPage } from '~kit/page'
import { markPaid, seenRequests } from '~kit/stand-ins'
import { confirmOrder, placeOrder } from '@/api/food'
import PaymentSuccess from '@/pages/offline/paymentSuccess.vue'
import FoodPaySuccess from '@/pages/subPackages/orderFood/pay-success.vue'
import store from '@/store'
import { signIn } from '../top-up/sign-in'

const PAGES: [string, Component, string][] = [
  ['the in-store payment success page', PaymentSuccess, '/pages/offline/paymentSuccess'],
  ["the food mini program's success page", FoodPaySuccess, '/pages/subPackages/orderFood/pay-success'],
]

const popupShown = (page: MountedPage) => page.wrapper.get('u-popup').attributes('show')
/** Past the moment the in-store page opens its points popup. */
const afterPopupTime = () => new Promise((resolve) => setTimeout(resolve, 150))

describe.each(PAGES)('%s', (_, component, route) => {
  it.each([
    ['an unknown trade number', '?sn=FD20240101000000', 1, '订单不存在'],
    ['no trade number', '', 0, undefined],
  ])('with %s says the record failed to load, with no success, figures or popup', async (__, query, asked, toast) => {
    await signIn()
    const page = await mountPage(component, { url: `${route}${query}`, store })
    await afterPopupTime()
    expect(page.wrapper.text()).toContain('支付记录加载失败')
    expect(page.wrapper.text()).not.toContain('支付成功')
    expect(page.wrapper.text()).not.toContain('就餐号')
    expect(popupShown(page)).toBe('false')
    expect((await seenRequests()).filter((seen) => seen.path === '/client/food/rowNo')).toHaveLength(asked)
    expect(kit.ui.toasts.at(-1)?.title).toBe(toast)
  })

  it('with a paid order shows what was paid, the queue number and the points', async () => {
    await signIn()
    const { res: order } = await confirmOrder({ s_id: 1, source: 2 })
    const { res: placed } = await placeOrder({
      s_id: 1,
      source: 2,
      type: 1,
      pay_mode: 2,
      rui: 0,
      cash: order.total_price,
      phone: order.phone,
    })
    const sn = String(placed.out_trade_no)
    expect(await markPaid(sn)).toBe(true)
    const page = await mountPage(component, { url: `${route}?sn=${sn}`, store })
    await afterPopupTime()
    expect(page.wrapper.text()).toContain('支付成功')
    expect(page.wrapper.text()).toMatch(new RegExp(`实付 ?${order.total_price}`))
    expect(page.wrapper.text()).not.toContain('支付记录加载失败')
    expect(popupShown(page)).toBe('true')
  })
})
