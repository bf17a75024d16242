/** The online carts: one line per variant. */
import { seed, type Db } from '../db'

export interface StoredCartLine {
  id: number
  g_id: number
  gdsp_id: number
  amount: number
}

export const cartOf = (db: Db, uid: number): StoredCartLine[] => {
  const carts = db.tables.cart as Map<number, StoredCartLine[]>
  if (!carts.has(uid)) carts.set(uid, [])
  return carts.get(uid)!
}

seed((db) => {
  db.tables.cart = new Map<number, StoredCartLine[]>([
    [
      1001,
      [
        { id: 4001, g_id: 101, gdsp_id: 101002, amount: 2 },
        { id: 4002, g_id: 107, gdsp_id: 107001, amount: 1 },
        // The black 30 cm pan is sold out, so this line is listed among the failures.
        { id: 4003, g_id: 105, gdsp_id: 105003, amount: 1 },
      ],
    ],
  ])
})
