/**
 * The two columns of the results waterfall. Each row goes under the column that is shorter so
 * far, by the cover heights its card will draw; a row never moves because a later one arrived.
 */
import { coverHeight } from '@/components/goods/card/types'

/** Title, price and gaps under the cover, about the same on every card (rpx). */
const CARD_BODY = 180

export interface Placed<T> {
  row: T
  /** Position in the whole list, which keys the card. */
  index: number
}

export function splitColumns<T extends { width?: number; height?: number }>(rows: readonly T[]): [Placed<T>[], Placed<T>[]] {
  const columns: [Placed<T>[], Placed<T>[]] = [[], []]
  const heights = [0, 0]
  rows.forEach((row, index) => {
    const column = heights[1] < heights[0] ? 1 : 0
    columns[column].push({ row, index })
    heights[column] += coverHeight(row.width, row.height) + CARD_BODY
  })
  return columns
}
