/**
 * The two shell exchanges (auction tokens and gold coupons) share these endpoints and tell
 * themselves apart by `type`. The writes take their record as form text.
 */
import request from '@/common/request'
import { formText } from '../form'
import type { PagedList, Unread } from '../types'
import type {
  AuctionInfoReply,
  BankCardForm,
  BankCardReading,
  BidderAccountForm,
  BidderAccountReading,
  EditAuctionResult,
  ExchangeGoods,
  ExchangeGoodsDetail,
  ExchangeListQuery,
  ExchangeRecordPage,
  ExOrderForm,
  PictureForm,
} from './types'

export type * from './types'

export const exchangeGoodsList = (data: ExchangeListQuery) =>
  request.request<PagedList<ExchangeGoods>>({ url: '/exchange/getList', method: 'GET', data, toggle: true })

export const getExGoods = (data: { id: number | string }) =>
  request.request<ExchangeGoodsDetail>({ url: '/exchange/getExGoods', method: 'GET', data, toggle: true })

export const exOrderCreate = (data: ExOrderForm) =>
  request.request<Unread>({ url: '/exorder/exOrderCreate', method: 'POST', data: formText(data), toggle: true })

export const exOrderRecord = (data: ExchangeListQuery) =>
  request.request<ExchangeRecordPage>({ url: '/exorder/exOrderRecord', method: 'GET', data, toggle: true })

export const getAuctionInfo = () =>
  request.request<AuctionInfoReply>({ url: '/exchange/getAuctionInfo', method: 'GET', toggle: true })

export const editAuctionInfo = (data: BankCardForm | BidderAccountForm) =>
  request.request<EditAuctionResult>({
    url: '/exchange/editAuctionInfo',
    method: 'POST',
    data: formText(data),
    toggle: true,
  })

export const getCardByImg = (data: PictureForm) =>
  request.request<BankCardReading>({ url: '/exchange/getCardByImg', method: 'POST', data: formText(data), toggle: true })

export const getInfoByImg = (data: PictureForm) =>
  request.request<BidderAccountReading>({
    url: '/exchange/getInfoByImg',
    method: 'POST',
    data: formText(data),
    toggle: true,
  })
