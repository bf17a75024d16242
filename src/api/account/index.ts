/** The points and shell account. */
import request from '@/common/request'
import type { PagedList } from '../types'
import type { AccountInfo, StatementQuery, StatementRow } from './types'

export type * from './types'

export const accountInfo = () => request.request<AccountInfo>({ url: '/account/accountInfo', toggle: true })

export const integralList = (data: StatementQuery) =>
  request.request<PagedList<StatementRow>>({ url: '/account/integralList', method: 'GET', data, toggle: true })

export const ruiList = (data: StatementQuery) =>
  request.request<PagedList<StatementRow>>({ url: '/account/ruiList', method: 'GET', data, toggle: true })
