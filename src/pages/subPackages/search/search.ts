/** What the search page sends and shows, apart from its view. */
import type { GoodsSearchQuery, GoodsSort } from '@/api/goods'
import type { WaterfallRow } from '@/components/goods/card/waterfall'
import { textTruncation } from '@/kelo-core/utils'

export const PAGE_SIZE = 12

/** The sort row, in order: its index is the page's `current`. */
export const SORTS = ['综合排序', '销量', '价格'] as const
export const PRICE_SORT = 2

/** The kind tabs, in order: its index is the page's `current2`. */
export const KINDS = ['直接购买', '积分兑换'] as const
export const POINTS_KIND = 1

export type PriceOrder = 'asc' | 'desc'

/** A result row with the picture size its card is drawn at (the placeholder until the picture is measured). */
export type SearchRow = WaterfallRow

export interface SearchState {
  ct_cid: string
  category: string
  keyword: string
  current: number
  priceType: PriceOrder
  current2: number
}

function sortOf(current: number, priceType: PriceOrder): GoodsSort | null {
  if (current === 1) return { num: 'desc' }
  if (current === PRICE_SORT) return { price: priceType }
  return null
}

/** The goods list request of one page; the server reads the fields in this order. */
export function listQuery(state: SearchState, page: number): GoodsSearchQuery {
  const kind = state.current2 === POINTS_KIND ? { exchange: 1 } : { online: 1 }
  const sort = sortOf(state.current, state.priceType)
  const at = Math.max(1, page)
  if (state.ct_cid) return { ct_cid: state.ct_cid, page: at, ...kind, size: PAGE_SIZE, sort }
  if (state.category) return { page: at, ...kind, size: PAGE_SIZE, category: state.category, sort }
  return { page: at, ...kind, size: PAGE_SIZE, keyword: state.keyword, sort }
}

/**
 * A query value as text. The web build hands the page decoded values and the app and the mini
 * program encoded ones, so a value is decoded when it reads as encoded text and kept as it is
 * otherwise ("100%纯棉" is no encoded text).
 */
export function queryText(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const HISTORY_LABEL_LENGTH = 8

/** A history chip shows a long word's first eight characters and "...". */
export function historyLabel(word: string): string {
  return word.length > HISTORY_LABEL_LENGTH ? textTruncation(word, 0, HISTORY_LABEL_LENGTH, true) : word
}
