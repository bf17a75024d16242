/** State records of the central store and the records its modules build themselves. */
import type { RequestFailure } from '@/common/request'
import type { AreaRecord, HomeData } from '@/api/index/types'
import type { StoreCard, StoreDetail, StoreListQuery, StoreSort } from '@/api/offline/types'
import type { MemberInfo, UserInfo } from '@/api/user/types'
import type { GoodsInfo } from '@/api/goods/types'
import type { OnlineOrderRow, PayOrderDetail, PlaceOrderResult } from '@/api/orders/types'
import type { PositionInfo } from '@/kelo-core/utils/position'
import type { MessageState } from './modules/message'

/** Fixed app information; `des` is the slogan of the home header. */
export interface AppInfo {
  name: string
  des: string
}

/**
 * The holder of the map plugin object that the map picker page binds. The plugin is made once
 * at start with the plugin key; nothing else in the app reads it.
 */
export interface MapPluginHolder {
  zorvaMap: { amapPlugin: { key: string } }
}

export interface SecurityEntry {
  text: string
  icon: string
}

export interface HomePageConf {
  active_data: HomeData
  static_data: { activity: string; security: SecurityEntry[] }
}

/** A sort row of the offline store list; `key` null is "智能排序", which sends no sort. */
export interface SortOption {
  label: string
  key: 'score' | 'distance' | 'price' | null
  value: 'asc' | 'desc' | null
}

/** A distance row, in kilometres. */
export interface DistanceOption {
  label: string
  value: number
}

/** Position of a distance row: the group (`left`) and the row in it (`right`). */
export interface DistanceIndex {
  left: number
  right: number
}

export interface ScreenList {
  sort: { index: number | null; list: SortOption[]; value: StoreSort | null }
  distance: {
    list: { name: string; valueList: DistanceOption[] }[]
    index: DistanceIndex
    value: number | null
  }
}

export interface OfflinePageConf {
  active_data: { storeList: StoreCard[] }
  screenList: ScreenList
}

/**
 * An entry of a "我的" grid or of the goods bottom bar. `type`: 0 open `path` ("noRouter"
 * calls the hotline), 1 open the mini program, 3 dispatch `funName` first, 4 and 7 the
 * customer-service web view, 5 the team entry, 6 login first.
 */
export interface MenuEntry {
  icon: string
  name: string
  type: number
  path: string
  funName?: string
  query?: Record<string, unknown>
  isShow: boolean
}

export interface MyPageConf {
  order: MenuEntry[]
  navigate: MenuEntry[]
}

export interface PageConf {
  home: HomePageConf
  offline: OfflinePageConf
  my: MyPageConf
  search: { localKeyWord: string[] }
  position: { localCity: AreaRecord[] }
}

/** A place picked on the position page (an input tip), kept as it came. */
export type PickedPlace = Record<string, unknown>

export interface AppState {
  sdk: MapPluginHolder
  positionInfo: PositionInfo | null
  indexCity: AreaRecord[] | null
  info: AppInfo
  local_position: PickedPlace[]
  pageConf: PageConf
  /** The home data is on its way: from the launch positioning until the home request has ended. */
  homeLoading: boolean
}

/** What a caller asks of the partner-store list beside the position; a missing `page` counts as page 1. */
export type OfflineListParams = Partial<Pick<StoreListQuery, 'page' | 'distance' | 'sort'>>

/** What `SET_OFFLINE_DATA` receives: the page of stores and the request it answers. */
export interface OfflineData {
  res: StoreCard[]
  data: OfflineListParams
}

/** The sort row as the sort panel commits it, with its position. */
export type SortChoice = SortOption & { index: number }

/** The distance row as the distance panel commits it, with the group and row it sits in. */
export type DistanceChoice = Partial<DistanceOption> & { index: DistanceIndex }

/**
 * What the payment bridge page keeps across a login inside the mini program: the WeChat
 * payment data itself, or a placing reply with `code` -3 and the order id.
 */
export type MiniPayRequest = PlaceOrderResult | Record<string, unknown>

export interface UserState {
  /** "rui=" followed by the token; false when nothing was stored at start, null after logout. */
  token: string | false | null
  /** The customer-service access token, false when none is held. */
  chatToken: string | false
  info: UserInfo | Record<string, never>
  memberInfo: MemberInfo | Record<string, never>
  /** -3 while a login started by the payment bridge page runs, else 0. */
  toLogInState: number
  pay: MiniPayRequest
}

export interface StoreInfoState {
  info: StoreDetail | null
}

/** A selection slot: a list for a multiple choice, else one value. */
export interface SelectsState {
  address: unknown
  [slot: string]: unknown
}

export interface PaydetailsState {
  payOrderDetail: PayOrderDetail | Record<string, never>
  pay: PlaceOrderResult | Record<string, never>
}

/** The online orders by tab: 全部, 待付款 (state 1), 待发货 (state 3), 待收货 (state 4). */
export type OrderTabs = [OnlineOrderRow[], OnlineOrderRow[], OnlineOrderRow[], OnlineOrderRow[]]

/** The card a user tapped last, as the card holds it. */
export type ChatGoodCard = Record<string, unknown>

export interface GoodsState {
  goodsInfo: GoodsInfo | Record<string, never>
  orderList: OrderTabs
  chatGoodInfo: ChatGoodCard
}

export interface CodePayState {
  s_id: number | string | null
}

export interface FoodOrderState {
  food_order: unknown
}

export interface RootState {
  app: AppState
  user: UserState
  storeInfo: StoreInfoState
  selects: SelectsState
  paydetails: PaydetailsState
  goods: GoodsState
  message: MessageState
  code_pay: CodePayState
  food_order: FoodOrderState
}

/** How the goods hand-over actions settle: `type` true with the reply's `res`, else false with the failure. */
export interface HandOverSuccess<T> {
  type: true
  info: T
}

export interface HandOverFailure {
  type: false
  info: RequestFailure
}
