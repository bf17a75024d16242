/**
 * What a goods or store card hands its host page: the card never navigates itself, it names
 * the store action that prepares the next page and the page to open once that succeeded.
 */
import type { GoodsItem } from '@/api/goods/types'
import type { StoreCard } from '@/api/offline/types'

export const GOODS_PAGE = '/pages/subPackages/goods/goodsInfo'
export const STORE_PAGE = '/pages/offline/detail'

/** The size a waterfall host gives a row until the phone has read its picture. */
export const PLACEHOLDER_SIZE = { width: 380, height: 460 } as const

const COVER_WIDTH = 350
const MIN_COVER = 100
const MAX_COVER = 400

/** Cover height in rpx of a goods card from its picture's proportions, kept within the waterfall's bounds. */
export function coverHeight(width: unknown, height: unknown): number {
  const h = (COVER_WIDTH * Number(height)) / Number(width)
  // A row without a usable size draws like the unmeasured placeholder rather than collapsing.
  if (!Number.isFinite(h)) return MAX_COVER
  return Math.min(MAX_COVER, Math.max(MIN_COVER, h))
}

/** Store actions that cards name; each fetches the record its page reads through a getter. */
export type CardAction = 'getGoodsInfo' | 'storeInfo'

/** Query values are joined as text without encoding; null arrives as the text "null". */
export type CardQuery = Record<string, string | number | boolean | null>

export interface CardTarget {
  path: string
  query: CardQuery
  methodsName: CardAction
  requestp: Record<string, string | number | undefined>
}

/** A copy of the card's row with the target fields, which replace row fields of the same name. */
export type CardPayload<Row extends object = object> = Omit<Row, keyof CardTarget> & CardTarget

export function cardPayload<Row extends object>(row: Row, target: CardTarget): CardPayload<Row> {
  return { ...row, ...target }
}

/** What the goods page is opened with: `type` "integral" shows points goods; `g_id` lets a reload or a shared link find the goods again. */
export function goodsQuery(g_id: GoodsItem['g_id'] | undefined, type: 'integral' | null = null): CardQuery {
  return g_id === undefined ? { type } : { type, g_id }
}

/** The goods page for a goods row; `type` "integral" shows it as points goods. */
export function goodsPayload<Row extends Partial<Pick<GoodsItem, 'g_id'>>>(
  row: Row,
  type: 'integral' | null = null,
): CardPayload<Row> {
  return cardPayload(row, {
    path: GOODS_PAGE,
    query: goodsQuery(row.g_id, type),
    methodsName: 'getGoodsInfo',
    requestp: { g_id: row.g_id },
  })
}

/** The store page for a store row; its id in the query lets a reload find the store again. */
export function storePayload<Row extends Pick<StoreCard, 'id'>>(row: Row): CardPayload<Row> {
  return cardPayload(row, { path: STORE_PAGE, query: { s_id: row.id }, methodsName: 'storeInfo', requestp: { s_id: row.id } })
}
