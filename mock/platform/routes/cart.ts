/** "/cart": the online cart; lines that can no longer be bought come back apart as `failure`. */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, int, listField, nextId, refusal, signedIn } from '../area'
import { goodsById, specById } from '../seed/goods'
import { cartOf, type StoredCartLine } from '../seed/cart'
import type { CartLine } from '../../../src/api/cart/types'

const MAX_AMOUNT = 99

/**
 * Joins a stored line with the current goods and stock. It gives null when the goods or the
 * specification no longer exists, and listCart drops such lines from both lists.
 */
function cartLine(db: Db, line: StoredCartLine): CartLine | null {
  const goods = goodsById(line.g_id)
  const sku = goods ? specById(db, goods, line.gdsp_id) : undefined
  if (!goods || !sku) return null
  // Judged against the stock at reading time, so a line can change sides without being edited: 3
  // wanted with 2 left gives state 0 and 库存仅剩2件.
  const buyable = sku.amount >= line.amount
  // `p` is the price in hundredths. Rounding is needed because of floating point: 19.99 * 100
  // comes out just below 1999.
  return {
    id: line.id,
    g_id: goods.g_id,
    img: sku.pic,
    title: goods.title,
    specs: sku.specs,
    price: sku.price,
    p: Math.round(sku.price * 100),
    amount: line.amount,
    inventory: sku.amount,
    state: buyable ? 1 : 0,
    warning: buyable ? '' : sku.amount === 0 ? '该规格已售罄' : `库存仅剩${sku.amount}件`,
  }
}

export default function (router: Router, db: () => Db) {
  router.post(
    '/client/cart/addCart',
    signedIn(db, (ctx, user, current) => {
      const goods = goodsById(ctx.body.g_id)
      const sku = goods ? specById(current, goods, ctx.body.gdsp_id) : undefined
      if (!goods || !sku) return refusal('商品不存在或已下架')
      if (goods.kind === 'points') return refusal('积分商品不能加入购物车')
      const amount = int(ctx.body.amount)
      if (amount < 1) return refusal('购买数量不能小于1')
      const cart = cartOf(current, user.id)
      // One specification has at most one line from here; adding it again raises that line's
      // amount.
      const line = cart.find((l) => l.gdsp_id === sku.gdsp_id)
      // Both limits apply to the sum, not to the amount added: with enough stock, 98 in the cart
      // plus 2 is 100 and exceeds 99.
      const total = (line?.amount ?? 0) + amount
      if (total > sku.amount) return refusal('库存不足')
      if (total > MAX_AMOUNT) return refusal(`单件商品最多购买${MAX_AMOUNT}件`)
      // New lines go to the front, so the newest comes first in the list.
      if (line) line.amount = total
      else cart.unshift({ id: nextId(current, 'cart', 4100), g_id: goods.g_id, gdsp_id: sku.gdsp_id, amount })
      return answer([])
    }),
  )
  router.get(
    '/client/cart/listCart',
    signedIn(db, (_ctx, user, current) => {
      const lines = cartOf(current, user.id)
        .map((line) => cartLine(current, line))
        .filter((line): line is CartLine => line !== null)
      return answer({ normal: lines.filter((l) => l.state === 1), failure: lines.filter((l) => l.state !== 1) })
    }),
  )
  router.post(
    '/client/cart/updateCart',
    signedIn(db, (ctx, user, current) => {
      const line = cartOf(current, user.id).find((l) => l.id === int(ctx.body.id))
      if (!line) return refusal('购物车商品不存在')
      const amount = int(ctx.body.amount)
      if (amount < 1) return refusal('购买数量不能小于1')
      const goods = goodsById(line.g_id)
      const sku = goods ? specById(current, goods, line.gdsp_id) : undefined
      // The new amount replaces the old one, so it is compared alone. Goods that have disappeared
      // get the same message as short stock.
      if (!sku || amount > sku.amount) return refusal('库存不足')
      if (amount > MAX_AMOUNT) return refusal(`单件商品最多购买${MAX_AMOUNT}件`)
      line.amount = amount
      return answer([])
    }),
  )
  router.post(
    '/client/cart/delCart',
    signedIn(db, (ctx, user, current) => {
      const ids = listField(ctx.body, 'ids').map(Number)
      if (ids.length === 0) return refusal('请选择要删除的商品')
      const cart = cartOf(current, user.id)
      // Ids that are not in this user's cart are ignored, and the reply is still a success.
      const kept = cart.filter((l) => !ids.includes(l.id))
      // Replaces the contents of the same array; assigning `kept` to the local variable would
      // leave the stored cart as it was.
      cart.splice(0, cart.length, ...kept)
      return answer([])
    }),
  )
  // Counts lines, not pieces, including those that can no longer be bought.
  router.get(
    '/client/cart/numCart',
    signedIn(db, (_ctx, user, current) => answer({ num: cartOf(current, user.id).length })),
  )
}
