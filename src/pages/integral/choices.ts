/**
 * The choices of the points tab (category, sort, points range) and how they become a goods
 * request; the labels of its tabs and cards.
 */
import type { GoodsCategory, GoodsItem, GoodsSearchQuery, GoodsSort } from '@/api/goods/types'
import { textTruncation } from '@/kelo-core/utils'

export interface Choice<V> {
  label: string
  /** What the request carries; null: the field is left out. */
  value: V | null
}

// The labels speak of points while the server names the field `price`: it sorts points goods by
// their points.
export const SORTS: readonly Choice<GoodsSort>[] = [
  { label: '默认', value: null },
  { label: '积分从低到高', value: { price: 'asc' } },
  { label: '积分从高到低', value: { price: 'desc' } },
]

export const RANGES: readonly Choice<string>[] = [
  { label: '全部积分', value: null },
  { label: '1~100', value: '[1,100]' },
  { label: '101~1000', value: '[101,1000]' },
  { label: '1001~5000', value: '[1001,5000]' },
  { label: '5001~10000', value: '[5001,10000]' },
]

/** Points goods come 30 to a page. */
export const GOODS_PAGE_SIZE = 30

export const ALL_TAB = '全部'

const CATEGORY_LABEL_MAX = 6
const GOODS_TITLE_MAX = 10

/** `text` whole up to `max` characters (16-bit units), else its first `max` and "...". */
export function cut(text: string, max: number): string {
  return text.length > max ? textTruncation(text, 0, max, true) : text
}

export const categoryLabel = (name: string) => cut(name, CATEGORY_LABEL_MAX)
export const goodsTitle = (title: string) => cut(title, GOODS_TITLE_MAX)

/** "全部", then one cut label per first-level category, in the server's order. */
export function tabLabels(categories: readonly Pick<GoodsCategory, 'name'>[]): string[] {
  return [ALL_TAB, ...categories.map((category) => categoryLabel(category.name))]
}

export interface GoodsChoices {
  /** The full name of the selected category; empty for "全部". */
  category: string
  sort: GoodsSort | null
  score: string | null
}

/** One page of points goods; a choice left at its first option sends no field. */
export function goodsQuery(page: number, choices: GoodsChoices): GoodsSearchQuery {
  return {
    page,
    size: GOODS_PAGE_SIZE,
    exchange: 1,
    ...(choices.sort ? { sort: choices.sort } : {}),
    ...(choices.score ? { score: choices.score } : {}),
    ...(choices.category ? { category: choices.category } : {}),
  }
}

/** The grid's rows: consecutive pairs in the server's order, the last one alone on an odd count. */
export function pairsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2))
  return rows
}

/** The points goods and the hot list end at a page of one goods or none, not only at an empty one. */
export const endsGoodsList = (page: readonly GoodsItem[]) => page.length <= 1
