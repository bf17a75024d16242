/**
 * What the share-goods detail shares: the card's path, the poster's QR text and its drawing
 * list, and the order form of a share purchase. Pure, so each rule is tested on its own.
 */
import { shareLinkHost } from '@/common/config'
import type { ConfirmForm } from '@/api/orders/types'
import type { GoodsSpec } from '@/api/goods/types'
import type { GoodsRecord } from '@/components/goods/info/goods-choice'
import type { PosterElement, PosterSize } from '@/kelo-core/share/poster'

export const DEFAULT_SHARE_TITLE = '芮芮商城欢迎您~'

/** Both ids travel percent-encoded: an invite code is the server's text. */
const shareQuery = (id: unknown, invite: unknown) =>
  `id=${encodeURIComponent(String(id ?? ''))}&inviteCode=${encodeURIComponent(String(invite ?? ''))}`

/** The mini-program page of a goods card. */
export const cardPath = (id: unknown, invite: unknown) => `pages/subPackages/distribution/detail?${shareQuery(id, invite)}`

/** The QR text of a goods poster, on the API server's host. */
export const posterLink = (id: unknown, invite: unknown) => `${shareLinkHost}/detail?${shareQuery(id, invite)}`

export const shareTitle = (goods: GoodsRecord) => goods.title || DEFAULT_SHARE_TITLE

/** The goods poster over a white 345 × 510 background: picture, title, price, hint and QR code. */
export function goodsPosterElements(goods: GoodsRecord, qrText: string, { width: w, height: h }: PosterSize): PosterElement[] {
  return [
    { type: 'image', src: goods.logo ?? '', x: 0, y: 0, width: w, height: w },
    {
      type: 'text',
      text: goods.title ?? '',
      size: 16,
      x: 12,
      y: h - 140,
      color: '#202020',
      lineFeed: { maxWidth: 200, maxLines: 2, lineHeight: 20 },
    },
    { type: 'text', text: '￥', size: 14, color: '#FF5000', x: w - 0.25 * w, y: h - 130 },
    { type: 'text', text: String(goods.base_price ?? ''), size: 24, bold: true, color: '#FF5000', x: w - 0.2 * w, y: h - 130 },
    { type: 'text', text: '长按识别二维码浏览该商品', size: 11, color: '#929292', x: 0.35 * w, y: h - 50 },
    { type: 'qrcode', text: qrText, size: 0.25 * w, x: 12, y: 1.2 * w },
  ]
}

/**
 * The order form of a share purchase. Only "integral" makes a points exchange: a card or
 * poster opens the page without a `type`, and those goods are money goods.
 */
export function shareOrderForm(
  type: string | null,
  variant: Partial<GoodsSpec>,
  amount: number,
  addressId: number | null,
): ConfirmForm {
  const form: ConfirmForm = { type: type === 'integral' ? 2 : 1, amount, is_share: 1 }
  if (variant.gdsp_id !== undefined && variant.gdsp_id !== null) form.gdsp_id = variant.gdsp_id
  if (variant.g_id !== undefined && variant.g_id !== null) form.g_id = variant.g_id
  if (addressId !== null) form.address_id = addressId
  return form
}
