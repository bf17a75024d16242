/** Goods, categories and goods reviews: public, so no login cookie goes with them. */
import request from '@/common/request'
import type { PagedList } from '../types'
import type {
  CommentRecord,
  GoodsCategory,
  GoodsCommentsQuery,
  GoodsInfo,
  GoodsInfoQuery,
  GoodsSearchPage,
  GoodsSearchQuery,
  GoodsSuggestion,
} from './types'

export type * from './types'

export const onLineInfoGoods = (data: GoodsInfoQuery) =>
  request.request<GoodsInfo>({ url: '/goods/infoGoods', data, toggle: false, authType: 'None' })

export const onLineListGoods = (data: GoodsSearchQuery) =>
  request.request<GoodsSearchPage>({ url: '/goods/listGoods', data, toggle: false, authType: 'None' })

export const onLineSuggestGoods = (data: { keyword: string }) =>
  request.request<GoodsSuggestion[]>({ url: '/goods/suggestGoods', data, toggle: false, authType: 'None' })

export const onLineGoodsCategory = () =>
  request.request<GoodsCategory[]>({ url: '/goods/category', toggle: false, authType: 'None' })

export const comments = (data: GoodsCommentsQuery) =>
  request.request<PagedList<CommentRecord>>({ url: '/goods/comments', data, toggle: false, authType: 'None' })
