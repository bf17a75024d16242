/**
 * "/food": the menus, the table carts, in-store orders and their payment, the queue number,
 * and scan-to-pay. Shells used on an order are taken when it is placed and given back when it
 * is cancelled.
 */
import type { Router } from '../../http'
import type { Db, StandInUser } from '../db'
import { amount, answer, int, listField, nextId, picture, refusal, signedInRoutes, timeText } from '../area'
import { balanceOf, credit, spend } from '../seed/account'
import { storeById } from '../seed/offline'
import { markPaid, orderTables, paymentReply, round2 } from '../seed/orders'
import { cashierHost } from './cashier'
import { dishOf, foodTables, menuOf, portion, tableCart, type FoodOrder, type TableCartEntry } from '../seed/food'
import type { FoodOrderConfirm, OfflineOrderDetail, OfflineOrderRow, TableCartRow } from '../../../src/api/food/types'
import { pointsEarned } from '../seed/food'

const ARRIVE_HOURS = ['11', '12', '13', '17', '18', '19', '20']
const STATE_TEXT: Record<number, string> = { 0: '已取消', 1: '待支付', 2: '待消费', 3: '已完成' }
const TOP_UP_TEXT: Record<number, string> = { 0: '已取消', 1: '待支付', 2: '充值中', 3: '充值成功' }

const NO_ORDERING = '该店铺暂未开通点餐'

/** The store of a request, when it takes orders in the app. */
const orderingStore = (body: Record<string, string>) => {
  const store = storeById(body.s_id)
  return store?.online ? store : undefined
}

/** The choice ids of an add or remove: the fixed variant's id, or one choice per group. */
function chosenSpecs(
  db: Db,
  sId: number,
  body: Record<string, string>,
): { dish: NonNullable<ReturnType<typeof dishOf>>; specs: number[] } | string {
  const dish = dishOf(db, sId, int(body.g_id))
  if (!dish) return '菜品不存在'
  const specs = listField(body, 'specs').map(Number)
  if (dish.specs === 1) return specs.length === 1 && specs[0] === dish.specsArr[0].id ? { dish, specs } : '请选择规格'
  const fits = dish.specsArr.every((group) => group.attr.filter((c) => specs.includes(c.id)).length === 1)
  return fits && specs.length === dish.specsArr.length ? { dish, specs: [...specs].sort((a, b) => a - b) } : '请选择规格'
}

const sameSpecs = (a: number[], b: number[]) => a.length === b.length && a.every((id, i) => id === b[i])

/** The table cart and its entry that one more or one less portion is about; a text is the refusal. */
function cartChange(db: Db, user: StandInUser, body: Record<string, string>) {
  const store = orderingStore(body)
  if (!store) return NO_ORDERING
  const chosen = chosenSpecs(db, store.id, body)
  if (typeof chosen === 'string') return chosen
  const cart = tableCart(db, user.id, store.id)
  return { cart, chosen, entry: cart.find((e) => e.g_id === chosen.dish.g_id && sameSpecs(e.specs, chosen.specs)) }
}

function cartRows(db: Db, sId: number, cart: TableCartEntry[]): TableCartRow[] {
  return cart.flatMap((entry) => {
    const dish = dishOf(db, sId, entry.g_id)
    if (!dish) return []
    const { price, text } = portion(dish, entry.specs)
    return [{ g_id: entry.g_id, num: entry.num, specs: entry.specs, specs_str: text, total_price: round2(price * entry.num) }]
  })
}

/** The store's table cart priced for an order; a text is the refusal of a cart that cannot be ordered. */
function orderableCart(db: Db, user: StandInUser, body: Record<string, string>) {
  const store = orderingStore(body)
  if (!store) return NO_ORDERING
  const cart = tableCart(db, user.id, store.id)
  if (cart.length === 0) return '购物车是空的'
  const required = menuOf(db, store.id)
    .flatMap((s) => s.goods_list)
    .filter((d) => d.is_required === 1)
  if (!required.every((d) => cart.some((e) => e.g_id === d.g_id))) return '请选择必选商品'
  const rows = cartRows(db, store.id, cart)
  return { store, cart, rows, total: round2(rows.reduce((sum, r) => sum + r.total_price, 0)) }
}

const payType = (order: FoodOrder) => (order.rui > 0 ? (order.pay_mode === 1 ? 1 : 2) : order.pay_mode === 1 ? 3 : 4)

function orderRow(db: Db, order: FoodOrder): OfflineOrderRow {
  const store = storeById(order.s_id)
  const topUp = order.type !== 9
  return {
    id: order.id,
    type: order.type,
    state: order.state,
    state_str: (topUp ? TOP_UP_TEXT : STATE_TEXT)[order.state] ?? '',
    order_type: order.order_type,
    store_name: store?.name ?? '',
    s_id: order.s_id,
    str: topUp ? (order.detail ?? '') : `共${order.lines.reduce((n, l) => n + l.num, 0)}件商品`,
    order_sn: order.ordersn,
    name: topUp ? (order.title ?? '') : (store?.name ?? ''),
    title: order.title ?? '',
    num: order.lines.reduce((n, l) => n + l.num, 0),
    account: order.account ?? '',
    pic: topUp ? picture(db, `top_up/t${order.type}`) : picture(db, `store/s${order.s_id}`),
    order_fee: order.order_fee,
    good_fee: order.good_fee,
    rui: order.rui,
    add_tm: order.add_tm,
    row_no: order.row_no,
    pay_mode: order.pay_mode,
    is_advance: order.is_advance,
    goods: order.lines.map((l) => ({ pic: l.pic, name: l.name })),
  }
}

function orderDetail(order: FoodOrder): OfflineOrderDetail {
  const store = storeById(order.s_id)
  return {
    info: {
      id: order.id,
      ordersn: order.ordersn,
      type: order.order_type,
      state: order.state,
      pay_type: order.state === 1 ? 0 : payType(order),
      order_fee: order.order_fee,
      row_no: order.row_no,
      is_cooked: order.is_cooked,
      is_advance: order.is_advance,
      arrive_tm: order.arrive_tm,
      add_tm: order.add_tm,
      remark: order.remark,
    },
    store: {
      name: store?.name ?? '',
      address: store?.addr ?? '',
      tel: store?.tel ?? '',
      lat: store?.lat ?? 0,
      lon: store?.lon ?? 0,
    },
    goods: order.lines.map((l) => ({
      goods_name: l.name,
      pic: l.pic,
      num: l.num,
      specs_str: l.specs_str,
      total_price: l.total_price,
    })),
  }
}

const ownOrder = (db: Db, user: StandInUser, id: unknown) =>
  foodTables(db).orders.find((o) => o.uid === user.id && o.id === int(id))

export default function (router: Router, db: () => Db) {
  const routes = signedInRoutes(router, db, 'food/')

  routes.get('storeGoodsList', (ctx, _user, current) => {
    const store = orderingStore(ctx.body)
    return store ? answer(menuOf(current, store.id)) : refusal(NO_ORDERING)
  })

  routes.get('cartList', (ctx, user, current) => {
    const store = orderingStore(ctx.body)
    return store ? answer(cartRows(current, store.id, tableCart(current, user.id, store.id))) : refusal(NO_ORDERING)
  })

  routes.post('addCart', (ctx, user, current) => {
    const change = cartChange(current, user, ctx.body)
    if (typeof change === 'string') return refusal(change)
    const { cart, chosen, entry } = change
    if (entry) entry.num += 1
    else cart.push({ g_id: chosen.dish.g_id, specs: chosen.specs, num: 1 })
    return answer([])
  })

  routes.post('delCart', (ctx, user, current) => {
    const change = cartChange(current, user, ctx.body)
    if (typeof change === 'string') return refusal(change)
    const { cart, entry } = change
    if (!entry) return refusal('购物车中没有该菜品')
    entry.num -= 1
    if (entry.num === 0) cart.splice(cart.indexOf(entry), 1)
    return answer([])
  })

  routes.post('clearCart', (ctx, user, current) => {
    const store = orderingStore(ctx.body)
    if (!store) return refusal(NO_ORDERING)
    tableCart(current, user.id, store.id).length = 0
    return answer([])
  })

  routes.post('confirmOrder', (ctx, user, current) => {
    const orderable = orderableCart(current, user, ctx.body)
    if (typeof orderable === 'string') return refusal(orderable)
    const { store, rows, total } = orderable
    const confirm: FoodOrderConfirm = {
      info: { s_id: store.id },
      store: { name: store.name, address: store.addr },
      goods: rows.map((row) => {
        const dish = dishOf(current, store.id, row.g_id)!
        return {
          goods_logo: dish.pic,
          goods_name: row.specs_str ? `${dish.goods_name}(${row.specs_str})` : dish.goods_name,
          goods_num: row.num,
          total_price: row.total_price,
          is_rui: dish.is_required === 1 ? 0 : 1,
        }
      }),
      total_price: total,
      arrive: { times: ARRIVE_HOURS },
      phone: user.phone,
    }
    return answer(confirm)
  })

  routes.post('placeOrder', (ctx, user, current) => {
    const orderable = orderableCart(current, user, ctx.body)
    if (typeof orderable === 'string') return refusal(orderable)
    const { store, cart, rows, total } = orderable
    const type = int(ctx.body.type)
    const payMode = int(ctx.body.pay_mode)
    if (type !== 1 && type !== 2) return refusal('请选择就餐方式')
    if (payMode !== 1 && payMode !== 2) return refusal('请选择支付方式')
    const rui = int(ctx.body.rui)
    const cash = amount(ctx.body.cash, NaN)
    if (rui < 0 || rui > total) return refusal('芮贝抵扣金额有误')
    if (rui > balanceOf(current, user.id).rui) return refusal('芮贝余额不足')
    if (Number.isNaN(cash) || Math.abs(round2(cash + rui) - total) > 0.001) return refusal('订单金额有误，请刷新后重试')
    const id = nextId(current, 'foodOrder', 6200)
    const order: FoodOrder = {
      id,
      uid: user.id,
      type: 9,
      state: 1,
      s_id: store.id,
      order_type: type,
      ordersn: `FD${timeText().replace(/\D/g, '')}${id}`,
      order_fee: round2(cash),
      good_fee: total,
      rui,
      pay_mode: payMode,
      is_advance: 0,
      is_cooked: 0,
      row_no: '',
      arrive_tm: ctx.body.arrive_tm ?? '',
      remark: ctx.body.remark ?? '',
      phone: ctx.body.phone,
      add_tm: timeText(),
      lines: rows.map((row) => {
        const dish = dishOf(current, store.id, row.g_id)!
        return {
          g_id: row.g_id,
          name: dish.goods_name,
          specs_str: row.specs_str,
          num: row.num,
          total_price: row.total_price,
          pic: dish.pic,
        }
      }),
    }
    spend(current, user.id, 'rui', rui, `${store.name} 消费抵扣`, order.ordersn)
    foodTables(current).orders.unshift(order)
    cart.length = 0
    const reply = paymentReply(current, 'food', id, payMode === 2, cashierHost(ctx))
    // Shells that cover the whole total leave no money to pay: the order is paid as it is placed.
    if (order.order_fee === 0) markPaid(current, reply.out_trade_no ?? reply.response?.out_trade_no ?? '')
    // The order's id comes along, so that the page that placed it can pay it again by it.
    return answer({ ...reply, id })
  })

  routes.post('payOrder', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (order.state !== 1) return refusal('订单已支付')
    // The confirmation that placed the order names the way now chosen; the list and detail pay the way it was placed.
    if (ctx.body.pay_mode !== undefined) {
      const payMode = int(ctx.body.pay_mode)
      if (payMode !== 1 && payMode !== 2) return refusal('请选择支付方式')
      order.pay_mode = payMode
    }
    const type = payType(order)
    const alipay = order.pay_mode === 2 || type === 2 || type === 4
    return answer({ ...paymentReply(current, 'food', order.id, alipay, cashierHost(ctx)), id: order.id })
  })

  routes.get('orderList', (ctx, user, current) => {
    const state = int(ctx.body.state)
    const rows = foodTables(current).orders.filter((o) => o.uid === user.id && (state === 0 || o.state === state))
    return answer(rows.map((o) => orderRow(current, o)))
  })

  routes.get('orderInfo', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    return order && order.type === 9 ? answer(orderDetail(order)) : refusal('订单不存在')
  })

  routes.post('cancelOrder', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.id)
    if (!order) return refusal('订单不存在')
    if (order.state !== 1) return refusal('该订单不能取消')
    order.state = 0
    credit(current, user.id, 'rui', order.rui, '取消订单退回芮贝', order.ordersn)
    return answer({ msg: '订单已取消' })
  })

  routes.post('refreshRui', (ctx, user, current) => {
    const order = ownOrder(current, user, ctx.body.o_id)
    return order && order.state === 1 && order.is_advance === 1 ? answer([]) : refusal('订单不存在')
  })

  routes.get('rowNo', (ctx, _user, current) => {
    const payment = orderTables(current).payments.get(ctx.body.sn ?? '')
    const order = payment?.kind === 'food' ? foodTables(current).orders.find((o) => o.id === payment.id) : undefined
    if (!order) return refusal('订单不存在')
    if (!payment?.paid) return refusal('订单未支付')
    const store = storeById(order.s_id)
    return answer({
      row_no: order.row_no,
      payment: order.order_fee,
      itl: pointsEarned(current, order),
      store: { name: store?.name ?? '', pic: picture(current, `store/s${order.s_id}`) },
    })
  })

  routes.post('scanPay', (ctx, user, current) => {
    const store = storeById(ctx.body.s_id)
    if (!store) return refusal('店铺不存在')
    const cash = amount(ctx.body.cash, NaN)
    const rui = int(ctx.body.rui)
    if (Number.isNaN(cash) || cash < 0 || cash + rui <= 0) return refusal('请输入正确的支付金额')
    if (rui < 0 || rui > balanceOf(current, user.id).rui) return refusal('芮贝余额不足')
    spend(current, user.id, 'rui', rui, `${store.name} 扫码支付抵扣`)
    const id = nextId(current, 'scanPay', 100)
    return answer(paymentReply(current, 'scan', id, int(ctx.body.pay_mode) === 2, cashierHost(ctx)))
  })
}
