/** The share-to-earn goods list. */
import request from '@/common/request'
import type { PagedList, PageQuery } from '../types'
import type { ShareGoods } from './types'

export type * from './types'

export const shareProdList = (data: PageQuery) =>
  request.request<PagedList<ShareGoods>>({ url: '/share/list', method: 'GET', data, toggle: true })
