/**
 * The in-store side of the platform stand-in keeps its figures together: a dish costs in the
 * table cart what the choice sheet adds up, the order is priced as the cart bar sums it, and a
 * paid order credits the points that its success page promises.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { markPaid, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import { accAdd } from '@/common/money'
import { accountInfo, integralList } from '@/api/account'
import { addCart, cartList, clearCart, confirmOrder, placeOrder, rowNo, storeGoodsList } from '@/api/food'
import type { DishSpecChoice, MenuDish } from '@/api/food'
import type { PlaceOrderResult } from '@/api/orders'
import { cartTotal, withCounts } from '@/pages/subPackages/orderFood/common/cart'
import { MENUS, SEEDED_FOOD_TRADE } from '../../mock/platform/seed/food'
import { storeById } from '../../mock/platform/seed/offline'

const db = () => standIns().platform.db()

beforeEach(async () => {
  await fetch(`${standIns().platform.url}/__control/reset`, { method: 'POST' })
  const token = 'tk-in-store-books'
  db().sessions.set(token, 1001)
  put(TOKEN_KEY, `rui=${token}`, 86400)
})

const orderingStores = Object.keys(MENUS)
  .map(Number)
  .filter((id) => storeById(id)?.online)

/** Every way of picking one choice in each group of a dish. */
function combinations(dish: MenuDish): DishSpecChoice[][] {
  return dish.specsArr.reduce<DishSpecChoice[][]>(
    (ways, group) => ways.flatMap((way) => group.attr.map((choice) => [...way, choice])),
    [[]],
  )
}

const specsOf = (dish: MenuDish, way: DishSpecChoice[]) =>
  dish.specs === 2 ? way.map((choice) => choice.id).join(',') : String(dish.specsArr[0].id)

describe('in-store prices', () => {
  it.each(orderingStores)(
    'store %i: a dish with choices costs what its choices add up to, from its listed price on',
    async (sId) => {
      const { res: menu } = await storeGoodsList({ s_id: sId })
      const withChoices = menu.flatMap((section) => section.goods_list).filter((dish) => dish.specs === 2)
      for (const dish of withChoices) {
        const prices: number[] = []
        for (const way of combinations(dish)) {
          await clearCart({ s_id: sId })
          await addCart({ s_id: sId, g_id: dish.g_id, specs: specsOf(dish, way) })
          const { res: rows } = await cartList({ s_id: sId })
          const sheet = accAdd(...way.map((choice) => choice.price))
          expect([dish.goods_name, rows[0].total_price]).toEqual([dish.goods_name, sheet])
          prices.push(sheet)
        }
        // The menu's "¥58起": the cheapest way is the listed price.
        expect([dish.goods_name, Math.min(...prices)]).toEqual([dish.goods_name, dish.sell_price])
      }
    },
  )

  it.each(orderingStores)(
    'store %i: the priced order totals what the cart bar sums up, every way of every dish in it',
    async (sId) => {
      const { res: menu } = await storeGoodsList({ s_id: sId })
      await clearCart({ s_id: sId })
      for (const dish of menu.flatMap((section) => section.goods_list)) {
        for (const way of dish.specs === 2 ? combinations(dish) : [[]]) {
          await addCart({ s_id: sId, g_id: dish.g_id, specs: specsOf(dish, way) })
        }
      }
      const { res: rows } = await cartList({ s_id: sId })
      const { res: priced } = await confirmOrder({ s_id: sId, source: 2 })
      expect(priced.total_price).toBe(cartTotal(withCounts(menu, rows), rows))
      expect(priced.total_price).toBe(accAdd(...priced.goods.map((line) => line.total_price)))
    },
  )
})

describe('a paid in-store order', () => {
  /** The seeded table cart holds the seat charge; one tripe (¥38) joins it, paid by Alipay. */
  async function placeTripe(): Promise<string> {
    await addCart({ s_id: 1, g_id: 1011, specs: '10110' })
    const { res: priced } = await confirmOrder({ s_id: 1, source: 2 })
    expect(priced.total_price).toBe(41)
    const { res } = await placeOrder({ s_id: 1, source: 2, type: 1, pay_mode: 2, rui: 0, cash: 41, phone: '13800138000' })
    return (res as PlaceOrderResult & { out_trade_no: string }).out_trade_no
  }

  it('credits the points of its success page to the points statement, once', async () => {
    const before = (await accountInfo()).res.integral
    const sn = await placeTripe()
    await expect(rowNo({ sn })).rejects.toMatchObject({ text: '订单未支付' })
    expect(await markPaid(sn)).toBe(true)

    const { res: paid } = await rowNo({ sn })
    // The seat charge earns nothing: 38 points for the ¥41 paid.
    expect(paid).toMatchObject({ payment: 41, itl: 38, row_no: expect.stringMatching(/^A\d{3}$/) })
    const { res: statement } = await integralList({ type: 1, page: 1 })
    expect(statement.list[0]).toMatchObject({ remark: '线下消费赠送积分', num: '38', serve_sn: expect.stringMatching(/^FD/) })
    expect((await accountInfo()).res.integral).toBe(before + 38)

    // The payment side may report a trade twice; the points come once.
    expect(await markPaid(sn)).toBe(true)
    expect((await accountInfo()).res.integral).toBe(before + 38)
    expect((await rowNo({ sn })).res.row_no).toBe(paid.row_no)
  })

  it('of the seed has its queue number and figures on the success page', async () => {
    const { res } = await rowNo({ sn: SEEDED_FOOD_TRADE.sn })
    expect(res).toMatchObject({ row_no: 'A023', payment: 29, itl: 29, store: { name: storeById(2)!.name } })
  })
})
