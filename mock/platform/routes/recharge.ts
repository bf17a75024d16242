/**
 * "/recharge": top-ups paid with shells for the face value and WeChat Pay in the app for the
 * service fee, saved fuel cards, the top-up records and bill accounts.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx, Router } from '../../http'
import type { Db, StandInUser } from '../db'
import { answer, int, isPhone, nextId, pageOf, picture, refusal, signedInRoutes, timeText } from '../area'
import { spend } from '../seed/account'
import { foodTables, type FoodOrder } from '../seed/food'
import { paymentReply } from '../seed/orders'
import { cashierHost } from './cashier'
import { FUEL_ITEMS, LIFE_COMPANIES, PHONE_PRODUCTS, rechargeTables, VIDEO_GROUPS } from '../seed/recharge'
import type { RechargePayInfo, TopUpRecord } from '../../../src/api/recharge/types'

// Test runners rewrite `new URL(…, import.meta.url)`, so the path is joined by hand.
const settingsPath = join(dirname(fileURLToPath(import.meta.url)), '../../../config/settings.json')
const settings = JSON.parse(readFileSync(settingsPath, 'utf8')) as {
  weixin: { app: { appid: string } }
}

const RECORD_PAGE = 10
const SERVICE_FEE = 1
const CARRIERS = ['', '移动', '联通', '电信']
const FUEL_NAMES = ['', '中国石化', '中国石油']

/** The carrier code of a mainland mobile number by its prefix. */
function carrierOf(phone: string): number {
  const prefix = phone.slice(0, 3)
  if (/^(13[4-9]|147|15[0-27-9]|178|18[2-478]|198)$/.test(prefix)) return 1
  if (/^(13[0-2]|145|15[56]|166|17[56]|18[56])$/.test(prefix)) return 2
  return 3
}

function payInfo(sn: string): RechargePayInfo {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const noncestr = createHash('md5')
    .update(sn + timestamp)
    .digest('hex')
    .slice(0, 16)
  const prepayid = `wx${sn}`
  return {
    appid: settings.weixin.app.appid,
    partnerid: '1600000000',
    prepayid,
    package: 'Sign=WXPay',
    noncestr,
    timestamp,
    sign: createHash('md5').update(`${prepayid}${noncestr}${timestamp}`).digest('hex').toUpperCase(),
  }
}

/**
 * Takes the face value in shells and opens the order whose service fee WeChat Pay in the app
 * collects; the web build asks for Alipay instead (`pay_mode` 2) and gets the cashier's link.
 */
function topUp(
  ctx: Ctx,
  db: Db,
  user: StandInUser,
  order: Pick<FoodOrder, 'type' | 'good_fee' | 'account' | 'title' | 'detail' | 'from'>,
) {
  const alipay = int(ctx.body.pay_mode) === 2
  const id = nextId(db, 'topUp', 6200)
  const ordersn = `RC${timeText().replace(/\D/g, '')}${id}`
  if (!spend(db, user.id, 'rui', order.good_fee, order.title ?? '充值', ordersn)) return refusal('芮贝余额不足')
  foodTables(db).orders.unshift({
    ...order,
    id,
    uid: user.id,
    state: 1,
    s_id: 0,
    order_type: 0,
    ordersn,
    order_fee: SERVICE_FEE,
    rui: order.good_fee,
    pay_mode: alipay ? 2 : 1,
    is_advance: 0,
    is_cooked: 0,
    row_no: '',
    arrive_tm: '',
    remark: '',
    phone: user.phone,
    add_tm: timeText(),
    lines: [],
  })
  if (alipay) return answer({ ...paymentReply(db, 'topup', id, true, cashierHost(ctx)), id })
  return answer(payInfo(ordersn))
}

const MONTHS = (date: string) => ({
  y: `${date.slice(0, 4)}年${date.slice(5, 7)}月`,
  m: Number(date.slice(5, 7)),
  d: date.slice(8, 10),
})

function record(db: Db, order: FoodOrder): TopUpRecord {
  return {
    ...MONTHS(order.add_tm),
    pic: order.type === 5 ? picture(db, 'top_up/video') : '',
    type: order.type,
    remark: { from: order.from ?? 0, str: order.detail ?? '' },
    time: order.add_tm.slice(11, 16),
    str: order.state === 3 ? `-${order.good_fee}芮贝` : order.state === 1 ? '待支付' : '充值中',
  }
}

export default function (router: Router, db: () => Db) {
  const routes = signedInRoutes(router, db, 'recharge/')

  routes.get('getPhoneProduct', (ctx) => (isPhone(ctx.body.phone) ? answer(PHONE_PRODUCTS) : refusal('请输入正确的手机号')))

  routes.get('getPhoneInfo', (ctx) => {
    if (!isPhone(ctx.body.phone)) return refusal('请输入正确的手机号')
    return answer({
      phone_info_response: { phoneInfo: { province: '重庆', city: '重庆', operator: CARRIERS[carrierOf(ctx.body.phone)] } },
    })
  })

  routes.post('payBill', (ctx, user, current) => {
    const { phone, charge } = ctx.body
    if (!isPhone(phone)) return refusal('请输入正确的手机号')
    if (!ctx.body.area) return refusal('定位失败，请开启定位后重试')
    const product = PHONE_PRODUCTS.find((p) => p.number === charge)
    if (!product) return refusal('充值产品不存在')
    const from = int(ctx.body.from) || carrierOf(phone)
    return topUp(ctx, current, user, {
      type: 2,
      good_fee: product.amount,
      account: phone,
      title: '话费充值',
      detail: `重庆${CARRIERS[from]} ${product.amount}元`,
      from,
    })
  })

  routes.get('getVideoProduct', () => answer(VIDEO_GROUPS))

  routes.post('payVideo', (ctx, user, current) => {
    if (!(ctx.body.account ?? '').trim()) return refusal('请输入充值账号')
    if (!ctx.body.area) return refusal('定位失败，请开启定位后重试')
    const product = VIDEO_GROUPS.flatMap((g) => g.list).find((p) => p.itemId === ctx.body.product_id)
    if (!product) return refusal('充值产品不存在')
    return topUp(ctx, current, user, {
      type: 5,
      good_fee: product.itemPrice,
      account: ctx.body.account.trim(),
      title: '视频会员',
      detail: product.itemName,
      from: 0,
    })
  })

  routes.get('getOilCard', (_ctx, user, current) =>
    answer(
      rechargeTables(current)
        .cards.filter((c) => c.uid === user.id)
        .map(({ id, card_no, type }) => ({ id, card_no, type })),
    ),
  )

  routes.post('addOilCard', (ctx, user, current) => {
    const type = int(ctx.body.type)
    const cardNo = ctx.body.card_no ?? ''
    if (type !== 1 && type !== 2) return refusal('请选择油卡类型')
    if (!new RegExp(`^\\d{${type === 1 ? 19 : 16}}$`).test(cardNo)) return refusal('油卡卡号格式不正确')
    if (!(ctx.body.name ?? '').trim()) return refusal('请输入持卡人姓名')
    if (!isPhone(ctx.body.phone)) return refusal('请输入正确的手机号')
    const { cards } = rechargeTables(current)
    if (cards.some((c) => c.uid === user.id && c.card_no === cardNo)) return refusal('该油卡已添加')
    cards.push({
      id: nextId(current, 'oilCard', 10),
      uid: user.id,
      card_no: cardNo,
      type,
      name: ctx.body.name.trim(),
      phone: ctx.body.phone,
    })
    return answer([])
  })

  routes.post('delOilCard', (ctx, user, current) => {
    const { cards } = rechargeTables(current)
    const index = cards.findIndex((c) => c.uid === user.id && c.id === int(ctx.body.id))
    if (index < 0) return refusal('油卡不存在')
    cards.splice(index, 1)
    return answer([])
  })

  routes.post('cardBill', (ctx, user, current) => {
    const card = rechargeTables(current).cards.find((c) => c.uid === user.id && c.id === int(ctx.body.card_id))
    const item = FUEL_ITEMS[String(ctx.body.itemId)]
    if (!card) return refusal('油卡不存在')
    if (!item || item.type !== card.type) return refusal('充值面额不存在')
    if (!ctx.body.area) return refusal('定位失败，请开启定位后重试')
    return topUp(ctx, current, user, {
      type: 3,
      good_fee: item.value,
      account: card.card_no,
      title: '加油卡充值',
      detail: `${FUEL_NAMES[card.type]}加油卡 ${item.value}元`,
      from: card.type,
    })
  })

  routes.get('getRecord', (ctx, user, current) => {
    const rows = foodTables(current).orders.filter((o) => o.uid === user.id && o.type !== 9)
    return answer({ list: pageOf(rows, ctx, RECORD_PAGE).map((o) => record(current, o)) })
  })

  routes.get('getLifeCompany', (ctx) => {
    const type = int(ctx.body.type) === 1 ? 1 : int(ctx.body.type) === 2 ? 2 : 3
    const companies = LIFE_COMPANIES[ctx.body.city ?? '']?.[type] ?? []
    return answer(companies.slice(0, int(ctx.body.size, companies.length)))
  })

  routes.post('addLifeAccount', (ctx, user, current) => {
    const company = Object.values(LIFE_COMPANIES)
      .flatMap((byType) => Object.values(byType).flat())
      .find((c) => c.itemId === ctx.body.item_id)
    if (!company) return refusal('请选择缴费单位')
    if (!(ctx.body.account ?? '').trim()) return refusal('请输入缴费户号')
    rechargeTables(current).lifeAccounts.push({
      uid: user.id,
      type: int(ctx.body.type),
      account: ctx.body.account.trim(),
      name: ctx.body.name ?? '',
      address: ctx.body.address ?? '',
      item_id: company.itemId,
    })
    return answer([])
  })

  routes.get('gasCard', () => answer([]))
  routes.get('getAccountInfo', () => answer([]))
}
