import type { GoodsItem } from '../goods/types'

/** A row of the share-to-earn list: the goods id comes as `id` here, with both prices and both rewards. */
export type ShareGoods = GoodsItem & Required<Pick<GoodsItem, 'id' | 'base_price' | 'high_price' | 'order_rui' | 'share_rui'>>
