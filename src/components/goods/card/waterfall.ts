/**
 * What every two-column goods waterfall does with its rows: each row starts at the placeholder
 * size and takes its picture's own size once the phone has read it, and the rows go into the
 * column that is shorter so far.
 */
import { reactive, toRaw } from 'vue'
import type { GoodsItem } from '@/api/goods/types'
import { coverHeight, PLACEHOLDER_SIZE } from './types'

export type WaterfallRow = GoodsItem & { width: number; height: number }

/** Room under the cover: title, price and the gap to the next card, in rpx. */
const CARD_BODY = 170
const TAG_ROW = 44

/** Rows whose picture is measured once their card comes near the window (the web build). */
const unmeasured = new WeakMap<object, () => void>()

/**
 * A row at the placeholder size, resized in place when its picture's size arrives. A picture
 * that cannot be read leaves the placeholder, so the list never waits for pictures. The web
 * build reads the size only when the row's card comes near the window (`measureNow`): reading
 * it loads the picture, and thirty of them at once would queue the first screen's behind them.
 */
export function measuredRow(goods: GoodsItem): WaterfallRow {
  const row = reactive({ ...goods, ...PLACEHOLDER_SIZE }) as WaterfallRow
  if (!goods.logo) return row
  const measure = () =>
    uni.getImageInfo({
      src: goods.logo,
      success: ({ width, height }) => {
        if (width > 0 && height > 0) Object.assign(row, { width, height })
      },
    })
  let whenNear = false
  // #ifdef H5
  whenNear = true
  // #endif
  if (whenNear) unmeasured.set(toRaw(row), measure)
  else measure()
  return row
}

/** Measures the row's picture now when it waits for its card (a row of another kind has nothing to do). */
export function measureNow(row: object): void {
  const measure = unmeasured.get(toRaw(row))
  unmeasured.delete(toRaw(row))
  measure?.()
}

/** The card's height as the flash cell will draw it, near enough to balance the columns. */
function cardHeight(row: WaterfallRow): number {
  return coverHeight(row.width, row.height) + CARD_BODY + (row.tags ? TAG_ROW : 0)
}

/** Rows in order, each into the column that is shorter at that point. */
export function splitColumns<T extends WaterfallRow>(rows: readonly T[]): [T[], T[]] {
  const columns: [T[], T[]] = [[], []]
  const heights = [0, 0]
  for (const row of rows) {
    const side = heights[1] < heights[0] ? 1 : 0
    columns[side].push(row)
    heights[side] += cardHeight(row)
  }
  return columns
}
