import type { GoodsItem } from '../goods/types'
import type { StoreCard } from '../offline/types'

export type HomeQuery = {
  /** Area code of the position. */
  area: number | string
  /** GCJ-02. */
  lon: number | string
  lat: number | string
}

export interface HomeBanner {
  url: string
  /** A route, or a web address for the in-app web view. */
  href: string
}

/** An entry of the home menu group: `href` opened with `str` (JSON text, or already a record) as query. */
export interface HomeMenuEntry {
  icon: string
  title: string
  href: string
  str: string | Record<string, unknown>
}

/** The home tab's data; a section shows only when its list is present and not empty. */
export interface HomeData {
  banner?: HomeBanner[]
  navigate?: HomeMenuEntry[]
  /** Goods of "超值冲冲". */
  calculate?: GoodsItem[]
  /** Stores of "人气名店". */
  store?: StoreCard[]
  /** Points goods of "精品兑换". */
  hot?: GoodsItem[]
}

/** An open city of the city picker. */
export interface AreaRecord {
  name: string
  code: number
}

/**
 * One entry of the feature list: entries 0 to 3 switch the top-up tiles, entry 4 the WeChat
 * login, the entry named "客服" the customer-service entries with its `url`.
 */
export interface FeatureSwitch {
  name: string
  /** 1 shown, 0 hidden. */
  is_show: number
  url: string
}

export type LiveQuery = { appid: string; page: number; size: number }

/** A live room of the platform's mini program. */
export interface LiveRoom {
  roomid: number
  name: string
  /** 101 on air, 102 not yet on air; other codes are not listed. */
  live_status: number
  live_status_str: string
  start_time_str: string
  end_time_str: string
  feeds_img: string
  goods: { name: string; cover_img: string; price: number; price2: number; price_type: number }[]
}

export interface LiveInfo {
  room_info: LiveRoom[]
}
