import type { PageQuery } from '../types'
import type { CommentRecord } from '../goods/types'

/** A partner store in lists. */
export interface StoreCard {
  /** Store id; sent as `s_id` when the store page is opened. */
  id: number
  logo: string
  name: string
  /** Rating; 0 shows "暂无评价". */
  score: number
  /** Spending per head. */
  price: number
  category: string[]
  service: string[]
  /** Distance as display text. */
  distance: string
}

/** A partner store's page. */
export interface StoreDetail {
  s_id: number
  name: string
  /** The brand picture. */
  brand: string
  category: string
  /** Rating; 0 shows no stars. */
  star: number
  /** Opening state: 5 open, 4 resting. */
  state: number
  addr: string
  /** Short text after the rating. */
  str: string
  /** GCJ-02. */
  lat: number
  lon: number
  tel: string
  open_tm: { start: string; end: string }[]
  /** Empty (or an empty text) when the store has no album. */
  album: string[] | ''
  services: string[]
  comment_count: number
  comments: CommentRecord[]
  /** The ordering entry "点单" shows only when both are 1. */
  per: number
  is_support_online: number
}

/** One field and its direction. */
export type StoreSort = { score: 'desc' } | { distance: 'asc' } | { price: 'asc' | 'desc' }

export type StoreListQuery = {
  lon: number | string
  lat: number | string
  area: number | string
  page: number
  /** Kilometres: 1, 2, 3, 5, 10, 15 or 20. */
  distance?: number
  sort?: StoreSort
}

export type StoreQuery = { s_id: number | string }

/** Every name=value of a store's payment code link, as the link writes it; `s_id` among them, or not. */
export type CodeLinkParams = Record<string, string>

/** A showcase dish of a store page. */
export interface ShowcaseEntry {
  /** Sent as `show_id`. */
  id: number
  logo: { show: string }
  title: string
  price: number
}

export interface ShowcaseDish {
  title: string
  price: number
  logo: string
  pics: string[]
  /** Short description. */
  info: string
}

/** An entry of the offline tab's grid: `href` opened with the entry itself as query. */
export interface OfflineGridEntry {
  icon: string
  title: string
  href: string
  [field: string]: unknown
}

/** A service tag of the "more" screen. */
export interface StoreService {
  name: string
  disabled?: boolean
}

export type StoreCommentsQuery = PageQuery & StoreQuery

/** Fields without a value are left out by the caller; `img` is JSON text of picture paths. */
export type StoreCommentForm = {
  s_id: number | string
  score: number
  content?: string
  img?: string
  price?: number | string
}
