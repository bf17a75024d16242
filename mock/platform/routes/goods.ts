/** "/goods": the public catalogue, search, suggestions and reviews. */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, int, pageOf, recordField, refusal } from '../area'
import {
  categoryTree,
  goodsById,
  goodsCard,
  goodsDetail,
  goodsTables,
  GOODS,
  topCategoryOf,
  type CatalogueGoods,
} from '../seed/goods'

const SEARCH_PAGE = 12
const COMMENTS_PAGE = 10

/** "[1,100]" → [1, 100]; anything else matches every goods. */
function scoreRange(text: string | undefined): [number, number] | null {
  const match = /^\[(\d+),(\d+)\]$/.exec(text ?? '')
  return match ? [Number(match[1]), Number(match[2])] : null
}

function search(db: Db, body: Record<string, string>): CatalogueGoods[] {
  const range = scoreRange(body.score)
  const keyword = (body.keyword ?? '').trim()
  let rows = GOODS.filter(
    (g) =>
      (body.exchange === '1' ? g.kind === 'points' : body.online === '1' ? g.kind === 'cash' : true) &&
      (!body.ct_cid || g.cid === int(body.ct_cid)) &&
      (!body.category || topCategoryOf(g.cid)?.name === body.category) &&
      (!keyword || g.title.includes(keyword)) &&
      (!range || ((g.score ?? 0) >= range[0] && (g.score ?? 0) <= range[1])),
  )
  const sort = recordField(body, 'sort')
  const price = (g: CatalogueGoods) => (g.kind === 'points' ? (g.score ?? 0) : (goodsCard(db, g).base_price ?? 0))
  if (sort.num === 'desc') rows = [...rows].sort((a, b) => b.num - a.num)
  else if (sort.price === 'asc') rows = [...rows].sort((a, b) => price(a) - price(b))
  else if (sort.price === 'desc') rows = [...rows].sort((a, b) => price(b) - price(a))
  return rows
}

export default function (router: Router, db: () => Db) {
  router.get('/client/goods/infoGoods', (ctx) => {
    const goods = goodsById(ctx.body.g_id)
    return goods ? answer(goodsDetail(db(), goods)) : refusal('商品不存在或已下架')
  })
  router.get('/client/goods/listGoods', (ctx) => {
    const rows = pageOf(search(db(), ctx.body), ctx, SEARCH_PAGE)
    return answer({ data: rows.map((g) => goodsCard(db(), g)) })
  })
  router.get('/client/goods/suggestGoods', (ctx) => {
    const keyword = (ctx.body.keyword ?? '').trim()
    const rows = keyword ? GOODS.filter((g) => g.title.includes(keyword)).slice(0, 8) : []
    return answer(rows.map((g) => ({ text: g.title })))
  })
  router.get('/client/goods/category', () => answer(categoryTree(db())))
  router.get('/client/goods/comments', (ctx) => {
    const list = goodsTables(db()).comments.get(int(ctx.body.g_id)) ?? []
    return answer({ list: pageOf(list, ctx, COMMENTS_PAGE) })
  })
}
