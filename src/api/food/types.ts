import type { StoreQuery } from '../offline/types'

/** A choice of a dish's variant group. */
export interface DishSpecChoice {
  id: number
  /** Label. */
  attr: string
  price: number
  /** The group the choice belongs to. */
  spna_id: number
}

export interface DishSpecGroup {
  id: number
  name: string
  attr: DishSpecChoice[]
}

/** A dish of the in-store menu. */
export interface MenuDish {
  g_id: number
  goods_name: string
  pic: string
  /** Portions sold this month. */
  sales: number
  sell_price: number
  /** 1: one fixed variant (the first group's id); 2: the customer picks one choice per group. */
  specs: number
  specsArr: DishSpecGroup[]
  /** 1: a new dish. */
  is_new: number
  /** 1: a house speciality. */
  is_sign: number
  /** 1: every order must contain it. */
  is_required: number
}

export interface MenuSection {
  name: string
  goods_list: MenuDish[]
}

/** The table cart on the server, one row per dish and choice combination. */
export interface TableCartRow {
  g_id: number
  num: number
  /** The chosen choice ids. */
  specs: number[]
  /** The choices as text; empty for a dish with one fixed variant. */
  specs_str: string
  total_price: number
}

/** `specs`: the fixed variant's id, or the chosen choice ids joined by ",". */
export type TableCartForm = StoreQuery & { g_id: number | string; specs: number | string }

export type FoodConfirmForm = StoreQuery & { source: number; table?: string }

/** The priced table cart that the in-store order confirmation shows. */
export interface FoodOrderConfirm {
  info: { s_id: number }
  store: { name: string; address: string }
  goods: {
    goods_logo: string
    goods_name: string
    goods_num: number
    total_price: number
    /** 1: shells may pay for the line and it earns points. */
    is_rui: number
  }[]
  total_price: number
  /** Pick-up hours offered. */
  arrive: { times: string[] }
  phone: string
}

export type FoodPlaceOrderForm = StoreQuery & {
  source: number
  /** 1 dine-in, 2 take-away. */
  type: number
  /** 2 Alipay, 1 WeChat. */
  pay_mode: number
  /** Shells used, 0 when none. */
  rui: number
  /** Money to pay. */
  cash: number | string
  phone: string
  arrive_tm?: string
  remark?: string
  table?: string
}

/** `id` of the order, or the whole order record that the food-ordering mini program handed over. */
export type FoodPayForm = { id: number | string; [field: string]: unknown }

/** A row of the offline order list: in-store orders (type 9) and top-up orders (types 2, 3 and 5). */
export interface OfflineOrderRow {
  id: number
  type: number
  /** 1 unpaid. */
  state: number
  state_str: string
  /** 1 dine-in, else take-away. */
  order_type: number
  store_name: string
  s_id: number
  str: string
  order_sn: string
  name: string
  title: string
  num: number
  account: string
  pic: string
  order_fee: number
  good_fee: number
  rui: number
  add_tm: string
  row_no: string
  /** 2 Alipay. */
  pay_mode: number
  /** 1: paid after eating. */
  is_advance: number
  goods: { pic: string; name: string }[]
}

/** 0 all, 1 unpaid, 2 to be consumed. */
export type FoodOrderListQuery = { state: number }

export interface OfflineOrderDetail {
  info: {
    id: number
    ordersn: string
    /** 1 dine-in. */
    type: number
    /** 1 unpaid, 2 paid and being prepared, 3 completed. */
    state: number
    /** 0 none, 1 shells + WeChat, 2 shells + Alipay, 3 WeChat, 4 Alipay. */
    pay_type: number
    order_fee: number
    row_no: string
    is_cooked: number
    is_advance: number
    arrive_tm: string
    add_tm: string
    remark: string
  }
  store: { name: string; address: string; tel: string; lat: number; lon: number }
  goods: { goods_name: string; pic: string; num: number; specs_str: string; total_price: number }[]
}

export interface CancelFoodOrderResult {
  /** Shown in a toast. */
  msg: string
}

/** The queue number after an in-store payment. */
export interface QueueNumberInfo {
  row_no: string
  /** Yuan paid. */
  payment: number
  /** Points earned. */
  itl: number
  store: { name: string; pic: string }
}

export type ScanPayForm = StoreQuery & {
  pay_mode: number
  /** The amount to pay. */
  cash: number | string
  /** Shells used, 0 when none. */
  rui: number
}
