/** What the invitation pages share and read: the chat card, the binding link, the posters and a scanned link's inviter. */
import { bindHost } from '@/common/config'
import type { PosterElement, PosterSize } from '@/kelo-core/share/poster'

export const INVITE_CARD_TITLE = '芮芮商城~一个买了就送的商城， 福利多多'

/** A user id travels only as digits: anything else in a link is no inviter. */
const userId = (value: unknown): string | null => {
  const text = value === undefined || value === null ? '' : String(value)
  return /^\d+$/.test(text) ? text : null
}

export const inviteCardPath = (id: unknown) => `pages/subPackages/invitation/bind?p_id=${userId(id) ?? ''}`

export const bindLink = (id: unknown) => `${bindHost}/bind?p_id=${userId(id) ?? ''}`

/** The moments poster: the binding link's QR code on the poster artwork. */
export const momentsPosterElements = (link: string, { width: w, height: h }: PosterSize): PosterElement[] => [
  { type: 'qrcode', text: link, size: 0.2 * w, x: 0.15 * w, y: h - 0.3 * w },
]

/** The QR poster: the binding link's QR code filling a 330 px square. */
export const qrPosterElements = (link: string): PosterElement[] => [{ type: 'qrcode', text: link, size: 330, x: 0, y: 0 }]

/**
 * The inviter of the landing page: `p_id` of the scanned link `q` (its pairs kept as they
 * are), else the page's own `p_id`; only an all-digit id counts.
 */
export function inviterOf(scanned: string | null, own: unknown): string | null {
  const pairs = (scanned ?? '').split(/[?&]/).slice(1)
  const pair = pairs.find((entry) => entry.startsWith('p_id='))
  return userId(pair?.slice('p_id='.length)) ?? userId(own)
}
