/** How a live room reads in the list. */
import type { LiveRoom } from '@/api/index/types'

export const ON_AIR = 101
export const ANNOUNCED = 102
export const LISTED: readonly number[] = [ON_AIR, ANNOUNCED]

/** The first goods' name, or the room's when there is none. */
export function liveTitle(room: LiveRoom): string {
  const goods = Array.isArray(room.goods) ? room.goods[0] : undefined
  return goods?.name ? goods.name : room.name
}

const shown = (value: unknown) =>
  value === undefined || value === null || value === '' || Number(value) === 0 ? '' : String(value)

/** The highlighted and the struck-through price of the first goods, by its price type; '' shows nothing. */
export function livePrice(room: LiveRoom): { high: string; struck: string } {
  const goods = Array.isArray(room.goods) ? room.goods[0] : undefined
  if (!goods) return { high: '', struck: '' }
  switch (goods.price_type) {
    case 1:
      return { high: shown(goods.price), struck: '' }
    case 2:
      return { high: shown(goods.price), struck: shown(goods.price2) }
    case 3:
      return { high: shown(goods.price2), struck: shown(goods.price) }
    default:
      return { high: '', struck: '' }
  }
}
