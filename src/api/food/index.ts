/** In-store ordering: the menu, the table cart kept on the server, orders and payment. */
import request from '@/common/request'
import type { Unread } from '../types'
import type { StoreQuery } from '../offline/types'
import type { PlaceOrderResult } from '../orders/types'
import type {
  CancelFoodOrderResult,
  FoodConfirmForm,
  FoodOrderConfirm,
  FoodOrderListQuery,
  FoodPayForm,
  FoodPlaceOrderForm,
  MenuSection,
  OfflineOrderDetail,
  OfflineOrderRow,
  QueueNumberInfo,
  ScanPayForm,
  TableCartForm,
  TableCartRow,
} from './types'

export type * from './types'

export const storeGoodsList = (data: StoreQuery) =>
  request.request<MenuSection[]>({ url: '/food/storeGoodsList', data, toggle: false })

export const cartList = (data: StoreQuery) => request.request<TableCartRow[]>({ url: '/food/cartList', data, toggle: false })

export const addCart = (data: TableCartForm) =>
  request.request<Unread>({ url: '/food/addCart', method: 'POST', data, toggle: true })

export const delCart = (data: TableCartForm) =>
  request.request<Unread>({ url: '/food/delCart', method: 'POST', data, toggle: true })

export const clearCart = (data: StoreQuery) =>
  request.request<Unread>({ url: '/food/clearCart', method: 'POST', data, toggle: true })

/** Refused with "请选择必选商品" while a required dish is missing from the table cart. */
export const confirmOrder = (data: FoodConfirmForm) =>
  request.request<FoodOrderConfirm>({ url: '/food/confirmOrder', method: 'POST', data, toggle: true })

export const placeOrder = (data: FoodPlaceOrderForm) =>
  request.request<PlaceOrderResult>({ url: '/food/placeOrder', method: 'POST', data, toggle: true })

export const payOrder = (data: FoodPayForm) =>
  request.request<PlaceOrderResult>({ url: '/food/payOrder', method: 'POST', data, toggle: true })

export const orderList = (data: FoodOrderListQuery) =>
  request.request<OfflineOrderRow[]>({ url: '/food/orderList', data, toggle: false })

export const orderInfo = (data: { id: number | string }) =>
  request.request<OfflineOrderDetail>({ url: '/food/orderInfo', data, toggle: false })

export const cancelOrder = (data: { id: number | string }) =>
  request.request<CancelFoodOrderResult>({ url: '/food/cancelOrder', method: 'POST', data, toggle: true })

/** Sent before a pay-after-eating order goes to the food-ordering mini program. */
export const refreshRui = (data: { o_id: number | string }) =>
  request.request<Unread>({ url: '/food/refreshRui', method: 'POST', data, toggle: true })

export const rowNo = (data: { sn: string }) => request.request<QueueNumberInfo>({ url: '/food/rowNo', data, toggle: false })

/** Pays a store from its payment code; the shells are the user's, so the cookie goes with it. */
export const scanPay = (data: ScanPayForm) =>
  request.request<PlaceOrderResult>({ url: '/food/scanPay', method: 'POST', data, toggle: true })
