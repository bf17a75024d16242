import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import type { FoodOrderConfirm } from '@/api/food'
import { createAppStore } from '@/store'
import ConfirmPage from '@/pages/offline/confirmOrder.vue'

const ROUTE = '/pages/offline/confirmOrder'

const order: FoodOrderConfirm = {
  info: { s_id: 1 },
  store: { name: '山城老火锅（观音桥店）', address: '江北区观音桥步行街8号' },
  goods: [{ goods_logo: '', goods_name: '毛肚', goods_num: 2, total_price: 76, is_rui: 1 }],
  total_price: 76,
  arrive: { times: ['18', '19'] },
  phone: '13800138000',
}

const open = (info: unknown) =>
  mountPage(ConfirmPage, { url: `${ROUTE}?info=${encodeURIComponent(JSON.stringify(info))}`, store: createAppStore() })

describe('in-store confirmation opened with a crafted order', () => {
  it('shows the order of the menu', async () => {
    const page = await open(order)
    expect(page.wrapper.get('[data-test="confirm-store-name"]').text()).toBe('山城老火锅（观音桥店）')
    expect(page.wrapper.get('[data-test="confirm-real-pay"]').text()).toBe('76.00')
    expect(kit.ui.toasts).toEqual([])
  })

  it.each<[string, unknown]>([
    ['dishes that are text', { ...order, goods: 'x' }],
    ['a dish that is null', { ...order, goods: [null] }],
    ['a dish that is a number', { ...order, goods: [order.goods[0], 3] }],
    ['no store to order in', { ...order, info: 'x' }],
    ['a list instead of an order', [order]],
    ['a bare text', 'x'],
  ])('%s: says the order is wrong, shows no dish and sends nothing', async (_, info) => {
    const page = await open(info)
    expect(kit.ui.toasts).toEqual([{ title: '订单信息有误，请返回重新点餐', icon: 'none' }])
    expect(page.wrapper.get('[data-test="confirm-real-pay"]').text()).toBe('0.00')
    expect(page.wrapper.findAll('.food-confirm__line')).toHaveLength(0)
    await page.wrapper.get('[data-test="confirm-submit"]').trigger('click')
    expect((await seenRequests()).filter((r) => r.path.includes('/food/placeOrder'))).toEqual([])
  })
})
