/** How a courier tracking step is drawn in the timeline: its badge picture and its date and time. */
import type { OrderParcel, TrackPoint } from '@/api/orders'
import { ORDER_DETAIL } from '@/common/icons'

type Badge = 'over_new' | 'collect_materials' | 'transport' | 'tosend'

const BADGE_OF_CODE: Readonly<Record<string, Badge>> = Object.freeze({
  '301': 'over_new',
  '211': 'over_new',
  '311': 'over_new',
  '1': 'collect_materials',
  '2': 'transport',
  '202': 'tosend',
})

/**
 * The badge of a step: signed-for and locker steps always show the finished badge; pick-up,
 * transit and delivery show their bright variant on the latest step (position 0) and the plain
 * one below it; any other code shows an empty badge (the empty text).
 */
export function iconStatu(code: unknown, position: number): string {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(BADGE_OF_CODE, code)) return ''
  const badge = BADGE_OF_CODE[code]
  if (badge === 'over_new') return ORDER_DETAIL.over_new
  return position === 0 ? ORDER_DETAIL[`${badge}_new`] : ORDER_DETAIL[badge]
}

/** "03-05" of "2024-03-05 14:22:01": cut from the text as it comes, not parsed. */
export const trackDate = (point: Pick<TrackPoint, 'AcceptTime'>): string => String(point.AcceptTime ?? '').substring(5, 10)

/** "14:22" of "2024-03-05 14:22:01". */
export const trackTime = (point: Pick<TrackPoint, 'AcceptTime'>): string => String(point.AcceptTime ?? '').substring(11, 16)

export const NO_TRACK = '暂无物流信息~'

/** The steps of a parcel, or none for a parcel that is missing or has no list. */
export const pointsOf = (parcel: OrderParcel | null | undefined): TrackPoint[] =>
  parcel && Array.isArray(parcel.track) ? parcel.track : []

/** The parcel at a query's `index`, or null when the index names none of the order's parcels. */
export function parcelAt(parcels: OrderParcel[], index: unknown): OrderParcel | null {
  const text = String(index ?? '')
  const position = /^\d+$/.test(text) ? Number(text) : -1
  return position >= 0 && position < parcels.length ? parcels[position] : null
}
