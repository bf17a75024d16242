/** Top-up products, the users' saved fuel cards and bill accounts. */
import { seed, type Db } from '../db'
import type { LifeCompany, OilCard, PhoneProduct, VideoProductGroup } from '../../../src/api/recharge/types'

export const PHONE_PRODUCTS: PhoneProduct[] = [30, 50, 100, 200].map((amount) => ({ amount, number: `HF${amount}` }))

export const VIDEO_GROUPS: VideoProductGroup[] = [
  {
    name: '腾讯视频',
    list: [
      { itemId: 'TXSP01', itemPrice: 30, itemName: '腾讯视频VIP月卡' },
      { itemId: 'TXSP03', itemPrice: 88, itemName: '腾讯视频VIP季卡' },
    ],
  },
  {
    name: '爱奇艺',
    list: [
      { itemId: 'IQY01', itemPrice: 25, itemName: '爱奇艺黄金VIP月卡' },
      { itemId: 'IQY12', itemPrice: 248, itemName: '爱奇艺黄金VIP年卡' },
    ],
  },
  { name: '优酷', list: [{ itemId: 'YK01', itemPrice: 25, itemName: '优酷VIP月卡' }] },
]

/** Supplier item ids of the fuel-card denominations, and their face values. */
export const FUEL_ITEMS: Record<string, { type: number; value: number }> = {
  64357111: { type: 1, value: 100 },
  64357112: { type: 1, value: 200 },
  64357113: { type: 1, value: 500 },
  64357114: { type: 1, value: 1000 },
  64349114: { type: 2, value: 200 },
  64349112: { type: 2, value: 500 },
  64349116: { type: 2, value: 1000 },
}

/** Bill companies by city and kind (1 water, 2 electricity, 3 gas). */
export const LIFE_COMPANIES: Record<string, Record<number, LifeCompany[]>> = {
  重庆市: {
    1: [
      { itemName: '重庆水务集团', itemId: 'CQSW001' },
      { itemName: '重庆市自来水有限公司', itemId: 'CQZLS002' },
    ],
    2: [{ itemName: '国网重庆市电力公司', itemId: 'CQDL001' }],
    3: [{ itemName: '重庆燃气集团', itemId: 'CQRQ001' }],
  },
  成都市: {
    1: [{ itemName: '成都市自来水有限责任公司', itemId: 'CDZLS001' }],
    2: [{ itemName: '国网四川省电力公司成都供电公司', itemId: 'CDDL001' }],
    3: [{ itemName: '成都燃气集团', itemId: 'CDRQ001' }],
  },
}

export interface LifeAccount {
  uid: number
  type: number
  account: string
  name: string
  address: string
  item_id: string
}

export interface RechargeTables {
  /** Saved fuel cards, in the order they were added. */
  cards: (OilCard & { uid: number; name: string; phone: string })[]
  lifeAccounts: LifeAccount[]
}

export const rechargeTables = (db: Db) => db.tables.recharge as RechargeTables

seed((db) => {
  db.tables.recharge = {
    cards: [
      { id: 1, uid: 1001, card_no: '1000113100012345678', type: 1, name: '王小芮', phone: '13800138000' },
      { id: 2, uid: 1001, card_no: '9030123456789012', type: 2, name: '王小芮', phone: '13800138000' },
    ],
    lifeAccounts: [],
  } satisfies RechargeTables
})
