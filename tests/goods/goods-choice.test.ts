import type { GoodsInfo, GoodsSpec } from '@/api/goods/types'
import {
  blankSpec,
  chooseAttr,
  currentSpecOf,
  isChoiceComplete,
  isPurchasable,
  sheetPrice,
  specKey,
  type SpecChoice,
} from '@/components/goods/info/goods-choice'

const variant = (over: Partial<GoodsSpec>): GoodsSpec => ({
  g_id: 7,
  gdsp_id: 700,
  sku: 'S',
  specs: '红,大',
  specs_msg: '颜色:红;尺寸:大',
  spat_ids: '12_34',
  price: 59,
  market: 99,
  score: 0,
  rui: 2,
  pic: 'p.png',
  unit: '件',
  amount: 5,
  ...over,
})

/** Two groups: 颜色 (12, 13) and 尺寸 (34, 35); 13_35 is sold out, 13_34 is not listed. */
const twoGroups: Partial<GoodsInfo> = {
  is_single: 0,
  base_price: 49,
  score: 0,
  logo: 'logo.png',
  specsArr: [
    {
      name: '颜色',
      attr: [
        { id: 12, attr: '红' },
        { id: 13, attr: '黑' },
      ],
    },
    {
      name: '尺寸',
      attr: [
        { id: 34, attr: '大' },
        { id: 35, attr: '小' },
      ],
    },
  ],
  goodsSpecs: {
    '12_34': variant({}),
    '12_35': variant({ gdsp_id: 701, price: 69 }),
    '13_35': variant({ gdsp_id: 702, amount: 0 }),
  },
}

const single: Partial<GoodsInfo> = { is_single: 1, specsArr: [], goodsSpecs: { 0: variant({ gdsp_id: 710, amount: 3 }) } }

// A choice whose first group was never tapped.
const sparse: SpecChoice = []
sparse[1] = 34

describe('variant choice', () => {
  it.each<[string, Partial<GoodsInfo>, SpecChoice, { key?: string; variant: object; buyable: boolean }]>([
    ['both groups chosen', twoGroups, [12, 34], { key: '12_34', variant: variant({}), buyable: true }],
    [
      'the second group chosen first still keys in group order',
      twoGroups,
      [12, 35],
      { key: '12_35', variant: variant({ gdsp_id: 701, price: 69 }), buyable: true },
    ],
    ['only the first group chosen', twoGroups, [12], { variant: blankSpec(), buyable: false }],
    ['only the second group chosen', twoGroups, sparse, { variant: blankSpec(), buyable: false }],
    ['a group cleared again', twoGroups, [12, null], { variant: blankSpec(), buyable: false }],
    [
      'a listed variant with stock 0',
      twoGroups,
      [13, 35],
      { key: '13_35', variant: variant({ gdsp_id: 702, amount: 0 }), buyable: false },
    ],
    [
      'a complete choice the goods does not list is unavailable',
      twoGroups,
      [13, 34],
      { key: '13_34', variant: {}, buyable: false },
    ],
    ['a single variant, whatever the choice', single, [], { variant: variant({ gdsp_id: 710, amount: 3 }), buyable: true }],
    ['goods not loaded yet', {}, [], { variant: blankSpec(), buyable: false }],
  ])('%s', (_, info, choice, expected) => {
    const current = currentSpecOf(info, choice)
    expect(current).toEqual(expected.variant)
    if (expected.key !== undefined) {
      expect(isChoiceComplete(info, choice)).toBe(true)
      expect(specKey(choice)).toBe(expected.key)
    } else {
      expect(isChoiceComplete(info, choice)).toBe(false)
    }
    expect(isPurchasable(current)).toBe(expected.buyable)
  })

  it('a tap chooses, another attribute of the group replaces, the chosen one clears; other groups keep theirs', () => {
    let choice: SpecChoice = []
    choice = chooseAttr(choice, 1, 35)
    expect(specKey([12, ...choice.slice(1)])).toBe('12_35')
    choice = chooseAttr(choice, 0, 12)
    expect(choice).toEqual([12, 35])
    choice = chooseAttr(choice, 0, 13)
    expect(choice).toEqual([13, 35])
    choice = chooseAttr(choice, 0, 13)
    expect(choice).toEqual([null, 35])
    // An attribute of another group that happens to share an id does not clear this one.
    expect(chooseAttr([34, null], 1, 34)).toEqual([34, 34])
  })

  it('the current variant is a copy, so the sheet never edits the goods record', () => {
    const current = currentSpecOf(twoGroups, [12, 34]) as GoodsSpec
    current.amount = 0
    expect(twoGroups.goodsSpecs!['12_34'].amount).toBe(5)
  })

  it.each([
    ['cash, listed price', twoGroups, [12, 35], false, '¥69'],
    ['cash, nothing chosen: the goods base price', twoGroups, [], false, '¥49'],
    [
      'cash, a price of 0 counts as missing',
      { ...twoGroups, goodsSpecs: { '12_34': variant({ price: 0 }) } },
      [12, 34],
      false,
      '¥49',
    ],
    ['points, the variant points', single, [], true, '0积分'],
    ['points, the goods points when the variant has none', { ...single, score: 300 }, [], true, '300积分'],
    [
      'points, the variant points when present',
      { ...single, score: 300, goodsSpecs: { 0: variant({ score: 280 }) } },
      [],
      true,
      '280积分',
    ],
  ] as const)('sheet price: %s', (_, info, choice, isPoints, text) => {
    expect(sheetPrice(info, currentSpecOf(info, [...choice]), isPoints)).toBe(text)
  })
})
