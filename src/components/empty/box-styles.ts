/** The boxes that host pages hand the empty state, so that every list's empty state looks alike. */

/** A list's: white, 162 rpx above the picture, and one flex share, so that it fills the rest of the list. */
export const EMPTY_LIST_BOX = 'background-color:#ffffff;padding-top:162rpx;flex:1;box-sizing:border-box;'

/** The cart's: a white card of its own, 368 rpx high, with a 16 rpx margin on every side. */
export const EMPTY_CART_BOX =
  'background-color:#ffffff;padding-top:66rpx;margin:16rpx;height:368rpx;border-radius:12rpx;box-sizing:border-box;'
