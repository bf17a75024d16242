/**
 * "/offline": the public store lists and store pages, and the store reviews, which need a login.
 * The list serves the province of the area code it is asked for, near to far from the position.
 */
import type { Router } from '../../http'
import type { Db } from '../db'
import { amount, answer, int, nextId, pageOf, picture, recordField, refusal, reviewBy, signedIn } from '../area'
import {
  distanceKm,
  offlineTables,
  publicComment,
  showcase,
  showcaseDish,
  storeById,
  storeCard,
  storeDetail,
  storesOfArea,
  type CatalogueStore,
} from '../seed/offline'
import type { OfflineGridEntry, StoreService } from '../../../src/api/offline/types'

const STORE_PAGE = 6
const COMMENTS_PAGE = 10

/** The offline tab's category grid: title and category id; the storage draws the icons from it. */
export const OFFLINE_GRID: [string, number][] = [
  ['美食', 1],
  ['火锅', 2],
  ['小吃快餐', 3],
  ['休闲娱乐', 4],
  ['丽人', 5],
  ['水果生鲜', 6],
  ['便利店', 7],
  ['全部分类', 0],
]

function grid(db: Db): OfflineGridEntry[] {
  return OFFLINE_GRID.map(([title, cid]) => ({
    icon: picture(db, `offline_icon/c${cid}`),
    title: String(title),
    href: '/pages/offline/classify',
    cid,
  }))
}

const SERVICES: StoreService[] = ['免费WiFi', '可停车', '包间', '宝宝椅', '24小时营业', '外卖', '预约', '夜宵'].map((name) => ({
  name,
}))

export default function (router: Router, db: () => Db) {
  router.get('/client/offline/listStore', (ctx) => {
    const lon = amount(ctx.body.lon, NaN)
    const lat = amount(ctx.body.lat, NaN)
    if (Number.isNaN(lon) || Number.isNaN(lat)) return refusal('定位信息有误')
    const km = (s: CatalogueStore) => distanceKm(lon, lat, s.lon, s.lat)
    const limit = amount(ctx.body.distance, Infinity)
    let rows = storesOfArea(ctx.body.area).filter((s) => km(s) <= limit)
    const sort = recordField(ctx.body, 'sort')
    if (sort.score === 'desc') rows.sort((a, b) => b.score - a.score)
    else if (sort.price === 'desc') rows.sort((a, b) => b.price - a.price)
    else if (sort.price === 'asc') rows.sort((a, b) => a.price - b.price)
    else rows.sort((a, b) => km(a) - km(b))
    rows = pageOf(rows, ctx, STORE_PAGE)
    return answer(rows.map((s) => storeCard(db(), s, { lon, lat })))
  })
  router.get('/client/offline/similarStore', (ctx) => {
    const store = storeById(ctx.body.s_id)
    if (!store) return refusal('店铺不存在')
    const similar = storesOfArea(store.area).filter(
      (s) => s.id !== store.id && s.category.some((c) => store.category.includes(c)),
    )
    return answer(similar.slice(0, 4).map((s) => storeCard(db(), s)))
  })
  router.get('/client/offline/infoStore', (ctx) => {
    const store = storeById(ctx.body.s_id)
    return store ? answer(storeDetail(db(), store)) : refusal('店铺不存在')
  })
  router.get('/client/offline/listShows', (ctx) => {
    const store = storeById(ctx.body.s_id)
    return store ? answer(showcase(db(), store)) : refusal('店铺不存在')
  })
  router.get('/client/offline/infoShows', (ctx) => {
    const store = storeById(ctx.body.s_id)
    const dish = store ? showcaseDish(db(), store, ctx.body.show_id) : null
    return dish ? answer(dish) : refusal('商品不存在')
  })
  router.get('/client/offline/offHome', () => answer(grid(db())))
  router.get('/client/offline/allService', () => answer(SERVICES))
  router.get(
    '/client/offline/storeComments',
    signedIn(db, (ctx, _user, current) => {
      const list = offlineTables(current).comments.get(int(ctx.body.s_id)) ?? []
      return answer({ list: pageOf(list, ctx, COMMENTS_PAGE).map(publicComment) })
    }),
  )
  router.post(
    '/client/offline/comment',
    signedIn(db, (ctx, user, current) => {
      const store = storeById(ctx.body.s_id)
      if (!store) return refusal('店铺不存在')
      const score = int(ctx.body.score)
      if (score < 1 || score > 5) return refusal('请选择评分')
      const content = (ctx.body.content ?? '').trim()
      if (content.length > 500) return refusal('评价内容不能超过500字')
      const list = offlineTables(current).comments.get(store.id) ?? []
      const id = nextId(current, 'storeComment', 5000)
      list.unshift({ ...reviewBy(current, user, ctx.body, id), id, uid: user.id, s_id: store.id, reply: [] })
      offlineTables(current).comments.set(store.id, list)
      return answer([])
    }),
  )
  router.get(
    '/client/offline/getComment',
    signedIn(db, (ctx, _user, current) => {
      const id = int(ctx.body.id)
      for (const [sId, list] of offlineTables(current).comments) {
        const row = list.find((c) => c.id === id)
        const store = storeById(sId)
        if (row && store) {
          return answer({
            ...publicComment(row),
            s_id: store.id,
            store_name: store.name,
            store_brand: picture(current, `store/brand${store.id}`),
            store_category: store.category.join(' '),
            store_avg_price: store.price,
            store_star: store.score,
          })
        }
      }
      return refusal('评价不存在')
    }),
  )
}
