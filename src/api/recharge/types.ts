import type { PageQuery } from '../types'
import type { PlaceOrderResult } from '../orders/types'

export type PhoneQuery = { phone: string }

/** A phone-credit product: `amount` is the face value in yuan and also its shell price. */
export interface PhoneProduct {
  amount: number
  /** Product number, sent as `charge`. */
  number: string
}

export interface PhoneInfo {
  phone_info_response: {
    phoneInfo: {
      province: string
      city: string
      /** "移动", "联通" or "电信". */
      operator: string
    }
  }
}

/** The WeChat Pay order for the service fee, handed unchanged to the phone's WeChat Pay. */
export interface RechargePayInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/**
 * The reply of a top-up order: WeChat's order record, or, for the web build's Alipay way
 * (`pay_mode` 2), the trade number and the Alipay link of a placing.
 */
export type TopUpPayReply = RechargePayInfo | PlaceOrderResult

/** 2: the web build pays the service fee with Alipay; absent: WeChat Pay in the app. */
export type TopUpPayMode = { pay_mode?: number }

export type PayBillForm = TopUpPayMode & {
  /** Area code of the position. */
  area: number | string
  phone: string
  /** The product's `number`. */
  charge: string
  /** Operator: 1 "移动", 2 "联通", 3 "电信", or empty. */
  from: number | string
}

export interface VideoProduct {
  itemId: string
  /** Yuan, also the shell price. */
  itemPrice: number
  itemName: string
}

/** One tab of the video-membership page. */
export interface VideoProductGroup {
  name: string
  list: VideoProduct[]
}

export type PayVideoForm = TopUpPayMode & { account: string; product_id: string; area: number | string }

/** A saved fuel card: `type` 1 Sinopec, 2 PetroChina. */
export interface OilCard {
  id: number
  card_no: string
  type: number
}

/** Sinopec cards have 19 digits, PetroChina cards 16. */
export type AddOilCardForm = { card_no: string; name: string; phone: string; type: number; province: string }

export type CardBillForm = TopUpPayMode & { itemId: string | number; card_id: number | string; area: number | string }

export interface TopUpRecord {
  /** Heading above the row, as received. */
  y: string
  /** Month number, 1 to 12. */
  m: number
  d: string
  pic: string
  /** 2 phone credit, 3 fuel card. */
  type: number
  /** `from`: the carrier (phone credit) or the card company (fuel cards). */
  remark: { from: number; str: string }
  time: string
  str: string
}

/** `type` 1 water, 2 electricity, else gas; the bill form sends its query's text as it is. */
export type LifeCompanyQuery = { type: number | string; city: string; size: number }

export interface LifeCompany {
  itemName: string
  itemId: string
}

/** Sent as the form stands: fields the user left untouched stay out. */
export type LifeAccountForm = { type: number | string; account?: string; name: string; address?: string; item_id?: string }

export type RecordQuery = PageQuery
