/**
 * "/orders": checkout, payment, the order list and detail, receipt, reviews and after-sales.
 * Points exchanges are paid at once with points; cash orders wait for Alipay or for WeChat Pay
 * in the mini program, which the stand-in never completes by itself.
 */
import type { Router } from '../../http'
import type { Db, StandInUser } from '../db'
import {
  answer,
  int,
  isPhone,
  listField,
  maskPhone,
  nextId,
  pageOf,
  pictureAddress,
  refusal,
  reviewBy,
  signedInRoutes,
  timeText,
} from '../area'
import { credit, spend } from '../seed/account'
import { cashierHost } from './cashier'
import { addressBook, defaultAddress } from '../seed/address'
import { authTables } from '../seed/auth'
import { cartOf } from '../seed/cart'
import { goodsById, goodsTables, specById } from '../seed/goods'
import {
  AFTER_SALE_TEXT,
  EXPRESS_COMPANIES,
  ORDER_STATE_TEXT,
  orderLine,
  orderTables,
  PAY_MODE_TEXT,
  paymentReply,
  RETURN_ADDRESS,
  round2,
  type AfterSale,
  type StandInOrder,
} from '../seed/orders'
import type { OrderGoodsLine, PayOrderAddress, PayOrderDetail, PayOrderLine } from '../../../src/api/orders/types'
import type { AfterSaleDetail, AfterSaleRow, OnlineOrderRow, OrderDetail } from '../../../src/api/orders/types'

const LIST_PAGE = 10
const FREE_FREIGHT = 49
const FREIGHT = 6

interface Priced {
  type: number
  lines: PayOrderLine[]
  cartIds: number[]
  total: number
  score: number
  rui: number
  count: number
  freight: number
}

/** Prices the goods of a confirmation or placing form; a text is the refusal. */
function price(db: Db, user: StandInUser, body: Record<string, string>): Priced | string {
  const type = int(body.type, 1)
  const wanted: { g_id: number; gdsp_id: number; amount: number }[] = []
  const cartIds = listField(body, 'ids').map(Number)
  if (cartIds.length) {
    for (const id of cartIds) {
      const line = cartOf(db, user.id).find((l) => l.id === id)
      if (!line) return '购物车商品已失效，请刷新后重试'
      wanted.push(line)
    }
  } else if (body.g_id) {
    wanted.push({ g_id: int(body.g_id), gdsp_id: int(body.gdsp_id), amount: int(body.amount) })
  } else {
    return '请选择要购买的商品'
  }
  const lines: PayOrderLine[] = []
  let cash = 0
  let score = 0
  let rui = 0
  for (const item of wanted) {
    const goods = goodsById(item.g_id)
    const sku = goods ? specById(db, goods, item.gdsp_id) : undefined
    if (!goods || !sku) return '商品不存在或已下架'
    if ((goods.kind === 'points') !== (type === 2)) return '商品类型有误'
    if (item.amount < 1) return '购买数量不能小于1'
    if (item.amount > sku.amount) return `${goods.title} 库存不足`
    lines.push({
      g_id: goods.g_id,
      gdsp_id: sku.gdsp_id,
      amount: item.amount,
      logo: sku.pic,
      title: goods.title,
      specs: sku.specs,
      price: sku.price,
      score: sku.score,
    })
    cash += sku.price * item.amount
    score += sku.score * item.amount
    rui += sku.rui * item.amount
  }
  const freight = type === 2 || cash >= FREE_FREIGHT ? 0 : FREIGHT
  return {
    type,
    lines,
    cartIds,
    total: type === 2 ? 0 : round2(cash + freight),
    score,
    rui,
    count: lines.reduce((n, l) => n + l.amount, 0),
    freight,
  }
}

function addressFor(db: Db, user: StandInUser, id: unknown): PayOrderAddress | null {
  const chosen = id ? addressBook(db, user.id).find((a) => a.id === int(id)) : defaultAddress(db, user.id)
  return chosen
    ? { id: chosen.id, user: chosen.user, phone: chosen.phone, str: chosen.str, addr: chosen.addr, def: chosen.def }
    : null
}

const ownOrder = (db: Db, user: StandInUser, id: unknown) =>
  orderTables(db).orders.find((o) => o.uid === user.id && o.id === int(id))

function orderRow(order: StandInOrder): OnlineOrderRow {
  return {
    id: order.id,
    ordersn: order.ordersn,
    type: order.type,
    state: order.state,
    state_r: ORDER_STATE_TEXT[order.state] ?? '',
    order_fee: order.order_fee,
    num: order.goods.reduce((n, l) => n + l.amount, 0),
    order_goods: order.goods,
  }
}

function orderDetail(order: StandInOrder): OrderDetail {
  return {
    info: {
      id: order.id,
      ordersn: order.ordersn,
      state: order.state,
      type: order.type,
      order_fee: order.order_fee,
      good_fee: order.good_fee.toFixed(2),
      freight: order.freight,
      rui: order.rui,
      pay_mode: order.state === 1 || order.state === 0 ? '未支付' : (PAY_MODE_TEXT[order.pay_mode] ?? ''),
      add_tm: order.add_tm,
    },
    addr: { user: order.addr.user, phone: order.addr.phone, str: order.addr.str, addr: order.addr.addr },
    goods: order.goods,
    delivery: order.delivery,
  }
}

function findLine(db: Db, user: StandInUser, body: Record<string, string>): [StandInOrder, OrderGoodsLine] | null {
  const order = ownOrder(db, user, body.o_id)
  const line = order?.goods.find((l) => l.g_id === int(body.g_id) && l.gdsp_id === int(body.gdsp_id))
  return order && line ? [order, line] : null
}

const commentOf = (db: Db, user: StandInUser, oId: number, line: OrderGoodsLine) =>
  orderTables(db).comments.find((c) => c.uid === user.id && c.o_id === oId && c.gdsp_id === line.gdsp_id && c.g_id === line.g_id)

function afterSaleRow(db: Db, sale: AfterSale): AfterSaleRow {
  const order = orderTables(db).orders.find((o) => o.id === sale.o_id)
  const line = order?.goods.find((l) => l.gdsp_id === sale.gdsp_id)
  return {
    id: sale.id,
    sale_sn: sale.sale_sn,
    state: sale.state,
    state_str: AFTER_SALE_TEXT[sale.state] ?? '',
    spec_pic: line?.spec_pic ?? '',
    title: line?.title ?? '',
    specs: line?.specs ?? '',
    refund_fee: sale.refund_fee,
    amount: sale.amount,
    type: sale.refund_type,
    is_fill: sale.is_fill,
    address: RETURN_ADDRESS,
  }
}

const REASONS = [
  '',
  '不想要了',
  '商品破损',
  '商品与描述不符',
  '质量问题',
  '少件/漏发',
  '发错货',
  '未按约定时间发货',
  '快递一直未送达',
  '七天无理由退换',
  '其他',
]

const ownSale = (db: Db, user: StandInUser, id: unknown) =>
  orderTables(db).afterSales.find((s) => s.uid === user.id && s.id === int(id))

export default function (router: Router, db: () => Db) {
  const { get, post } = signedInRoutes(router, db, 'orders/')

  post('confirm', (ctx, user, current) => {
    const priced = price(current, user, ctx.body)
    if (typeof priced === 'string') return refusal(priced)
    const detail: PayOrderDetail = {
      type: priced.type,
      address: addressFor(current, user, ctx.body.address_id),
      goods: priced.lines,
      total: priced.total,
      score: priced.score,
      rui: priced.rui,
      count: priced.count,
      freight: priced.freight,
    }
    return answer(detail)
  })

  post('placeOrder', (ctx, user, current) => {
    const priced = price(current, user, ctx.body)
    if (typeof priced === 'string') return refusal(priced)
    const address = addressBook(current, user.id).find((a) => a.id === int(ctx.body.address_id))
    if (!address) return refusal('请先添加收货地址')
    const payMode = int(ctx.body.pay_mode, -1)
    if (priced.type === 2 ? payMode !== 0 : payMode !== 1 && payMode !== 2) return refusal('请选择支付方式')
    const id = nextId(current, 'order', 9100)
    const order: StandInOrder = {
      id,
      uid: user.id,
      ordersn: `RR${timeText().replace(/\D/g, '')}${id}`,
      type: priced.type,
      state: 1,
      good_fee: round2(priced.lines.reduce((sum, l) => sum + (priced.type === 2 ? l.score : l.price) * l.amount, 0)),
      freight: priced.freight,
      order_fee: priced.type === 2 ? priced.score : priced.total,
      rui: priced.rui,
      pay_mode: payMode,
      add_tm: timeText(),
      addr: {
        user: address.user,
        phone: address.phone,
        str: address.str,
        addr: address.addr,
        longitude: address.longitude,
        latitude: address.latitude,
      },
      goods: priced.lines.map((l) => orderLine(current, l.g_id, l.gdsp_id, l.amount, id)!),
      delivery: [],
    }
    if (priced.type === 2) {
      if (!spend(current, user.id, 'integral', priced.score, `积分兑换 ${priced.lines[0].title}`, order.ordersn)) {
        return refusal('积分不足')
      }
      order.state = 3
    }
    orderTables(current).orders.unshift(order)
    if (priced.cartIds.length) {
      const cart = cartOf(current, user.id)
      cart.splice(0, cart.length, ...cart.filter((l) => !priced.cartIds.includes(l.id)))
    }
    if (priced.type === 2) return answer({})
    if (payMode === 1 && !authTables(current).miniProgram.has(user.id)) {
      // WeChat Pay needs the user's mini-program login first: the bridge page signs in and pays by id.
      const reply = paymentReply(current, 'online', id, true, cashierHost(ctx))
      return answer({ code: -3, id, out_trade_no: reply.out_trade_no })
    }
    // The order's id comes along, so that a page that placed it can pay it again by it.
    return answer({ ...paymentReply(current, 'online', id, payMode === 2, cashierHost(ctx)), id })
  })

  post('payOrders', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (order.state !== 1) return refusal('订单状态已变更，请刷新')
    // A confirmation that placed the order names the way now chosen; the order list does not (WeChat).
    const payMode = int(ctx.body.pay_mode, 1)
    if (payMode !== 1 && payMode !== 2) return refusal('请选择支付方式')
    order.pay_mode = payMode
    return answer({ ...paymentReply(current, 'online', order.id, payMode === 2, cashierHost(ctx)), id: order.id })
  })

  get('payInfo', (ctx, _user, current) => {
    const payment = orderTables(current).payments.get(ctx.body.sn ?? '')
    return payment ? answer({ trade: payment.paid ? 1 : 0 }) : refusal('订单不存在')
  })

  get('listOrders', (_ctx, user, current) =>
    answer({
      list: orderTables(current)
        .orders.filter((o) => o.uid === user.id)
        .map(orderRow),
    }),
  )

  get('infoOrders', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    return order ? answer(orderDetail(order)) : refusal('订单不存在')
  })

  post('orderCancel', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (order.state !== 1 && order.state !== 3) return refusal('当前订单不能取消')
    if (order.state === 3 && order.type === 2)
      credit(current, user.id, 'integral', order.order_fee, '取消兑换退回积分', order.ordersn)
    order.state = 0
    return answer([])
  })

  post('orderConfirm', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (order.state !== 4) return refusal('当前订单不能确认收货')
    order.state = 5
    return answer([])
  })

  post('delOrder', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (![0, 5, 6].includes(order.state)) return refusal('当前订单不能删除')
    const { orders } = orderTables(current)
    orders.splice(orders.indexOf(order), 1)
    return answer([])
  })

  get('getAddr', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    return order ? answer(order.addr) : refusal('订单不存在')
  })

  post('editAddr', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (order.state !== 1 && order.state !== 3) return refusal('订单已发货，不能修改收货信息')
    const { user: name, phone, str, addr, longitude, latitude } = ctx.body
    if ((name ?? '').trim().length < 2) return refusal('收货人姓名不少于两个字')
    if (!isPhone(phone)) return refusal('请输入正确的手机号')
    if (!(addr ?? '').trim()) return refusal('请填写详细地址')
    order.addr = {
      user: name.trim(),
      phone,
      str: str ?? '',
      addr: addr.trim(),
      longitude: longitude ?? '',
      latitude: latitude ?? '',
    }
    return answer([])
  })

  post('comment', (ctx, user, current) => {
    const found = findLine(current, user, ctx.body)
    if (!found) return refusal('订单商品不存在')
    const [order, line] = found
    if (order.state !== 5 && order.state !== 6) return refusal('确认收货后才能评价')
    if (commentOf(current, user, order.id, line)) return refusal('该商品已评价')
    const score = int(ctx.body.score)
    if (score < 1 || score > 5) return refusal('请选择评分')
    const content = (ctx.body.content ?? '').trim()
    if (!content) return refusal('请填写评价内容')
    const record = { ...reviewBy(current, user, ctx.body, nextId(current, 'goodsComment', 7000)), phone: maskPhone(user.phone) }
    orderTables(current).comments.push({ uid: user.id, o_id: order.id, g_id: line.g_id, gdsp_id: line.gdsp_id, record })
    const reviews = goodsTables(current).comments
    reviews.set(line.g_id, [record, ...(reviews.get(line.g_id) ?? [])])
    if (order.goods.every((l) => commentOf(current, user, order.id, l))) order.state = 6
    return answer([])
  })

  get('getComment', (ctx, user, current) => {
    const found = findLine(current, user, ctx.body)
    const comment = found ? commentOf(current, user, found[0].id, found[1]) : undefined
    if (!found || !comment) return refusal('暂无评价')
    const line = found[1]
    return answer({ ...comment.record, goods_title: line.title, spec_logo: line.spec_pic ?? line.logo, specs: line.specs })
  })

  get('commentGoods', (ctx, user, current) => {
    const reviewed = int(ctx.body.cate, 1) === 2
    const lines = orderTables(current)
      .orders.filter((o) => o.uid === user.id && (o.state === 5 || o.state === 6))
      .flatMap((o) => o.goods.filter((l) => Boolean(commentOf(current, user, o.id, l)) === reviewed))
    return answer({ list: pageOf(lines, ctx, LIST_PAGE) })
  })

  post('postSale', (ctx, user, current) => {
    const found = findLine(current, user, ctx.body)
    if (!found) return refusal('订单商品不存在')
    const [order, line] = found
    if (![3, 4, 5, 6].includes(order.state) || order.type === 2) return refusal('该订单不支持售后')
    if (line.is_post_sale === 1) return refusal('该商品已申请售后')
    const refundType = int(ctx.body.refund_type)
    if (refundType !== 1 && refundType !== 2) return refusal('请选择售后类型')
    // The app sends the refund amount in yuan here: the whole line or less, never more.
    const lineCents = Math.round(line.price * 100) * line.amount
    const asked = Number(ctx.body.amount ?? '')
    const askedCents = Math.round(asked * 100)
    if (!Number.isFinite(asked) || askedCents <= 0 || askedCents > lineCents) return refusal('退款金额有误')
    const id = nextId(current, 'afterSale', 8100)
    const time = timeText()
    orderTables(current).afterSales.unshift({
      id,
      uid: user.id,
      o_id: order.id,
      g_id: line.g_id,
      gdsp_id: line.gdsp_id,
      refund_type: refundType,
      state: 1,
      reason: int(ctx.body.reason),
      describe: ctx.body.describe ?? '',
      amount: line.amount,
      refund_fee: askedCents / 100,
      sale_sn: `SH${time.replace(/\D/g, '')}${id}`,
      time,
      is_fill: 0,
      imgs: listField(ctx.body, 'imgs').map((path) => pictureAddress(current, path)),
    })
    line.is_post_sale = 1
    return answer([])
  })

  get('postSaleList', (ctx, user, current) => {
    const sales = orderTables(current).afterSales.filter((s) => s.uid === user.id)
    return answer({ list: pageOf(sales, ctx, LIST_PAGE).map((s) => afterSaleRow(current, s)) })
  })

  get('postSaleDetail', (ctx, user, current) => {
    const sale = ownSale(current, user, ctx.body.id)
    if (!sale) return refusal('售后申请不存在')
    const detail: AfterSaleDetail = {
      ...afterSaleRow(current, sale),
      refund_type: sale.refund_type,
      reason_str: REASONS[sale.reason] ?? '',
      refund_total: sale.refund_fee,
      time: sale.time,
    }
    return answer(detail)
  })

  post('cancelPostSale', (ctx, user, current) => {
    const sale = ownSale(current, user, ctx.body.id)
    if (!sale) return refusal('售后申请不存在')
    if (sale.state === 0 || sale.state === 5) return refusal('当前售后不能撤销')
    sale.state = 0
    const line = orderTables(current)
      .orders.find((o) => o.id === sale.o_id)
      ?.goods.find((l) => l.gdsp_id === sale.gdsp_id)
    if (line) line.is_post_sale = 0
    return answer([])
  })

  get('getExpress', () => answer(EXPRESS_COMPANIES))

  post('postSaleExpress', (ctx, user, current) => {
    const sale = ownSale(current, user, ctx.body.id)
    if (!sale) return refusal('售后申请不存在')
    if (sale.refund_type !== 2 || (sale.state !== 3 && sale.state !== 4) || sale.is_fill === 1)
      return refusal('当前售后无需填写物流')
    if (!EXPRESS_COMPANIES.includes(ctx.body.company ?? '')) return refusal('请选择快递公司')
    if (!/^[A-Za-z0-9]{8,20}$/.test(ctx.body.express_sn ?? '')) return refusal('请填写正确的快递单号')
    Object.assign(sale, { is_fill: 1, company: ctx.body.company, express_sn: ctx.body.express_sn })
    return answer([])
  })

  get('getSupAddress', () => answer(RETURN_ADDRESS))
}
