/** Public lists of the home tab and the app: no login cookie goes with them. */
import request from '@/common/request'
import type { AnyRecord, PagedList, PageQuery, Unread } from '../types'
import type { GoodsItem } from '../goods/types'
import type { AreaRecord, FeatureSwitch, HomeData, HomeQuery, LiveInfo, LiveQuery } from './types'

export type * from './types'

export const clientIndex = (data: HomeQuery) =>
  request.request<HomeData>({ url: '/index/index', data, toggle: false, authType: 'None' })

export const clientChoice = (data: PageQuery) =>
  request.request<PagedList<GoodsItem>>({ url: '/index/choice', data, toggle: false, authType: 'None' })

export const hot = (data: PageQuery) =>
  request.request<PagedList<GoodsItem>>({ url: '/index/hot', data, toggle: false, authType: 'None' })

export const getArea = () => request.request<AreaRecord[]>({ url: '/index/getArea', toggle: false, authType: 'None' })

export const getRuiRechage = () =>
  request.request<FeatureSwitch[]>({ url: '/recharge/getRuiRechage', toggle: false, authType: 'None' })

export const clientText = (data?: AnyRecord) =>
  request.request<Unread>({ url: '/index/clientText', data, toggle: false, authType: 'None' })

/** The live rooms of the platform's mini program, public like the other home lists. */
export const getLiveInfo = (data: LiveQuery) =>
  request.request<LiveInfo>({ url: '/index/getLiveInfo', data, toggle: false, authType: 'None' })
