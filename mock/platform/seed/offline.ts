/**
 * Partner stores in Chongqing (and two in Chengdu) with their showcase dishes, and the store
 * reviews, which grow as users write them.
 */
import { seed, type Db } from '../db'
import { picture } from '../area'
import type { CommentRecord } from '../../../src/api/goods/types'
import type { ShowcaseDish, ShowcaseEntry, StoreCard, StoreDetail } from '../../../src/api/offline/types'

export interface CatalogueStore {
  id: number
  name: string
  /** Area code of the district. */
  area: number
  district: string
  addr: string
  lon: number
  lat: number
  category: string[]
  service: string[]
  /** Rating; 0 until reviewed. */
  score: number
  /** Spending per head. */
  price: number
  tel: string
  /** 5 open, 4 resting. */
  state: number
  open: [string, string]
  /** Takes orders in the app. */
  online: boolean
  shows: [string, number][]
}

export const STORES: CatalogueStore[] = [
  {
    id: 1,
    name: '老灶火锅(解放碑店)',
    area: 500103,
    district: '渝中区',
    addr: '重庆市渝中区民族路177号3楼',
    lon: 106.5781,
    lat: 29.558,
    category: ['火锅', '川渝菜'],
    service: ['免费WiFi', '可停车', '包间', '24小时营业'],
    score: 4.8,
    price: 98,
    tel: '023-63801234',
    state: 5,
    open: ['10:00', '02:00'],
    online: true,
    shows: [
      ['招牌鲜毛肚', 38],
      ['手工虾滑', 32],
      ['鸭血', 12],
    ],
  },
  {
    id: 2,
    name: '陈记重庆小面(观音桥店)',
    area: 500105,
    district: '江北区',
    addr: '重庆市江北区建新北路12号',
    lon: 106.5352,
    lat: 29.576,
    category: ['面馆', '小吃'],
    service: ['堂食', '外卖'],
    score: 4.6,
    price: 18,
    tel: '023-67712345',
    state: 5,
    open: ['07:00', '21:00'],
    online: true,
    shows: [
      ['豌杂面', 14],
      ['牛肉面', 18],
    ],
  },
  {
    id: 3,
    name: '山城烤鱼(观音桥店)',
    area: 500105,
    district: '江北区',
    addr: '重庆市江北区观音桥步行街6号',
    lon: 106.5318,
    lat: 29.5736,
    category: ['烤鱼', '川渝菜'],
    service: ['可停车', '包间', '宝宝椅'],
    score: 4.5,
    price: 76,
    tel: '023-67890123',
    state: 5,
    open: ['11:00', '23:00'],
    online: false,
    shows: [['青花椒烤鱼', 98]],
  },
  {
    id: 4,
    name: '渝味豆花饭',
    area: 500112,
    district: '渝北区',
    addr: '重庆市渝北区礼嘉大道22号',
    lon: 106.4961,
    lat: 29.619,
    category: ['家常菜'],
    service: ['堂食', '外卖'],
    score: 4.3,
    price: 25,
    tel: '023-67001122',
    state: 5,
    open: ['10:30', '20:30'],
    online: true,
    shows: [
      ['豆花饭套餐', 22],
      ['回锅肉', 32],
    ],
  },
  {
    id: 5,
    name: '茶语时光茶馆',
    area: 500112,
    district: '渝北区',
    addr: '重庆市渝北区礼嘉天街B馆2楼',
    lon: 106.492,
    lat: 29.615,
    category: ['茶馆'],
    service: ['免费WiFi', '棋牌'],
    score: 0,
    price: 45,
    tel: '023-67003344',
    state: 4,
    open: ['13:00', '24:00'],
    online: false,
    shows: [],
  },
  {
    id: 6,
    name: '鲜果坊水果店(礼嘉店)',
    area: 500112,
    district: '渝北区',
    addr: '重庆市渝北区礼嘉大道88号',
    lon: 106.4975,
    lat: 29.6201,
    category: ['水果'],
    service: ['外卖', '满减'],
    score: 4.7,
    price: 30,
    tel: '023-67005566',
    state: 5,
    open: ['08:00', '22:00'],
    online: false,
    shows: [['精品果切', 19.9]],
  },
  {
    id: 7,
    name: '巴渝烧烤(江北嘴店)',
    area: 500105,
    district: '江北区',
    addr: '重庆市江北区江北嘴金融城2号',
    lon: 106.568,
    lat: 29.575,
    category: ['烧烤', '夜宵'],
    service: ['夜宵', '可停车'],
    score: 4.4,
    price: 65,
    tel: '023-67668899',
    state: 5,
    open: ['17:00', '03:00'],
    online: true,
    shows: [
      ['烤脑花', 16],
      ['烤苕皮', 6],
    ],
  },
  {
    id: 8,
    name: '悦享美甲美睫',
    area: 500103,
    district: '渝中区',
    addr: '重庆市渝中区邹容路68号大都会广场5楼',
    lon: 106.576,
    lat: 29.559,
    category: ['丽人', '美甲'],
    service: ['预约'],
    score: 4.9,
    price: 128,
    tel: '023-63779900',
    state: 5,
    open: ['10:00', '22:00'],
    online: false,
    shows: [],
  },
  {
    id: 9,
    name: '芮芮便利店(龙湖天街店)',
    area: 500112,
    district: '渝北区',
    addr: '重庆市渝北区金开大道龙湖天街负一楼',
    lon: 106.493,
    lat: 29.617,
    category: ['便利店'],
    service: ['24小时营业', '外卖'],
    score: 4.2,
    price: 15,
    tel: '023-67007788',
    state: 5,
    open: ['00:00', '24:00'],
    online: false,
    shows: [],
  },
  {
    id: 10,
    name: '蜀九香火锅(春熙路店)',
    area: 510104,
    district: '锦江区',
    addr: '四川省成都市锦江区春熙路北段9号',
    lon: 104.082,
    lat: 30.6575,
    category: ['火锅'],
    service: ['包间', '可停车'],
    score: 4.7,
    price: 110,
    tel: '028-86661234',
    state: 5,
    open: ['10:30', '02:00'],
    online: true,
    shows: [['极品鲜毛肚', 48]],
  },
  {
    id: 11,
    name: '钟水饺(春熙路店)',
    area: 510104,
    district: '锦江区',
    addr: '四川省成都市锦江区总府路18号',
    lon: 104.0805,
    lat: 30.6566,
    category: ['小吃'],
    service: ['堂食'],
    score: 4.5,
    price: 22,
    tel: '028-86665678',
    state: 5,
    open: ['08:00', '21:30'],
    online: false,
    shows: [['红油水饺', 16]],
  },
]

export const storeById = (id: unknown) => STORES.find((s) => s.id === Number(id))

/** Stores of the area's province (the first two digits of its code). */
export const storesOfArea = (area: unknown) => STORES.filter((s) => String(s.area).slice(0, 2) === String(area ?? '').slice(0, 2))

/** Great-circle distance in km. */
export function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(a))
}

export const distanceText = (km: number) => (km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`)

/** The store as a list card; the distance is measured from the given position, when there is one. */
export function storeCard(db: Db, s: CatalogueStore, from?: { lon: number; lat: number }): StoreCard {
  return {
    id: s.id,
    logo: picture(db, `store/s${s.id}`),
    name: s.name,
    score: s.score,
    price: s.price,
    category: s.category,
    service: s.service,
    distance: from ? distanceText(distanceKm(from.lon, from.lat, s.lon, s.lat)) : s.district,
  }
}

export interface OfflineTables {
  /** Reviews per store, newest first. */
  comments: Map<number, (CommentRecord & { id: number; uid: number })[]>
}

export const offlineTables = (db: Db) => db.tables.offline as OfflineTables

export function storeDetail(db: Db, s: CatalogueStore): StoreDetail {
  const reviews = offlineTables(db).comments.get(s.id) ?? []
  return {
    s_id: s.id,
    name: s.name,
    brand: picture(db, `store/brand${s.id}`),
    category: s.category.join(' '),
    star: s.score,
    state: s.state,
    addr: s.addr,
    str: `人均￥${s.price}`,
    lat: s.lat,
    lon: s.lon,
    tel: s.tel,
    open_tm: [{ start: s.open[0], end: s.open[1] }],
    album: s.shows.length ? [1, 2, 3, 4].map((n) => picture(db, `store/s${s.id}_album${n}`)) : '',
    services: s.service,
    comment_count: reviews.length,
    comments: reviews.slice(0, 3).map(publicComment),
    per: s.online ? 1 : 0,
    is_support_online: s.online ? 1 : 0,
  }
}

/** A review as other users see it: without the author's account id. */
export function publicComment(row: CommentRecord & { uid: number }): CommentRecord {
  const { uid: _uid, ...shown } = row
  return shown
}

export const showId = (s: CatalogueStore, index: number) => s.id * 100 + index + 1

export function showcase(db: Db, s: CatalogueStore): ShowcaseEntry[] {
  return s.shows.map(([title, price], i) => ({
    id: showId(s, i),
    logo: { show: picture(db, `show/d${showId(s, i)}`) },
    title,
    price,
  }))
}

export function showcaseDish(db: Db, s: CatalogueStore, id: unknown): ShowcaseDish | null {
  const index = s.shows.findIndex((_show, i) => showId(s, i) === Number(id))
  if (index < 0) return null
  const [title, price] = s.shows[index]
  const dish = showId(s, index)
  return {
    title,
    price,
    logo: picture(db, `show/d${dish}`),
    pics: [picture(db, `show/d${dish}_1`), picture(db, `show/d${dish}_2`)],
    info: `${s.name}招牌推荐，选用当日新鲜食材现做。`,
  }
}

const AUTHORS: [number, string][] = [
  [2001, '解放碑吃货'],
  [2002, '观音桥小王'],
  [2003, '渝北打工人'],
]

const TEXTS: [number, string, string][] = [
  [5, '味道巴适得很，服务也热情，下次还来！', '感谢亲的认可，期待您再次光临~'],
  [4, '环境不错，就是周末人有点多，要排队。', '周末可提前在线点单哦，感谢支持！'],
  [5, '性价比很高，分量足。', ''],
]

seed((db) => {
  const comments: OfflineTables['comments'] = new Map()
  for (const s of STORES) {
    if (s.score === 0) continue
    comments.set(
      s.id,
      AUTHORS.map(([uid, nickname], i) => {
        const [score, content, reply] = TEXTS[(s.id + i) % TEXTS.length]
        return {
          id: s.id * 100 + i + 1,
          uid,
          s_id: s.id,
          content,
          img: i === 0 ? [picture(db, `comment/s${s.id}_1`)] : [],
          score,
          time: `2024-05-${String(18 - i * 4).padStart(2, '0')} 19:3${i}:00`,
          member_headim: picture(db, `avatar/m${uid}`),
          member_nickname: nickname,
          reply: reply ? [{ content: reply }] : [],
        }
      }),
    )
  }
  db.tables.offline = { comments } satisfies OfflineTables
})
