import type { FoodOrderConfirm } from '@/api/food'
import { placingForm, pointsOf, type PlacingChoices } from '@/pages/offline/common/food-order'

const order: FoodOrderConfirm = {
  info: { s_id: 1 },
  store: { name: '老灶火锅(解放碑店)', address: '' },
  goods: [
    { goods_logo: '', goods_name: '鲜毛肚', goods_num: 1, total_price: 12.5, is_rui: 1 },
    { goods_logo: '', goods_name: '餐位费', goods_num: 1, total_price: 8, is_rui: 0 },
  ],
  total_price: 20.5,
  arrive: { times: ['11', '12'] },
  phone: '13800138000',
}

const choices = (extra: Partial<PlacingChoices> = {}): PlacingChoices => ({
  order,
  eatWay: 0,
  payWay: 'alipay',
  rui: 0,
  phone: '13800138000',
  arriveTm: '',
  remark: '',
  table: '',
  ...extra,
})

describe('the in-store placing form', () => {
  it('sends the money part exactly and leaves out what was not chosen', () => {
    expect(placingForm(choices({ order: { ...order, total_price: 12.3 }, rui: 5 }))).toEqual({
      s_id: 1,
      source: 2,
      type: 1,
      pay_mode: 2,
      rui: 5,
      cash: 7.3,
      phone: '13800138000',
    })
  })

  it.each([
    [{ table: '5' }, { table: '5' }],
    [{ table: '0' }, {}],
    [{ table: '' }, {}],
    [
      { arriveTm: '11', remark: '少辣' },
      { arrive_tm: '11', remark: '少辣' },
    ],
    [
      { eatWay: 1 as const, payWay: 'wxpay' as const },
      { type: 2, pay_mode: 1 },
    ],
  ])('with %j it carries %j', (extra, fields) => {
    const form = placingForm(choices(extra))
    expect(form).toMatchObject(fields)
    for (const name of ['table', 'arrive_tm', 'remark']) if (!(name in fields)) expect(form).not.toHaveProperty(name)
  })

  it('earns points on the earning lines, never more than the money paid', () => {
    expect(pointsOf(order, 20.5)).toBe(12.5)
    expect(pointsOf(order, 10.5)).toBe(10.5)
  })
})
