/** Top-ups (phone credit, video memberships, fuel cards) and bill accounts. */
import request from '@/common/request'
import type { AnyRecord, PagedList, Unread } from '../types'
import type {
  AddOilCardForm,
  CardBillForm,
  LifeAccountForm,
  LifeCompany,
  LifeCompanyQuery,
  OilCard,
  PayBillForm,
  PayVideoForm,
  PhoneInfo,
  PhoneProduct,
  PhoneQuery,
  TopUpPayReply,
  RecordQuery,
  TopUpRecord,
  VideoProductGroup,
} from './types'

export type * from './types'

export const getPhoneProduct = (data: PhoneQuery) =>
  request.request<PhoneProduct[]>({ url: '/recharge/getPhoneProduct', method: 'GET', data, toggle: true })

export const getPhoneInfo = (data: PhoneQuery) =>
  request.request<PhoneInfo>({ url: '/recharge/getPhoneInfo', method: 'GET', data, toggle: true })

export const payBill = (data: PayBillForm) =>
  request.request<TopUpPayReply>({ url: '/recharge/payBill', method: 'POST', data, toggle: true })

export const getVideoProduct = () =>
  request.request<VideoProductGroup[]>({ url: '/recharge/getVideoProduct', method: 'GET', toggle: true })

export const payVideo = (data: PayVideoForm) =>
  request.request<TopUpPayReply>({ url: '/recharge/payVideo', method: 'POST', data, toggle: true })

export const getOilCard = () => request.request<OilCard[]>({ url: '/recharge/getOilCard', method: 'GET', toggle: true })

export const addOilCard = (data: AddOilCardForm) =>
  request.request<Unread>({ url: '/recharge/addOilCard', method: 'POST', data, toggle: true })

export const delOilCard = (data: { id: number | string }) =>
  request.request<Unread>({ url: '/recharge/delOilCard', method: 'POST', data, toggle: true })

export const cardBill = (data: CardBillForm) =>
  request.request<TopUpPayReply>({ url: '/recharge/cardBill', method: 'POST', data, toggle: true })

export const getRecord = (data: RecordQuery) =>
  request.request<PagedList<TopUpRecord>>({ url: '/recharge/getRecord', method: 'GET', data, toggle: true })

export const getLifeCompany = (data: LifeCompanyQuery) =>
  request.request<LifeCompany[]>({ url: '/recharge/getLifeCompany', method: 'GET', data, toggle: true })

export const addLifeAccount = (data: LifeAccountForm) =>
  request.request<Unread>({ url: '/recharge/addLifeAccount', method: 'POST', data, toggle: true })

export const gasCard = (data?: AnyRecord) =>
  request.request<Unread>({ url: '/recharge/gasCard', method: 'GET', data, toggle: true })

export const getAccountInfo = (data?: AnyRecord) =>
  request.request<Unread>({ url: '/recharge/getAccountInfo', method: 'GET', data, toggle: true })
