import type { PayOrderDetail } from '@/api/orders/types'
import { placingForm, type FormSource } from '@/pages/subPackages/goods/common/order-form'

const detail = (extra: Partial<PayOrderDetail> = {}): PayOrderDetail => ({
  type: 1,
  address: { id: 3001, user: '王小芮', phone: '13800138000', str: '重庆市渝北区', addr: '礼嘉大道18号' },
  goods: [{ g_id: 101, gdsp_id: 101002, amount: 2, logo: '', title: '火锅底料', specs: '中辣', price: 29.9, score: 0 }],
  total: 59.8,
  score: 0,
  rui: 6,
  count: 2,
  freight: 0,
  ...extra,
})

const source = (extra: Partial<FormSource> = {}): FormSource => ({
  detail: detail(),
  come: '',
  ids: [],
  payway: 'alipay',
  isLive: 'null',
  ...extra,
})

describe('the placing form', () => {
  it.each([
    [
      'goods page, Alipay',
      source(),
      { type: 1, pay_mode: 2, address_id: 3001, g_id: 101, gdsp_id: 101002, amount: 2, is_share: 0 },
    ],
    ['goods page, WeChat', source({ payway: 'wxpay' }), { pay_mode: 1 }],
    ['share goods', source({ detail: detail({ is_share: 1 }) }), { is_share: 1 }],
    ['a live-room goods', source({ isLive: 1 }), { is_live_order: 1 }],
    [
      'the cart',
      source({ come: 'cart', ids: [11, 12] }),
      { type: 1, pay_mode: 2, address_id: 3001, ids: '[11,12]', is_share: 0 },
    ],
    ['the cart after a live room', source({ come: 'cart', ids: [11], isLive: 1 }), { ids: '[11]', is_live_order: 1 }],
  ])('%s', (_case, from, expected) => {
    const form = placingForm(from)
    expect(form).toMatchObject(expected)
    // Field order as the server has always received them; a cart order names no goods.
    if (from.come === 'cart') expect(Object.keys(form).slice(0, 5)).toEqual(['type', 'pay_mode', 'address_id', 'ids', 'is_share'])
    else
      expect(Object.keys(form).slice(0, 7)).toEqual(['type', 'pay_mode', 'address_id', 'g_id', 'gdsp_id', 'amount', 'is_share'])
  })

  it.each([['null'], ['1'], [''], [null]])('adds no live mark when storage holds %j', (isLive) => {
    expect(placingForm(source({ isLive }))).not.toHaveProperty('is_live_order')
  })
})
