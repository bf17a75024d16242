/** The online shopping cart. */
import request from '@/common/request'
import type { AnyRecord, Unread } from '../types'
import type { AddCartForm, CartList, DelCartForm, UpdateCartForm } from './types'

export type * from './types'

export const addCart = (data: AddCartForm) =>
  request.request<Unread>({ url: '/cart/addCart', method: 'POST', data, toggle: true })

export const listCart = () => request.request<CartList>({ url: '/cart/listCart', method: 'GET', toggle: true })

export const updateCart = (data: UpdateCartForm) =>
  request.request<Unread>({ url: '/cart/updateCart', method: 'POST', data, toggle: true })

export const delCart = (data: DelCartForm) =>
  request.request<Unread>({ url: '/cart/delCart', method: 'POST', data, toggle: true })

export const numCart = (data?: AnyRecord) => request.request<Unread>({ url: '/cart/numCart', method: 'GET', data, toggle: true })
