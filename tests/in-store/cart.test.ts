import type { MenuDish, MenuSection, TableCartRow } from '@/api/food'
import { appletOrder } from '@/pages/subPackages/orderFood/common/applet'
import {
  cartCount,
  cartEntries,
  cartTotal,
  entryPrice,
  menuEntry,
  requiredNames,
  withCounts,
} from '@/pages/subPackages/orderFood/common/cart'

const dish = (g_id: number, goods_name: string, sell_price: number, extra: Partial<MenuDish> = {}): MenuDish => ({
  g_id,
  goods_name,
  pic: '',
  sales: 0,
  sell_price,
  specs: 1,
  specsArr: [{ id: g_id * 10, name: '规格', attr: [] }],
  is_new: 0,
  is_sign: 0,
  is_required: 0,
  ...extra,
})

const tripe = dish(2, '鲜毛肚', 12.1, { is_sign: 1 })
const pot = dish(1, '牛油红汤锅', 58, { specs: 2 })
const seat = dish(3, '餐位费', 3, { is_required: 1 })
// The speciality stands under "招牌" and under its own kind.
const menu: MenuSection[] = [
  { name: '招牌', goods_list: [tripe, pot] },
  { name: '荤菜', goods_list: [tripe] },
  { name: '必点', goods_list: [seat] },
]

const row = (g_id: number, num: number, total_price: number, specs: number[], specs_str: string): TableCartRow => ({
  g_id,
  num,
  specs,
  specs_str,
  total_price,
})

describe('the cart bar', () => {
  const rows = [
    row(2, 2, 24.2, [20], ''),
    row(1, 1, 58, [111, 121], '中辣,单锅'),
    row(1, 2, 136, [112, 122], '特辣,鸳鸯锅'),
    row(3, 1, 3, [30], ''),
  ]
  const sections = withCounts(menu, rows)

  it('counts a dish of two sections once, and a dish with choices once per row', () => {
    expect(sections[0].goods_list[0].count).toBe(2)
    expect(sections[1].goods_list[0].count).toBe(2)
    expect(sections[0].goods_list[1].count).toBe(3)
    const entries = cartEntries(sections, rows)
    expect(entries.map((e) => [e.goods_name, e.count, entryPrice(e)])).toEqual([
      ['鲜毛肚', 2, 24.2],
      ['牛油红汤锅', 1, 58],
      ['牛油红汤锅', 2, 136],
      ['餐位费', 1, 3],
    ])
    expect(cartCount(entries)).toBe(6)
    // 24.20 + 58 + 136 + 3, with no second 24.20 for the second copy of the tripe.
    expect(cartTotal(sections, rows)).toBe(221.2)
  })

  it('lists a dish with choices as itself while the cart rows are not there', () => {
    const counted = withCounts(menu, rows)
    const entries = cartEntries(counted, [])
    expect(entries.find((e) => e.g_id === 1)).toMatchObject({ count: 3, sell_price: 58 })
  })

  it('is empty without counts', () => {
    const empty = withCounts(menu, [])
    expect(cartEntries(empty, [])).toEqual([])
    expect(cartTotal(empty, [])).toBe(0)
  })
})

describe('the required dishes', () => {
  it('names each once, in menu order, however the cart stands', () => {
    expect(requiredNames([...menu, { name: '饮品', goods_list: [dish(4, '茶位', 2, { is_required: 1 })] }])).toBe(',餐位费,茶位')
    expect(requiredNames([{ name: '荤菜', goods_list: [tripe] }])).toBe('')
  })
})

describe('the menu entry', () => {
  it.each([
    [
      { s_id: '1', scene: '9_3' },
      { sId: '1', table: '' },
    ],
    [{ scene: '12_5' }, { sId: '12', table: '5' }],
    [{ scene: '12_5_7' }, { sId: '12_5', table: '5_7' }],
    [{ scene: encodeURIComponent('12_5') }, { sId: '12', table: '5' }],
    [{ scene: '12_0' }, { sId: '12', table: '' }],
    [{ scene: '12_' }, { sId: '12', table: '' }],
    [{ scene: '12' }, { sId: '12', table: '' }],
    [{}, { sId: '', table: '' }],
  ])('%j opens the store and table %j: the store runs to the last "_", the table from the first', (query, entry) => {
    expect(menuEntry(query)).toEqual(entry)
  })
})

describe('the food order a launch hands over', () => {
  const FOOD_MP = 'wx-food'
  const launch = (appId: string, orderInfo: unknown) => ({ referrerInfo: { appId, extraData: { orderInfo } } })

  it('takes only the known fields of a launch from the food-ordering mini program', () => {
    const order = { s_id: 1, type: 1, pay_mode: 2, rui: 0, cash: '45.5', phone: '13800138000', url: 'x', admin: 1 }
    expect(appletOrder(launch(FOOD_MP, order), FOOD_MP)).toEqual({
      kind: 'place',
      form: { s_id: 1, type: 1, pay_mode: 2, rui: 0, cash: '45.5', phone: '13800138000' },
    })
    expect(appletOrder(launch(FOOD_MP, { id: 6004, pay_mode: 1 }), FOOD_MP)).toEqual({
      kind: 'pay',
      form: { id: 6004, pay_mode: 1 },
    })
  })

  it.each([
    ['another mini program', launch('wx-other', { s_id: 1 })],
    ['no order', launch(FOOD_MP, null)],
    ['an order without a store or id', launch(FOOD_MP, { cash: 3 })],
    ['no launch', null],
  ])('refuses %s', (_, value) => {
    expect(appletOrder(value, FOOD_MP)).toBeNull()
  })
})
