import { mount } from '@vue/test-utils'
import type { MenuDish } from '@/api/food'
import Spec from '@/pages/subPackages/orderFood/components/specifications.vue'
import Shopcart from '@/pages/subPackages/orderFood/components/shopcart.vue'

const pot: MenuDish = {
  g_id: 1,
  goods_name: '牛油红汤锅',
  pic: '',
  sales: 0,
  sell_price: 58,
  specs: 2,
  specsArr: [
    {
      id: 11,
      name: '辣度',
      attr: [
        { id: 111, attr: '微辣', price: 0, spna_id: 11 },
        { id: 112, attr: '中辣', price: 0.1, spna_id: 11 },
      ],
    },
    {
      id: 12,
      name: '锅型',
      attr: [
        { id: 121, attr: '单锅', price: 0, spna_id: 12 },
        { id: 122, attr: '鸳鸯锅', price: 10.2, spna_id: 12 },
      ],
    },
  ],
  is_new: 0,
  is_sign: 0,
  is_required: 0,
}

describe('the choice popup', () => {
  it('keeps the last choice of a group in the price and the ids, and hands over an open group as none', async () => {
    const popup = mount(Spec, { props: { skuFood: pot } })
    await popup.get('[data-test="sku-choice-中辣"]').trigger('click')
    await popup.get('[data-test="sku-choice-鸳鸯锅"]').trigger('click')
    expect(popup.get('[data-test="sku-price"]').text()).toBe('￥10.30')
    await popup.get('[data-test="sku-choice-微辣"]').trigger('click')
    expect(popup.get('[data-test="sku-price"]').text()).toBe('￥10.20')
    expect(popup.emitted('chooseItem')?.at(-1)).toEqual([[111, 122]])

    const fresh = mount(Spec, { props: { skuFood: pot } })
    expect(fresh.get('[data-test="sku-price"]').text()).toBe('￥0.00')
    await fresh.get('[data-test="sku-choice-单锅"]').trigger('click')
    await fresh.get('[data-test="sku-submit"]').trigger('click')
    expect(fresh.emitted('submit')?.[0]).toEqual([{ food: pot, specList: [null, 121] }])
  })
})

describe('the cart bar', () => {
  const tripe: MenuDish = { ...pot, g_id: 2, goods_name: '鲜毛肚', sell_price: 12.1, specs: 1, specsArr: [] }

  it('opens its list only with entries, and "选好了" goes on whatever the cart holds', async () => {
    const empty = mount(Shopcart, { props: { goods: [{ name: '荤菜', goods_list: [tripe] }], cartList: [] } })
    await empty.get('[data-test="shopcart-bar"]').trigger('click')
    expect(empty.find('[data-test="shopcart-list"]').exists()).toBe(false)
    await empty.get('[data-test="shopcart-next"]').trigger('click')
    expect(empty.emitted('goNext')).toHaveLength(1)

    const full = mount(Shopcart, {
      props: { goods: [{ name: '荤菜', goods_list: [{ ...tripe, count: 2 }] }], cartList: [] },
    })
    expect(full.get('[data-test="shopcart-count"]').text()).toBe('2')
    expect(full.get('[data-test="shopcart-total"]').text()).toBe('￥24.20')
    await full.get('[data-test="shopcart-bar"]').trigger('click')
    expect(full.get('[data-test="shopcart-entry-price"]').text()).toBe('￥24.2')
    await full.get('[data-test="shopcart-clear"]').trigger('click')
    expect(full.emitted('delAll')).toHaveLength(1)
    expect(full.find('[data-test="shopcart-list"]').exists()).toBe(false)
  })
})
