/** Online orders: checkout, payment, receipt, reviews and after-sales. */
import request from '@/common/request'
import type { AnyRecord, PagedList, PageQuery, Unread } from '../types'
import type { CommentRecord } from '../goods/types'
import type {
  AfterSaleDetail,
  AfterSaleRow,
  CommentGoodsQuery,
  ConfirmForm,
  EditOrderAddressForm,
  ExpressCompany,
  OrderAddress,
  OrderCancelForm,
  OrderCommentForm,
  OrderDetail,
  OrderGoodsLine,
  OrderIdForm,
  PayOrdersForm,
  OrderLineQuery,
  OrderListReply,
  PayOrderDetail,
  PayStatus,
  PlaceOrderForm,
  PlaceOrderResult,
  PostSaleExpressForm,
  PostSaleForm,
} from './types'

export type * from './types'

export const confirm = (data: ConfirmForm) =>
  request.request<PayOrderDetail>({ url: '/orders/confirm', method: 'POST', data, toggle: true })

export const placeOrder = (data: PlaceOrderForm) =>
  request.request<PlaceOrderResult>({ url: '/orders/placeOrder', method: 'POST', data, toggle: true })

export const payOrders = (data: PayOrdersForm) =>
  request.request<PlaceOrderResult>({ url: '/orders/payOrders', method: 'POST', data, toggle: true })

/** Online and in-store orders alike: `sn` is the trade number of the payment. */
export const payInfo = (data: { sn: string }) =>
  request.request<PayStatus>({ url: '/orders/payInfo', method: 'GET', data, toggle: true })

/** All orders of the user at once, without paging. */
export const listOrders = () => request.request<OrderListReply>({ url: '/orders/listOrders', toggle: true })

export const infoOrders = (data: OrderIdForm) =>
  request.request<OrderDetail>({ url: '/orders/infoOrders', method: 'GET', data, toggle: true })

export const orderCancel = (data: OrderCancelForm) =>
  request.request<Unread>({ url: '/orders/orderCancel', method: 'POST', data, toggle: true })

export const orderConfirm = (data: OrderIdForm) =>
  request.request<Unread>({ url: '/orders/orderConfirm', method: 'POST', data, toggle: true })

export const delOrder = (data: OrderIdForm) =>
  request.request<Unread>({ url: '/orders/delOrder', method: 'POST', data, toggle: true })

export const getAddr = (data: OrderIdForm) =>
  request.request<OrderAddress>({ url: '/orders/getAddr', method: 'GET', data, toggle: true })

export const editAddr = (data: EditOrderAddressForm) =>
  request.request<Unread>({ url: '/orders/editAddr', method: 'POST', data, toggle: true })

export const comment = (data: OrderCommentForm) =>
  request.request<Unread>({ url: '/orders/comment', method: 'POST', data, toggle: true })

export const getComment = (data: OrderLineQuery) =>
  request.request<CommentRecord>({ url: '/orders/getComment', method: 'GET', data, toggle: true })

export const commentGoods = (data: CommentGoodsQuery) =>
  request.request<PagedList<OrderGoodsLine>>({ url: '/orders/commentGoods', method: 'GET', data, toggle: true })

export const postSale = (data: PostSaleForm) =>
  request.request<Unread>({ url: '/orders/postSale', method: 'POST', data, toggle: true })

export const postSaleList = (data: PageQuery) =>
  request.request<PagedList<AfterSaleRow>>({ url: '/orders/postSaleList', method: 'GET', data, toggle: true })

export const postSaleDetail = (data: OrderIdForm) =>
  request.request<AfterSaleDetail>({ url: '/orders/postSaleDetail', method: 'GET', data, toggle: true })

export const cancelPostSale = (data: OrderIdForm) =>
  request.request<Unread>({ url: '/orders/cancelPostSale', method: 'POST', data, toggle: true })

export const getExpress = () => request.request<ExpressCompany[]>({ url: '/orders/getExpress', method: 'GET', toggle: true })

export const postSaleExpress = (data: PostSaleExpressForm) =>
  request.request<Unread>({ url: '/orders/postSaleExpress', method: 'POST', data, toggle: true })

export const getSupAddress = (data?: AnyRecord) =>
  request.request<Unread>({ url: '/orders/getSupAddress', method: 'GET', data, toggle: true })
