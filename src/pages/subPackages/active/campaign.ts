/** The fixed goods of the campaign page, and how its cards are built from goods details. */
import type { GoodsInfo } from '@/api/goods'
import type { ACTIVE } from '@/common/icons'

export type SectionKey = keyof Pick<typeof ACTIVE, 'sendGirlfriend' | 'sendBoyfriend' | 'sendLoveEat' | 'giveLife' | 'sendLove'>

/** The sections in page order, each with its twelve goods in request order. */
export const SECTIONS: readonly { key: SectionKey; ids: readonly number[] }[] = [
  { key: 'sendGirlfriend', ids: [9578, 4929, 2529, 4971, 3202, 2497, 4889, 9580, 1981, 2058, 9673, 5956] },
  { key: 'sendBoyfriend', ids: [5101, 9208, 2490, 9674, 2709, 4566, 5650, 9677, 9676, 5616, 5984, 8098] },
  { key: 'sendLoveEat', ids: [4078, 3829, 3816, 4052, 3990, 3822, 3891, 3889, 3860, 3879, 3914, 3913] },
  { key: 'giveLife', ids: [7017, 5717, 5656, 2663, 3099, 2683, 7892, 7889, 3316, 5942, 9635, 9601] },
  { key: 'sendLove', ids: [6070, 9597, 1965, 5893, 3272, 4888, 9600, 9603, 9587, 4976, 5590, 5591] },
]

export interface CampaignCard {
  img: string
  title: string
  price: number
  id: number
}

export function campaignCard(info: GoodsInfo): CampaignCard {
  return { img: info.logo ?? '', title: info.title ?? '', price: info.base_price, id: info.id }
}

const TITLE_LENGTH = 12
const TITLE_DOTS_ABOVE = 16

/** A card title: its first twelve characters; "..." only when more than four were cut off. */
export function cardTitle(title: string): string {
  return title.slice(0, TITLE_LENGTH) + (title.length > TITLE_DOTS_ABOVE ? '...' : '')
}
