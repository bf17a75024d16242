/**
 * Online orders of the users with their parcels, reviews and after-sale requests, and the
 * trade numbers of every payment the stand-in has issued (online, in-store, scan-to-pay).
 */
import { createHash } from 'node:crypto'
import { seed, type Db } from '../db'
import { maskPhone, picture, tradeNo } from '../area'
import { foodTables, SEEDED_FOOD_TRADE, settlePaidFoodOrder } from './food'
import { goodsById, specById } from './goods'
import type { CommentRecord } from '../../../src/api/goods/types'
import type { JsapiPayInfo, OrderAddress, OrderGoodsLine, OrderParcel, PlaceOrderResult } from '../../../src/api/orders/types'

export interface StandInOrder {
  id: number
  uid: number
  ordersn: string
  /** 1 cash goods, 2 points exchange. */
  type: number
  state: number
  good_fee: number
  freight: number
  /** Money, or points for a points exchange. */
  order_fee: number
  rui: number
  /** 0 points, 1 WeChat, 2 Alipay. */
  pay_mode: number
  add_tm: string
  addr: OrderAddress
  goods: OrderGoodsLine[]
  delivery: OrderParcel[]
}

export interface StandInComment {
  uid: number
  o_id: number
  g_id: number
  gdsp_id: number
  record: CommentRecord
}

export interface AfterSale {
  id: number
  uid: number
  o_id: number
  g_id: number
  gdsp_id: number
  refund_type: number
  state: number
  reason: number
  describe: string
  amount: number
  refund_fee: number
  sale_sn: string
  time: string
  is_fill: number
  imgs: string[]
  company?: string
  express_sn?: string
}

export interface Payment {
  kind: 'online' | 'food' | 'scan' | 'topup'
  id: number
  paid: boolean
}

export interface OrderTables {
  /** Newest first. */
  orders: StandInOrder[]
  comments: StandInComment[]
  /** Newest first. */
  afterSales: AfterSale[]
  payments: Map<string, Payment>
}

export const orderTables = (db: Db) => db.tables.orders as OrderTables

export const ORDER_STATE_TEXT: Record<number, string> = {
  0: '已取消',
  1: '待付款',
  3: '待发货',
  4: '待收货',
  5: '已完成',
  6: '已完成',
}

export const AFTER_SALE_TEXT: Record<number, string> = {
  0: '已撤销',
  1: '待审核',
  2: '审核中',
  3: '商家已同意',
  4: '待退货',
  5: '退款完成',
}

export const PAY_MODE_TEXT: Record<number, string> = { 0: '积分支付', 1: '微信支付', 2: '支付宝支付' }

export const EXPRESS_COMPANIES = ['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', '京东物流', '邮政EMS']

/** Where returned goods go. */
export const RETURN_ADDRESS = {
  city: '重庆市',
  area: '渝北区',
  address: '空港工业园区芮芮商城售后仓 收件人：售后部 023-67000000',
}

export const round2 = (n: number) => Math.round(n * 100) / 100

/** An order line of a goods variant. */
export function orderLine(db: Db, gId: number, gdspId: number, amount: number, oId: number): OrderGoodsLine | null {
  const goods = goodsById(gId)
  const sku = goods ? specById(db, goods, gdspId) : undefined
  if (!goods || !sku) return null
  return {
    id: gdspId,
    o_id: oId,
    g_id: gId,
    gdsp_id: gdspId,
    title: goods.title,
    logo: picture(db, `goods/g${gId}`),
    spec_pic: sku.pic,
    specs: sku.specs,
    price: goods.kind === 'points' ? sku.score : sku.price,
    amount,
    is_post_sale: 0,
  }
}

export function issueTrade(db: Db, kind: Payment['kind'], id: number): string {
  const sn = tradeNo(db, kind === 'online' ? 'RR' : kind === 'food' ? 'FD' : 'SP')
  orderTables(db).payments.set(sn, { kind, id, paid: false })
  return sn
}

function jsapi(sn: string): JsapiPayInfo {
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = createHash('md5').update(`${sn}${timeStamp}`).digest('hex').slice(0, 16)
  const pack = `prepay_id=wx${sn}`
  return {
    timeStamp,
    nonceStr,
    package: pack,
    signType: 'RSA',
    paySign: createHash('sha256').update(`${timeStamp}\n${nonceStr}\n${pack}\n`).digest('base64'),
  }
}

/**
 * The payment answer for Alipay (pay mode 2) or for WeChat Pay in the mini program (any other
 * mode). The Alipay link leads to the stand-in's own cashier page at `host` (127.0.0.1).
 */
export function paymentReply(db: Db, kind: Payment['kind'], id: number, alipay: boolean, host: string): PlaceOrderResult {
  const sn = issueTrade(db, kind, id)
  if (alipay) return { out_trade_no: sn, source_qr_code_url: `http://${host}/cashier?sn=${sn}` }
  return { response: { out_trade_no: sn, jsapi_pay_info: JSON.stringify(jsapi(sn)) } }
}

/**
 * Completes a payment as Alipay or WeChat would report it to the server; the stand-in has no
 * payment side of its own, so tests and demos call this. False for an unknown trade number.
 */
export function markPaid(db: Db, sn: string): boolean {
  const payment = orderTables(db).payments.get(sn)
  if (!payment) return false
  payment.paid = true
  if (payment.kind === 'online') {
    const order = orderTables(db).orders.find((o) => o.id === payment.id)
    if (order?.state === 1) order.state = 3
  } else if (payment.kind === 'topup') {
    // A paid top-up is on its way to the phone or card.
    const order = foodTables(db).orders.find((o) => o.id === payment.id)
    if (order?.state === 1) order.state = 2
  } else if (payment.kind === 'food') {
    const order = foodTables(db).orders.find((o) => o.id === payment.id)
    if (order) settlePaidFoodOrder(db, order)
  }
  return true
}

seed((db) => {
  const addr: OrderAddress = {
    user: '王小芮',
    phone: '13800138000',
    str: '重庆市渝北区',
    addr: '礼嘉大道18号龙湖天街3栋1单元1202',
    longitude: '106.6311',
    latitude: '29.7181',
  }
  const orders: StandInOrder[] = []
  const order = (
    id: number,
    state: number,
    lines: [number, number, number][],
    add_tm: string,
    extra: Partial<StandInOrder> = {},
  ) => {
    const goods = lines.map(([g, sku, amount]) => orderLine(db, g, sku, amount, id)!)
    const points = goodsById(lines[0][0])?.kind === 'points'
    const fee = round2(goods.reduce((sum, line) => sum + line.price * line.amount, 0))
    const freight = points || fee >= 49 ? 0 : 6
    orders.push({
      id,
      uid: 1001,
      ordersn: `RR${add_tm.replace(/\D/g, '')}${id}`,
      type: points ? 2 : 1,
      state,
      good_fee: fee,
      freight,
      order_fee: round2(fee + freight),
      rui: points ? 0 : lines.reduce((sum, [g, , amount]) => sum + (goodsById(g)?.rui ?? 0) * amount, 0),
      pay_mode: points ? 0 : 2,
      add_tm,
      addr,
      goods,
      delivery: [],
      ...extra,
    })
  }
  const parcel = (sn: string, track: [string, string, string, string][]): OrderParcel => ({
    delivery: { name: '中通快递', logo: picture(db, 'express/zto'), sn },
    track: track.map(([Action, AcceptTime, AcceptStation, Location]) => ({ Action, AcceptTime, AcceptStation, Location })),
  })
  order(9001, 1, [[101, 101001, 2]], '2024-05-22 20:15:31', { pay_mode: 2 })
  order(9002, 3, [[103, 103002, 1]], '2024-05-21 12:02:45', { pay_mode: 1 })
  order(
    9003,
    4,
    [
      [105, 105002, 1],
      [109, 109001, 1],
    ],
    '2024-05-18 09:40:12',
    {
      delivery: [
        parcel('73100029876543', [
          ['2', '2024-05-20 07:12:05', '【重庆市】快件已到达 重庆渝北礼嘉营业部，派件员正在派件', '重庆市'],
          ['2', '2024-05-19 22:41:37', '【重庆市】快件已到达 重庆转运中心', '重庆市'],
          ['1', '2024-05-18 18:03:10', '【成都市】商家已发货，快件已揽收', '成都市'],
        ]),
      ],
    },
  )
  order(9004, 5, [[110, 110001, 1]], '2024-05-08 15:30:00', {
    delivery: [parcel('73100021234567', [['3', '2024-05-10 14:20:00', '【重庆市】快件已签收，签收人：本人', '重庆市']])],
  })
  order(9005, 0, [[107, 107001, 1]], '2024-05-06 10:11:12')
  order(9006, 4, [[202, 202001, 1]], '2024-05-18 09:12:45', {
    delivery: [parcel('73100025550123', [['1', '2024-05-19 10:00:00', '【重庆市】商家已发货，快件已揽收', '重庆市']])],
  })
  order(9007, 6, [[111, 111001, 1]], '2024-04-26 19:05:00', { pay_mode: 1 })

  const reviewed = orders.find((o) => o.id === 9007)!.goods[0]
  const comments: StandInComment[] = [
    {
      uid: 1001,
      o_id: 9007,
      g_id: reviewed.g_id,
      gdsp_id: reviewed.gdsp_id,
      record: {
        content: '洗得很干净，不紧绷，会回购。',
        img: [picture(db, 'comment/o9007_1')],
        score: 5,
        time: '2024-05-02 21:10:00',
        member_headim: db.users[0].headim,
        member_nickname: db.users[0].nickname,
        phone: maskPhone(db.users[0].phone),
      },
    },
  ]
  const afterSale = (id: number, o: number, refund_type: number, state: number, time: string, is_fill = 0): AfterSale => {
    const line = orders.find((x) => x.id === o)!.goods[0]
    line.is_post_sale = 1
    return {
      id,
      uid: 1001,
      o_id: o,
      g_id: line.g_id,
      gdsp_id: line.gdsp_id,
      refund_type,
      state,
      reason: 2,
      describe: refund_type === 2 ? '收到后发现包装破损，申请退货。' : '不想要了',
      amount: line.amount,
      refund_fee: round2(line.price * line.amount),
      sale_sn: `SH${time.replace(/\D/g, '')}${id}`,
      time,
      is_fill,
      imgs: [],
    }
  }
  db.tables.orders = {
    orders,
    comments,
    afterSales: [afterSale(8002, 9004, 2, 4, '2024-05-12 10:20:30'), afterSale(8001, 9002, 1, 2, '2024-05-21 18:00:00')],
    payments: new Map([[SEEDED_FOOD_TRADE.sn, { kind: 'food', id: SEEDED_FOOD_TRADE.orderId, paid: true }]]),
  } satisfies OrderTables
})
