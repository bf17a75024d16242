import type { PageQuery } from '../types'

/** 1: tokens of the auction app; 2: gold coupons. */
export type ExchangeType = 1 | 2

export type ExchangeListQuery = PageQuery & { type: ExchangeType }

/** An exchangeable item: the list rows carry `id`, `img`, `title` and `price`; the detail adds the rest. */
export interface ExchangeGoods {
  id: number
  img: string
  title: string
  /** Shells. */
  price: number
  stock?: number
  type?: ExchangeType
  remark?: string
}

/** The exchange detail comes in `data`. */
export interface ExchangeGoodsDetail {
  data: ExchangeGoods
}

export type ExOrderForm = { ex_goods_id: number | string; number: number; type: ExchangeType | number }

export interface ExchangeRecord {
  /** May be empty. */
  ex_title: string
  ex_time_format: string
  number: number
  price: number
}

/** Exchange records come in `data.list`. */
export interface ExchangeRecordPage {
  data: { list: ExchangeRecord[] }
}

/**
 * The user's payout identities of both exchanges: a type counts as unbound while its key
 * field (`card_no`, resp. `account_number`) is absent or null.
 */
export interface AuctionInfo {
  card_no: string | null
  bank_name: string | null
  card_image: string | null
  card_owner: string | null
  account_number: string | null
  realname: string | null
  images: string | null
  /** The login phone, sent as a number. */
  phone: number
}

/** `data` is an empty list while nothing at all is bound. */
export interface AuctionInfoReply {
  data: AuctionInfo | []
}

export type BankCardForm = { type: 2; card_no: string; bank_name: string; card_image: string; card_owner: string }

export type BidderAccountForm = { type: 1; account_number: string; realname: string; images: string }

export interface EditAuctionResult {
  /** Shown as a success toast. */
  msg: string
}

export type PictureForm = { url: string }

/** `code` 1: the picture was read, then `data` holds what was found. */
export interface PictureReading<T> {
  code: number
  data: T
}

export type BankCardReading = PictureReading<{ bank_card_number: string; bank_name: string }>

export type BidderAccountReading = PictureReading<{ account_number: string; name: string }>
