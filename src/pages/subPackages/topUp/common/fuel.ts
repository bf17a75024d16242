/** Fuel cards of the two national companies: how each looks, and what can be bought for it. */
import type { OilCard } from '@/api/recharge'
import { TOP_UP } from '@/common/icons'

/** Company codes of `OilCard.type`. */
export const SINOPEC = 1
export const PETROCHINA = 2

/** Card numbers are 16 digits at PetroChina and 19 at Sinopec. */
export const cardLength = (type: number): number => (type === PETROCHINA ? 16 : 19)

export interface CardLook {
  label: string
  /** Background of a card on the list. */
  listBg: string
  logo: string
  /** Background of the card at the top of the recharge page. */
  headerBg: string
}

/** Only PetroChina is told apart: any other code looks like Sinopec. */
export function cardLook(type: number | undefined): CardLook {
  return type === PETROCHINA
    ? { label: '中国石油加油卡', listBg: TOP_UP.shiyou_bg, logo: TOP_UP.shiyouSS, headerBg: TOP_UP.shiyou_bg_big }
    : { label: '中国石化加油卡', listBg: TOP_UP.shihua_bg, logo: TOP_UP.shihuaSS, headerBg: TOP_UP.shihua_bg_big }
}

export interface FuelDenomination {
  label: string
  price: string
  /** The supplier's item id, sent as `itemId`. */
  itemId: number
  /** Face value in yuan, also the shell price. */
  num: number
}

const denomination = (num: number, itemId: number): FuelDenomination => ({
  label: `${num}元`,
  price: `${num}芮贝`,
  itemId,
  num,
})

/** The supplier's items; PetroChina sells no 100 yuan, and its ids do not follow the amounts. */
const DENOMINATIONS: Record<number, FuelDenomination[]> = {
  [SINOPEC]: [
    denomination(100, 64357111),
    denomination(200, 64357112),
    denomination(500, 64357113),
    denomination(1000, 64357114),
  ],
  [PETROCHINA]: [denomination(200, 64349114), denomination(500, 64349112), denomination(1000, 64349116)],
}

export const denominationsOf = (type: number | undefined): FuelDenomination[] => (type !== undefined && DENOMINATIONS[type]) || []

/** The cells of a grid filled up to whole rows with empty places (null), so a short last row keeps to the left. */
export function gridCells<T>(items: readonly T[], columns = 3): (T | null)[] {
  const rest = items.length % columns
  return [...items, ...Array<null>(rest === 0 ? 0 : columns - rest).fill(null)]
}

/** Three groups of four dots and the last four characters: the list never shows a whole number. */
export function maskedCardNo(cardNo: string): string {
  return `•••• •••• •••• ${cardNo.slice(-4)}`
}

/** The card with this id; ids keep a card even when the list moves under it. */
export function cardById(cards: readonly OilCard[], id: string): OilCard | undefined {
  return id === '' ? undefined : cards.find((card) => String(card.id) === id)
}
