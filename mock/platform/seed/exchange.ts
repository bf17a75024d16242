/** The two shell exchanges: their goods, the users' payout identities and exchange records. */
import { seed, type Db } from '../db'
import { picture } from '../area'
import type { AuctionInfo, ExchangeGoods, ExchangeRecord } from '../../../src/api/exchange/types'

type CatalogueExchange = Required<Omit<ExchangeGoods, 'img'>>

export const EXCHANGE_GOODS: CatalogueExchange[] = [
  { id: 1, type: 1, title: 'Quorra竞拍币 100枚', price: 100, stock: 999, remark: '兑换后1个工作日内到账竞拍账号' },
  { id: 2, type: 1, title: 'Quorra竞拍币 500枚', price: 490, stock: 999, remark: '兑换后1个工作日内到账竞拍账号' },
  { id: 3, type: 1, title: 'Quorra竞拍币 1000枚', price: 960, stock: 200, remark: '兑换后1个工作日内到账竞拍账号' },
  { id: 4, type: 1, title: 'Quorra竞拍币 3000枚', price: 2850, stock: 50, remark: '兑换后1个工作日内到账竞拍账号' },
  { id: 11, type: 2, title: '10元金券', price: 10, stock: 999, remark: '金券兑换后3个工作日内打款至绑定银行卡' },
  { id: 12, type: 2, title: '50元金券', price: 50, stock: 999, remark: '金券兑换后3个工作日内打款至绑定银行卡' },
  { id: 13, type: 2, title: '100元金券', price: 100, stock: 500, remark: '金券兑换后3个工作日内打款至绑定银行卡' },
  { id: 14, type: 2, title: '500元金券', price: 500, stock: 0, remark: '金券兑换后3个工作日内打款至绑定银行卡' },
]

export const exchangeGoods = (db: Db, g: CatalogueExchange): Required<ExchangeGoods> => ({
  ...g,
  img: picture(db, `exchange/e${g.id}`),
})

export interface ExchangeTables {
  /** Payout identities by user; a user who bound nothing has none. */
  identities: Map<number, Omit<AuctionInfo, 'phone'>>
  /** Newest first. */
  records: (ExchangeRecord & { uid: number; type: number })[]
}

export const exchangeTables = (db: Db) => db.tables.exchange as ExchangeTables

seed((db) => {
  db.tables.exchange = {
    identities: new Map([
      [
        1001,
        {
          card_no: '6222021234567890123',
          bank_name: '中国工商银行',
          card_image: picture(db, 'card/u1001'),
          card_owner: '王小芮',
          account_number: null,
          realname: null,
          images: null,
        },
      ],
    ]),
    records: [
      { uid: 1001, type: 2, ex_title: '50元金券', ex_time_format: '2024-05-16 20:11', number: 1, price: 50 },
      { uid: 1001, type: 2, ex_title: '10元金券', ex_time_format: '2024-04-30 09:45', number: 2, price: 20 },
    ],
  } satisfies ExchangeTables
})
