/** Rows of an exchange waterfall: each starts at the placeholder size and takes its picture's once the phone has read it. */
import { reactive } from 'vue'
import type { ExchangeGoods } from '@/api/exchange'
import { coverHeight, PLACEHOLDER_SIZE } from '@/components/goods/card/types'

export type ExchangeRow = ExchangeGoods & { width: number; height: number }

/** Title and price under the cover, in rpx, to balance the columns. */
const CARD_BODY = 150

export function measuredRow(goods: ExchangeGoods): ExchangeRow {
  const row = reactive({ ...goods, ...PLACEHOLDER_SIZE }) as ExchangeRow
  if (goods.img) {
    uni.getImageInfo({
      src: goods.img,
      success: ({ width, height }) => {
        if (width > 0 && height > 0) Object.assign(row, { width, height })
      },
    })
  }
  return row
}

/** Rows in order, each into the column that is shorter at that point. */
export function splitColumns(rows: readonly ExchangeRow[]): [ExchangeRow[], ExchangeRow[]] {
  const columns: [ExchangeRow[], ExchangeRow[]] = [[], []]
  const heights = [0, 0]
  for (const row of rows) {
    const side = heights[1] < heights[0] ? 1 : 0
    columns[side].push(row)
    heights[side] += coverHeight(row.width, row.height) + CARD_BODY
  }
  return columns
}
