/**
 * In-store ordering: the menus of the stores that take orders in the app, the table carts
 * kept on the server, and the users' offline orders, among which the top-up orders stand.
 */
import { seed, type Db } from '../db'
import { nextId, picture } from '../area'
import { credit } from './account'
import type { DishSpecGroup, MenuDish, MenuSection } from '../../../src/api/food/types'

interface CatalogueDish {
  name: string
  price: number
  sales: number
  /**
   * Choice groups: name and [label, price] pairs; none for one fixed variant. A portion costs
   * what its chosen choices add up to, so the cheapest choice of every group together make the
   * dish's listed "from" price (checked by the stand-in's tests).
   */
  groups?: [string, [string, number][]][]
  isNew?: boolean
  sign?: boolean
  required?: boolean
}

export const MENUS: Record<number, [string, CatalogueDish[]][]> = {
  1: [
    [
      '锅底',
      [
        {
          name: '牛油红汤锅',
          price: 58,
          sales: 812,
          sign: true,
          groups: [
            [
              '辣度',
              [
                ['微辣', 0],
                ['中辣', 0],
                ['特辣', 0],
              ],
            ],
            [
              '锅型',
              [
                ['单锅', 58],
                ['鸳鸯锅', 68],
              ],
            ],
          ],
        },
        { name: '菌汤锅', price: 48, sales: 233 },
      ],
    ],
    [
      '荤菜',
      [
        { name: '鲜毛肚', price: 38, sales: 1024, sign: true },
        { name: '手工虾滑', price: 32, sales: 640, isNew: true },
        { name: '嫩牛肉', price: 36, sales: 530 },
        { name: '鸭肠', price: 28, sales: 488 },
      ],
    ],
    [
      '素菜',
      [
        { name: '土豆片', price: 8, sales: 702 },
        { name: '藕片', price: 8, sales: 615 },
        { name: '豆皮', price: 10, sales: 420 },
      ],
    ],
    ['必点', [{ name: '餐位费', price: 3, sales: 2310, required: true }]],
  ],
  2: [
    [
      '小面',
      [
        {
          name: '豌杂面',
          price: 14,
          sales: 1532,
          sign: true,
          groups: [
            [
              '份量',
              [
                ['二两', 14],
                ['三两', 16],
              ],
            ],
            [
              '辣度',
              [
                ['不辣', 0],
                ['微辣', 0],
                ['中辣', 0],
              ],
            ],
          ],
        },
        {
          name: '牛肉面',
          price: 18,
          sales: 980,
          groups: [
            [
              '份量',
              [
                ['二两', 18],
                ['三两', 21],
              ],
            ],
          ],
        },
        { name: '素小面', price: 10, sales: 1210 },
      ],
    ],
    [
      '小吃',
      [
        { name: '红糖糍粑', price: 12, sales: 310 },
        { name: '冰粉', price: 6, sales: 655, isNew: true },
      ],
    ],
  ],
  4: [
    [
      '套餐',
      [
        { name: '豆花饭套餐', price: 22, sales: 860, sign: true },
        { name: '回锅肉套餐', price: 28, sales: 540 },
      ],
    ],
    ['饮品', [{ name: '酸梅汤', price: 5, sales: 300 }]],
  ],
  7: [
    [
      '烧烤',
      [
        {
          name: '烤脑花',
          price: 16,
          sales: 720,
          sign: true,
          groups: [
            [
              '口味',
              [
                ['香辣', 16],
                ['蒜香', 16],
              ],
            ],
          ],
        },
        { name: '烤苕皮', price: 6, sales: 880 },
        { name: '烤五花肉', price: 4, sales: 960 },
      ],
    ],
    ['饮品', [{ name: '重庆啤酒', price: 8, sales: 1500 }]],
  ],
  10: [
    ['锅底', [{ name: '九香红锅', price: 68, sales: 420 }]],
    ['荤菜', [{ name: '极品鲜毛肚', price: 48, sales: 610, sign: true }]],
    ['必点', [{ name: '餐具', price: 2, sales: 1300, required: true }]],
  ],
}

const dishId = (sId: number, section: number, dish: number) => sId * 1000 + section * 10 + dish + 1

/** The menu as the app reads it; choice ids are unique within the dish. */
export function menuOf(db: Db, sId: number): MenuSection[] {
  return (MENUS[sId] ?? []).map(([name, dishes], si) => ({
    name,
    goods_list: dishes.map((dish, di): MenuDish => {
      const gId = dishId(sId, si, di)
      const specsArr: DishSpecGroup[] = dish.groups
        ? dish.groups.map(([group, choices], gi) => ({
            id: gId * 10 + gi + 1,
            name: group,
            attr: choices.map(([attr, price], ci) => ({
              id: gId * 100 + (gi + 1) * 10 + ci + 1,
              attr,
              price,
              spna_id: gId * 10 + gi + 1,
            })),
          }))
        : [{ id: gId * 10, name: '规格', attr: [{ id: gId * 100 + 1, attr: '标准', price: dish.price, spna_id: gId * 10 }] }]
      return {
        g_id: gId,
        goods_name: dish.name,
        pic: picture(db, `food/f${gId}`),
        sales: dish.sales,
        sell_price: dish.price,
        specs: dish.groups ? 2 : 1,
        specsArr,
        is_new: dish.isNew ? 1 : 0,
        is_sign: dish.sign ? 1 : 0,
        is_required: dish.required ? 1 : 0,
      }
    }),
  }))
}

export const dishOf = (db: Db, sId: number, gId: number) =>
  menuOf(db, sId)
    .flatMap((s) => s.goods_list)
    .find((d) => d.g_id === gId)

/** A portion line of a table cart. */
export interface TableCartEntry {
  g_id: number
  /** The fixed variant's group id, or the chosen choice ids. */
  specs: number[]
  num: number
}

export interface FoodOrder {
  id: number
  uid: number
  /** 9 in-store; 2 phone credit, 3 fuel card, 5 video membership. */
  type: number
  /** 0 cancelled, 1 unpaid, 2 paid and being prepared, 3 completed. */
  state: number
  s_id: number
  /** 1 dine-in, 2 take-away. */
  order_type: number
  ordersn: string
  /** Money paid (in-store), or the cash fee (top-ups). */
  order_fee: number
  /** Face value of a top-up, or the order's total before shells. */
  good_fee: number
  /** Shells used. */
  rui: number
  /** 1 WeChat, 2 Alipay. */
  pay_mode: number
  is_advance: number
  is_cooked: number
  row_no: string
  arrive_tm: string
  remark: string
  phone: string
  add_tm: string
  lines: { g_id: number; name: string; specs_str: string; num: number; total_price: number; pic: string }[]
  /** Top-ups: the account or number topped up, the product text, the carrier or card company. */
  account?: string
  title?: string
  detail?: string
  from?: number
  trade?: string
}

export interface FoodTables {
  /** Table carts by user and store. */
  carts: Map<string, TableCartEntry[]>
  /** Newest first. */
  orders: FoodOrder[]
}

export const foodTables = (db: Db) => db.tables.food as FoodTables

export function tableCart(db: Db, uid: number, sId: number): TableCartEntry[] {
  const key = `${uid}:${sId}`
  const { carts } = foodTables(db)
  if (!carts.has(key)) carts.set(key, [])
  return carts.get(key)!
}

/**
 * Price of one portion and its choices as text: the fixed price, or for a dish with choices
 * the sum of the chosen choices' prices, as the choice sheet adds them up in hundredths.
 */
export function portion(dish: MenuDish, specs: number[]): { price: number; text: string } {
  if (dish.specs === 1) return { price: dish.sell_price, text: '' }
  const choices = dish.specsArr.flatMap((g) => g.attr).filter((c) => specs.includes(c.id))
  return {
    price: choices.reduce((cents, c) => cents + Math.round(c.price * 100), 0) / 100,
    text: choices.map((c) => c.attr).join('/'),
  }
}

/**
 * Points a paid in-store order earns: one for every whole yuan paid in money, counting only
 * the dishes (the charges a store adds to every order earn nothing).
 */
export function pointsEarned(db: Db, order: FoodOrder): number {
  const dishes = order.lines
    .filter((l) => dishOf(db, order.s_id, l.g_id)?.is_required !== 1)
    .reduce((sum, l) => sum + l.total_price, 0)
  return Math.floor(Math.min(dishes, order.order_fee))
}

/**
 * An unpaid in-store order whose payment went through: the kitchen gets it under a queue
 * number, and the user gets the points its success page promises, once.
 */
export function settlePaidFoodOrder(db: Db, order: FoodOrder): void {
  if (order.state !== 1) return
  order.state = 2
  order.row_no = `A${String(nextId(db, 'rowNo', 30)).padStart(3, '0')}`
  credit(db, order.uid, 'integral', pointsEarned(db, order), '线下消费赠送积分', order.ordersn)
}

/** The trade number of the seeded paid take-away order, so its success page has something to show. */
export const SEEDED_FOOD_TRADE = { sn: 'FD17162503500001000', orderId: 6002 }

seed((db) => {
  const line = (sId: number, gId: number, num: number, specs_str = '') => {
    const dish = dishOf(db, sId, gId)!
    return { g_id: gId, name: dish.goods_name, specs_str, num, total_price: dish.sell_price * num, pic: dish.pic }
  }
  const base = {
    uid: 1001,
    order_type: 1,
    rui: 0,
    pay_mode: 2,
    is_advance: 0,
    is_cooked: 0,
    row_no: '',
    arrive_tm: '',
    remark: '',
    phone: '13800138000',
  }
  const total = (lines: { total_price: number }[]) => lines.reduce((sum, l) => sum + l.total_price, 0)
  const hotpot = [line(1, 1001, 1, '中辣/单锅'), line(1, 1011, 1), line(1, 1012, 1), line(1, 1031, 2)]
  const noodles = [line(2, 2001, 2, '二两/微辣'), line(2, 2012, 1)]
  const rice = [line(4, 4001, 1), line(4, 4011, 1)]
  const later = [line(1, 1002, 1), line(1, 1021, 2), line(1, 1031, 2)]
  db.tables.food = {
    carts: new Map([['1001:1', [{ g_id: 1031, specs: [10310], num: 1 }]]]),
    orders: [
      {
        ...base,
        id: 6001,
        type: 9,
        state: 1,
        s_id: 1,
        ordersn: 'FD202405221830016001',
        order_fee: total(hotpot),
        good_fee: total(hotpot),
        add_tm: '2024-05-22 18:30:01',
        remark: '少放香菜',
        lines: hotpot,
      },
      {
        ...base,
        id: 6004,
        type: 9,
        state: 1,
        s_id: 1,
        ordersn: 'FD202405221905436004',
        order_fee: total(later),
        good_fee: total(later),
        is_advance: 1,
        add_tm: '2024-05-22 19:05:43',
        lines: later,
      },
      {
        ...base,
        id: 6002,
        type: 9,
        state: 2,
        s_id: 2,
        order_type: 2,
        ordersn: 'FD202405210812306002',
        order_fee: total(noodles) - 5,
        good_fee: total(noodles),
        rui: 5,
        pay_mode: 1,
        row_no: 'A023',
        arrive_tm: '12',
        add_tm: '2024-05-21 08:12:30',
        lines: noodles,
      },
      {
        ...base,
        id: 6003,
        type: 9,
        state: 3,
        s_id: 4,
        ordersn: 'FD202405181210556003',
        order_fee: total(rice),
        good_fee: total(rice),
        row_no: 'B105',
        is_cooked: 1,
        add_tm: '2024-05-18 12:10:55',
        lines: rice,
      },
      {
        ...base,
        id: 6101,
        type: 2,
        state: 3,
        s_id: 0,
        order_type: 0,
        ordersn: 'RC20240519083012',
        order_fee: 1,
        good_fee: 50,
        rui: 50,
        pay_mode: 1,
        add_tm: '2024-05-19 08:30:12',
        lines: [],
        account: '13800138000',
        title: '话费充值',
        detail: '重庆移动 50元',
        from: 1,
      },
      {
        ...base,
        id: 6102,
        type: 3,
        state: 3,
        s_id: 0,
        order_type: 0,
        ordersn: 'RC20240505101520',
        order_fee: 1,
        good_fee: 200,
        rui: 200,
        pay_mode: 1,
        add_tm: '2024-05-05 10:15:20',
        lines: [],
        account: '1000113100012345678',
        title: '加油卡充值',
        detail: '中国石化加油卡 200元',
        from: 1,
      },
    ],
  } satisfies FoodTables
})
