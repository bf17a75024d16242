export interface NavBackColorOptions {
  /** Scroll offset of the list; negative while it is pulled down. */
  scrollTop: number
  /** Offset at which the unscaled value reaches 1. */
  w?: number
  p?: number
  /** Decimals of the result. */
  k?: number
}

/**
 * Opacity of a navigation bar over a scrolling list, as decimal text. Not capped at 1: the
 * home tab also scales its search pill with it, and the pages cap the background themselves.
 */
export function navBackColor({ scrollTop, w = 375, p = 1.2, k = 2 }: NavBackColorOptions): string {
  return ((Math.abs(scrollTop) / w) * p).toFixed(k)
}

export default navBackColor
