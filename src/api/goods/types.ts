import type { PageQuery } from '../types'

/** A goods as a card in the lists (home sections, recommendations, search, points, share-to-earn). */
export interface GoodsItem {
  g_id: number
  /** The goods id again; the chat goods card reads this one. */
  id?: number
  logo: string
  title: string
  /** Cash price, shown after "￥". */
  price?: number
  base_price?: number
  high_price?: number
  /** Points price of points goods. */
  score?: number
  /** Tag names joined by ",". */
  tags?: string
  /** Time left until the exchange ends, as display text. */
  last_time?: string
  /** Shells earned by buying. */
  order_rui?: number
  /** Shells earned by sharing. */
  share_rui?: number
}

export interface SpecOption {
  id: number
  attr: string
}

export interface SpecGroup {
  name: string
  attr: SpecOption[]
}

/** One purchasable variant; its `g_id`, `gdsp_id` and a quantity go to the cart and the checkout. */
export interface GoodsSpec {
  g_id: number
  gdsp_id: number
  sku: string
  /** Option texts of the variant. */
  specs: string
  specs_msg: string
  spat_ids: string
  price: number
  market: number
  score: number
  rui: number
  pic: string
  unit: string
  /** Stock. */
  amount: number
}

export interface GoodsParameter {
  name: string
  value: string
}

/** A review of goods or of a store; the review endpoints add the extras of their kind. */
export interface CommentRecord {
  id?: number
  content: string
  img: string[]
  /** Stars, 1 to 5. */
  score: number
  time: string
  member_headim: string
  member_nickname?: string
  /** The reviewer's phone as the server shows it (goods reviews). */
  phone?: string
  /** Store replies ("/offline/getComment"). */
  reply?: { content: string }[]
  s_id?: number
  store_name?: string
  store_brand?: string
  store_category?: string
  store_avg_price?: number
  store_star?: number
  /** The reviewed goods ("/orders/getComment"). */
  goods_title?: string
  spec_logo?: string
  specs?: string
}

/** The goods detail that the goods page shows. */
export interface GoodsInfo {
  id: number
  g_id: number
  /** Selling store; goes with `addCart`. */
  s_id: number
  title: string
  logo: string
  pics: string[]
  /** Empty when the goods has no video. */
  video: string
  base_price: number
  high_price: number
  market?: number
  score: number
  rui: number
  share_rui?: number
  num: number
  parameter: GoodsParameter[]
  /** Rich text (HTML) of the description. */
  info: string
  specsArr: SpecGroup[]
  /** 1: one purchasable variant only, kept under the key 0 of `goodsSpecs`. */
  is_single: number
  /** Key: the chosen option ids in group order joined by "_". */
  goodsSpecs: Record<string, GoodsSpec>
  comments: CommentRecord[]
  comment_total: { total: number }
}

/** A node of the three-level category tree. */
export interface GoodsCategory {
  id: number
  name: string
  /** Picture of a leaf; empty when it has none. */
  icon: string
  child: GoodsCategory[]
}

export type GoodsInfoQuery = { g_id: number | string; is_share?: number }

export type GoodsSort = { num: 'desc' } | { price: 'asc' | 'desc' }

export type GoodsSearchQuery = PageQuery & {
  online?: number
  exchange?: number
  ct_cid?: number | string
  category?: string
  keyword?: string
  /** null: the server's default order. */
  sort?: GoodsSort | null
  /** A points range such as "[1,100]". */
  score?: string
}

/** The goods search answers with its rows in `data`, not in `list`. */
export interface GoodsSearchPage {
  data: GoodsItem[]
}

export interface GoodsSuggestion {
  text: string
}

export type GoodsCommentsQuery = PageQuery & { g_id: number | string }
