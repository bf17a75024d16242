import { mount } from '@vue/test-utils'
import type { StatementRow } from '@/api/account'
import type { GoodsItem } from '@/api/goods'
import RankItem from '@/pages/integral/rankItem.vue'
import { categoryLabel, endsGoodsList, goodsQuery, goodsTitle, pairsOf, tabLabels } from '@/pages/integral/choices'
import {
  CURRENCIES,
  GREY_COLOUR,
  INCOME_COLOUR,
  currencyOf,
  statementLine,
  statementQuery,
  type Currency,
} from '@/pages/subPackages/integral/statement'

// The points amount travels in `money`, the shell amount in `num`; they differ here so that the
// wrong field shows.
const row: StatementRow = { remark: '购物赠送积分', serve_sn: 'SN1', add_tm: '2024-05-20 14:32:10', money: '20', num: '7.5' }

describe('a statement line', () => {
  it.each<[Currency, number, string, string, string]>([
    ['points', 0, '+20', INCOME_COLOUR, '购物赠送积分'],
    ['points', 1, '-20', GREY_COLOUR, '购物赠送积分'],
    ['points', 2, '20', GREY_COLOUR, '购物赠送积分'],
    ['points', 3, '20', INCOME_COLOUR, '购物赠送积分'],
    ['shells', 0, '+7.5', INCOME_COLOUR, '购物赠送积分:SN1'],
    ['shells', 1, '-7.5', GREY_COLOUR, '购物赠送积分:SN1'],
    ['shells', 2, '7.5', GREY_COLOUR, '购物赠送积分:SN1'],
    ['shells', 3, '7.5', INCOME_COLOUR, '购物赠送积分:SN1'],
  ])('%s under tab %i reads %s in %s, titled %s', (currency, tab, amount, colour, title) => {
    expect(statementLine(row, currency, tab)).toEqual({ title, time: row.add_tm, amount, colour })
  })

  it.each([
    [0, '话费充值'],
    ['0', '话费充值'],
    ['', '话费充值'],
    ['RC20240519083012', '话费充值:RC20240519083012'],
    [17, '话费充值:17'],
  ])('a shell row with serve_sn %j is titled %s', (serve_sn, title) => {
    expect(statementLine({ ...row, remark: '话费充值', serve_sn }, 'shells', 1).title).toBe(title)
  })

  it('asks each tab by its own field, from the page it is given', () => {
    expect([0, 1, 2, 3].map((tab) => statementQuery(tab, 3))).toEqual([
      { type: 1, page: 3 },
      { type: 2, page: 3 },
      { frozen: 1, page: 3 },
      { frozen: 2, page: 3 },
    ])
  })

  it.each([
    ['1', 'points'],
    [1, 'points'],
    ['2', 'shells'],
    [2, 'shells'],
    [undefined, 'shells'],
    ['积分', 'shells'],
  ])('the query type %j opens the %s', (type, currency) => {
    expect(currencyOf(type)).toBe(currency)
  })

  it('names each currency with its own figures, word, tabs and guide', () => {
    expect(CURRENCIES.points).toMatchObject({ word: '积分', available: 'integral', frozen: 'itl_frn', guide: 1 })
    expect(CURRENCIES.shells).toMatchObject({ word: '芮贝', available: 'rui', frozen: 'rui_frn', guide: 2 })
    expect(CURRENCIES.shells.tabs).toEqual(['芮贝收入', '芮贝支出', '冻结芮贝', '解冻芮贝'])
  })
})

describe('the points goods choices', () => {
  it.each([
    [{ category: '', sort: null, score: null }, {}],
    [{ category: '家居日用', sort: null, score: null }, { category: '家居日用' }],
    [
      { category: '', sort: { price: 'desc' as const }, score: '[1,100]' },
      { sort: { price: 'desc' }, score: '[1,100]' },
    ],
    [
      { category: '数码家电', sort: { price: 'asc' as const }, score: '[5001,10000]' },
      { sort: { price: 'asc' }, score: '[5001,10000]', category: '数码家电' },
    ],
  ])('%j asks for %j on top of the page, 30 points goods', (choices, fields) => {
    expect(goodsQuery(2, choices)).toEqual({ page: 2, size: 30, exchange: 1, ...fields })
  })

  it.each([
    ['食品生鲜', '食品生鲜'],
    ['六个字的分类', '六个字的分类'],
    ['七个字的长分类', '七个字的长分...'],
  ])('the category %s is labelled %s, after 全部', (name, label) => {
    expect(categoryLabel(name)).toBe(label)
    expect(tabLabels([{ name }])).toEqual(['全部', label])
  })

  it.each([
    ['一次性洗脸巾 3包装', '一次性洗脸巾 3包装'],
    ['芮芮定制保温杯 500ml', '芮芮定制保温杯 50...'],
  ])('the goods title %s shows as %s', (title, shown) => {
    expect(goodsTitle(title)).toBe(shown)
  })

  it('pairs the goods in the server order, an odd one alone at the end', () => {
    expect(pairsOf([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]])
    expect(pairsOf(Array.from({ length: 30 }, (_, i) => i))).toHaveLength(15)
    expect(pairsOf([])).toEqual([])
  })

  it('ends the list at a page of one goods or none', () => {
    const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ g_id: i }) as GoodsItem)
    expect([0, 1, 2, 30].map((n) => endsGoodsList(goods(n)))).toEqual([true, true, false, false])
  })
})

describe('a hot-exchange card', () => {
  const item = (title: string, last_time = '3天'): GoodsItem => ({
    g_id: 1,
    logo: 'l.png',
    title,
    last_time,
    score: 90,
    price: 9.9,
  })
  const shown = (goods: GoodsItem) => mount(RankItem, { props: { item: goods, index: 0 } })

  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
    ['一二三四五六七八九十'.repeat(3), '一二三四五六七八九十一二三四五...'],
  ])('titled %s shows %s', (title, text) => {
    expect(shown(item(title)).get('[data-test="hot-goods-title"]').text()).toBe(text)
  })

  it.each([
    ['3天', '火爆兑换中 剩余3天结束'],
    ['02:10:05', '火爆兑换中 剩余02:10:05结束'],
    ['', '火爆兑换中 剩余结束'],
  ])('joins the time left %j into the badge as received', (lastTime, badge) => {
    expect(shown(item('洗脸巾', lastTime)).get('[data-test="hot-goods-badge"]').text()).toBe(badge)
  })
})
