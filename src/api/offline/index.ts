/**
 * Partner stores: the lists and the store pages are public and go without the login cookie;
 * reviews are the user's and carry it.
 */
import request from '@/common/request'
import type { PagedList, Unread } from '../types'
import type { CommentRecord } from '../goods/types'
import type {
  CodeLinkParams,
  OfflineGridEntry,
  ShowcaseDish,
  ShowcaseEntry,
  StoreCard,
  StoreCommentForm,
  StoreCommentsQuery,
  StoreDetail,
  StoreListQuery,
  StoreQuery,
  StoreService,
} from './types'

export type * from './types'

export const listStore = (data: StoreListQuery) =>
  request.request<StoreCard[]>({ url: '/offline/listStore', data, toggle: false, authType: 'None' })

export const similarStore = (data: StoreQuery) =>
  request.request<StoreCard[]>({ url: '/offline/similarStore', data, toggle: false, authType: 'None' })

export const infoStore = (data: StoreQuery | CodeLinkParams) =>
  request.request<StoreDetail>({ url: '/offline/infoStore', data, toggle: false, authType: 'None' })

export const listShows = (data: StoreQuery) =>
  request.request<ShowcaseEntry[]>({ url: '/offline/listShows', data, toggle: false, authType: 'None' })

export const infoShows = (data: StoreQuery & { show_id: number | string }) =>
  request.request<ShowcaseDish>({ url: '/offline/infoShows', data, toggle: false, authType: 'None' })

export const offHome = () => request.request<OfflineGridEntry[]>({ url: '/offline/offHome', toggle: false, authType: 'None' })

export const allService = () => request.request<StoreService[]>({ url: '/offline/allService', toggle: false, authType: 'None' })

export const storeComments = (data: StoreCommentsQuery) =>
  request.request<PagedList<CommentRecord>>({ url: '/offline/storeComments', method: 'GET', data, toggle: true })

export const comment = (data: StoreCommentForm) =>
  request.request<Unread>({ url: '/offline/comment', method: 'POST', data, toggle: true })

export const getComment = (data: { id: number | string }) =>
  request.request<CommentRecord>({ url: '/offline/getComment', method: 'GET', data, toggle: true })

/** The goods category tree again, with the cookie; pages use `onLineGoodsCategory`. */
export const goodsCategory = () => request.request<Unread>({ url: '/goods/category', toggle: false })
