/**
 * "/index": the public home data and lists, the open cities and the live rooms; also the
 * feature list, which the app asks for with the home lists although it lives under "/recharge".
 */
import type { Router } from '../../http'
import type { Db } from '../db'
import { amount, answer, pageOf, picture, refusal } from '../area'
import { GOODS, goodsById, goodsCard } from '../seed/goods'
import { FEED_GOODS } from '../seed/goods-feed'
import { storeCard, storesOfArea } from '../seed/offline'
import type { AreaRecord, FeatureSwitch, HomeData, HomeMenuEntry, LiveRoom } from '../../../src/api/index/types'

const CHOICE_PAGE = 30
const HOT_PAGE = 10
const LIVE_PAGE = 10

export const AREAS: AreaRecord[] = [
  { name: '重庆市', code: 500000 },
  { name: '成都市', code: 510100 },
]

const CALCULATE = [101, 104, 112, 113, 114]

/** The home tab's menu: title, icon name, route and its query; the storage draws the icons from it. */
export const HOME_MENU: [string, string, string, string][] = [
  ['分类', 'category', '/pages/index/category', '{}'],
  ['充值中心', 'topup', '/pages/subPackages/topUp/index', '{}'],
  ['积分明细', 'integral', '/pages/subPackages/integral/index', '{"type":1}'],
  ['芮贝明细', 'rui', '/pages/subPackages/integral/index', '{"type":2}'],
  ['分享赚', 'share', '/pages/subPackages/distribution/list', '{}'],
  ['兑换金券', 'gold', '/pages/subPackages/exchange-gold/index', '{}'],
  ['兑换Quorra', 'quorra', '/pages/subPackages/my-exchange/index', '{}'],
  ['邀请有礼', 'invite', '/pages/subPackages/invitation/index', '{}'],
  ['消息中心', 'message', '/pages/subPackages/messageCenter/index', '{}'],
  ['直播', 'live', '/pages/live/index', '{}'],
]

function menu(db: Db): HomeMenuEntry[] {
  return HOME_MENU.map(([title, icon, href, str]) => ({ icon: picture(db, `home_menu/${icon}`), title, href, str }))
}

/** The home banners by picture name: what each one advertises, and where a tap leads. */
export const BANNERS: { name: string; title: string; line: string; href: (db: Db) => string }[] = [
  { name: 'b1', title: '分享赚芮贝', line: '好友下单 你拿奖励', href: () => '/pages/subPackages/distribution/list' },
  { name: 'b2', title: '山城好物 全品类', line: '食品 日用 家居 一站购齐', href: () => '/pages/index/category' },
  { name: 'b3', title: '搜好物 更省心', line: '火锅底料 小面 零食 应有尽有', href: () => '/pages/subPackages/search/index' },
  // A web address with its own query and fragment, for the in-app web view.
  {
    name: 'b4',
    title: '用户服务协议',
    line: '点击查看芮芮商城用户协议',
    href: (db) => `${db.picHost}policy/#/?platform=2&key=user`,
  },
]

function home(db: Db, body: Record<string, string>): HomeData {
  const from = { lon: amount(body.lon), lat: amount(body.lat) }
  const stores = storesOfArea(body.area)
    .map((s) => storeCard(db, s, from))
    .sort((a, b) => b.score - a.score)
  return {
    banner: BANNERS.map((banner) => ({ url: picture(db, `banner/${banner.name}`), href: banner.href(db) })),
    navigate: menu(db),
    calculate: CALCULATE.map((id) => goodsCard(db, goodsById(id)!)),
    store: stores.slice(0, 4),
    hot: GOODS.filter((g) => g.kind === 'points').map((g) => goodsCard(db, g)),
  }
}

function features(db: Db): FeatureSwitch[] {
  return [
    // Entries 0 to 3 switch the four tiles of the top-up hub, by position.
    { name: 'VIP', is_show: 1, url: '' },
    { name: '水费', is_show: 1, url: '' },
    { name: '电费', is_show: 1, url: '' },
    { name: '加油卡充值', is_show: 1, url: '' },
    { name: '微信登录', is_show: 1, url: '' },
    { name: '客服', is_show: 1, url: `${db.picHost}show/service/index.html` },
  ]
}

function liveRooms(db: Db): LiveRoom[] {
  // A goods entry may come without a name: the room's own name stands in as its title.
  const room = (roomid: number, name: string, status: number, goodsId?: number, goodsName?: string): LiveRoom => {
    const g = goodsId ? goodsById(goodsId) : undefined
    return {
      roomid,
      name,
      live_status: status,
      live_status_str: status === 101 ? '直播中' : status === 102 ? '未开始' : '已结束',
      start_time_str: '06-01 20:00',
      end_time_str: '06-01 22:00',
      feeds_img: picture(db, `live/r${roomid}`),
      goods: g
        ? [
            {
              name: goodsName ?? g.title,
              cover_img: picture(db, `goods/g${g.g_id}`),
              price: g.market,
              price2: g.price,
              price_type: 3,
            },
          ]
        : [],
    }
  }
  return [
    room(11, '山城好物直播间', 101, 101, ''),
    room(12, '芮芮家居节', 102),
    room(13, '五一特惠回放', 103, 108),
    room(14, '主播带你逛解放碑', 101, 108),
  ]
}

export default function (router: Router, db: () => Db) {
  router.get('/client/index/index', (ctx) => answer(home(db(), ctx.body)))
  router.get('/client/index/choice', (ctx) => {
    const rows = [...GOODS.filter((g) => g.kind === 'cash'), ...FEED_GOODS]
    return answer({ list: pageOf(rows, ctx, CHOICE_PAGE).map((g) => goodsCard(db(), g)) })
  })
  router.get('/client/index/hot', (ctx) => {
    const rows = GOODS.filter((g) => g.kind === 'points').sort((a, b) => b.num - a.num)
    return answer({ list: pageOf(rows, ctx, HOT_PAGE).map((g) => goodsCard(db(), g)) })
  })
  router.get('/client/index/getArea', () => answer(AREAS))
  router.get('/client/index/clientText', () => answer([]))
  router.get('/client/index/getLiveInfo', (ctx) =>
    ctx.body.appid ? answer({ room_info: pageOf(liveRooms(db()), ctx, LIVE_PAGE) }) : refusal('缺少小程序appid'),
  )
  router.get('/client/recharge/getRuiRechage', () => answer(features(db())))
}
