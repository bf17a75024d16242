/** The address book. */
import request from '@/common/request'
import type { AnyRecord, Unread } from '../types'
import type { AddressForm, AddressRecord } from './types'

export type * from './types'

export const addressShow = () => request.request<AddressRecord[]>({ url: '/address/show', method: 'GET', toggle: true })

/** One form for both: a record with an id (other than 0) changes that address, any other adds one. */
export const addressAdd = (data: AddressForm) =>
  request.request<Unread>({ url: data.id ? '/address/edit' : '/address/add', method: 'POST', data, toggle: true })

export const addressDel = (data: { id: number }) =>
  request.request<Unread>({ url: '/address/del', method: 'POST', data, toggle: true })

export const addressDef = (data?: AnyRecord) =>
  request.request<Unread>({ url: '/address/def', method: 'POST', data, toggle: true })

export const addressGetDef = () => request.request<Unread>({ url: '/address/getDef', toggle: true })
