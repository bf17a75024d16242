import type { PageQuery } from '../types'

/** A goods line of an online order. */
export interface OrderGoodsLine {
  id?: number
  g_id: number
  gdsp_id: number
  title: string
  logo: string
  specs: string
  price: number
  amount: number
  /** 1: an after-sale request exists for the line. */
  is_post_sale: number
  /** Order id (rows of the review centre). */
  o_id?: number
  spec_pic?: string
}

export interface OnlineOrderRow {
  id: number
  ordersn: string
  /** 2: points exchange; any other value cash goods. */
  type: number
  /** 0 cancelled, 1 unpaid, 3 paid and awaiting shipment, 4 shipped, 5 and 6 finished. */
  state: number
  /** The server's label of the state, shown as it comes. */
  state_r: string
  /** Points for type 2, else money. */
  order_fee: number
  num: number
  order_goods: OrderGoodsLine[]
}

export interface OrderListReply {
  list: OnlineOrderRow[]
}

/** One courier tracking step. */
export interface TrackPoint {
  /** The courier's state code, as text. */
  Action: string
  AcceptStation: string
  /** "YYYY-MM-DD HH:mm:ss". */
  AcceptTime: string
  Location: string
}

export interface OrderParcel {
  delivery: { name: string; logo: string; sn: string }
  /** Newest first; empty while the courier has reported nothing. */
  track: TrackPoint[]
}

export interface OrderDetail {
  info: {
    id: number
    ordersn: string
    state: number
    type: number
    order_fee: number | string
    good_fee: number | string
    freight: number
    rui: number
    /** Payment method label, shown as it comes. */
    pay_mode: string
    add_tm: string
  }
  addr: { user: string; phone: string; str: string; addr: string }
  goods: OrderGoodsLine[]
  delivery: OrderParcel[]
}

/** The WeChat payment parameters inside `jsapi_pay_info`; handed on unchanged. */
export interface JsapiPayInfo {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The reply of placing or paying an order (online and in-store). */
export interface PlaceOrderResult {
  /** Trade number of an Alipay payment. */
  out_trade_no?: string
  /** The Alipay code link opened in the Alipay app. */
  source_qr_code_url?: string
  /** WeChat: the trade number and the JSON text of a `JsapiPayInfo`. */
  response?: { out_trade_no: string; jsapi_pay_info: string }
  /** -3: the order is paid inside the platform's mini program after signing in there. */
  code?: number
  /** The order id, sent with code -3. */
  id?: number
}

/** The address of an order confirmation; null while the user has none. */
export interface PayOrderAddress {
  id: number
  user: string
  phone: string
  str: string
  addr: string
  def?: number
}

export interface PayOrderLine {
  g_id: number
  gdsp_id: number
  amount: number
  logo: string
  title: string
  specs: string
  price: number
  score: number
}

/** The priced order that the checkout shows (reply of `confirm`). */
export interface PayOrderDetail {
  /** 1 cash goods; any other value a points exchange. */
  type: number
  address: PayOrderAddress | null
  goods: PayOrderLine[]
  total: number
  score: number
  /** Shells the order earns. */
  rui: number
  count: number
  freight: number
  /** 1 for share-goods orders; the checkout module copies it from the form. */
  is_share?: number
}

/** From a goods page: the goods fields; from the cart: `ids` (JSON text of cart line ids). */
export type ConfirmForm = {
  type: number
  g_id?: number
  gdsp_id?: number
  amount?: number
  ids?: string
  /** Empty from the cart while the address book has not named one: the server then decides. */
  address_id?: number | ''
  is_live_order?: number
  is_share?: number
}

export type PlaceOrderForm = ConfirmForm & {
  /** 2 Alipay, 1 WeChat, 0 points only. */
  pay_mode: number
}

export interface PayStatus {
  /** 1: paid. */
  trade: number
}

export type OrderIdForm = { id: number | string }

/** An unpaid order paid again; a confirmation that placed it names the way now chosen (2 Alipay, 1 WeChat). */
export type PayOrdersForm = OrderIdForm & { pay_mode?: number }

export type OrderCancelForm = { id: number | string; reason: number }

/** The consignee of an order. */
export interface OrderAddress {
  str: string
  user: string
  phone: string
  addr: string
  longitude: string
  latitude: string
}

export type EditOrderAddressForm = OrderAddress & { id: number | string }

/** `img`: JSON text of the list of uploaded picture paths. */
export type OrderCommentForm = {
  o_id: number
  g_id: number
  gdsp_id: number
  score: number
  content: string
  img: string
}

export type OrderLineQuery = { o_id: number | string; g_id: number | string; gdsp_id: number | string }

/** `cate` 1: lines to be reviewed, 2: reviewed. */
export type CommentGoodsQuery = PageQuery & { cate: number }

/** `imgs`: JSON text of picture paths; `sign_for` and `reason` only when chosen. */
export type PostSaleForm = {
  o_id: number
  g_id: number
  gdsp_id: number
  /** 1 refund only, 2 return and refund. */
  refund_type: number
  sign_for?: number
  reason?: number
  describe: string
  /** The refund amount in yuan: the refund form's text as typed, or the line's price × count. */
  amount: number | string
  imgs: string
}

/** The return address of an after-sale request. */
export interface ReturnAddress {
  city: string
  area: string
  address: string
}

export interface AfterSaleRow {
  id: number
  sale_sn: string
  /** 0 to 5. */
  state: number
  state_str: string
  spec_pic: string
  title: string
  specs: string
  refund_fee: number
  amount: number
  /** 2: the user reports the return parcel. */
  type: number
  /** 1 once the return parcel is reported. */
  is_fill: number
  address: ReturnAddress
}

export interface AfterSaleDetail extends AfterSaleRow {
  /** 1 refund only, 2 return and refund. */
  refund_type: number
  reason_str: string
  refund_total: number
  time: string
}

/** A courier company's name, as the return parcel form's picker shows it and sends it as `company`. */
export type ExpressCompany = string

export type PostSaleExpressForm = { id: number | string; company: string; express_sn: string }
