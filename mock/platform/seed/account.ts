/** Points and shell balances of the users, with their statements. */
import { seed, type Db } from '../db'
import { timeText } from '../area'
import type { AccountInfo } from '../../../src/api/account/types'

export type Currency = 'integral' | 'rui'

export interface Statement {
  uid: number
  currency: Currency
  /** 1 income, 2 spending. */
  direction: 1 | 2
  /** 1 still frozen, 2 released; absent for plain movements. */
  frozen?: 1 | 2
  remark: string
  serve_sn: string | number
  add_tm: string
  amount: number
}

export interface AccountTables {
  balances: Map<number, AccountInfo>
  /** Newest first. */
  statements: Statement[]
}

export const accountTables = (db: Db) => db.tables.account as AccountTables

export function balanceOf(db: Db, uid: number): AccountInfo {
  const { balances } = accountTables(db)
  let balance = balances.get(uid)
  if (!balance) {
    balance = { integral: 0, itl_frn: 0, rui: 0, rui_frn: 0 }
    balances.set(uid, balance)
  }
  return balance
}

const round2 = (n: number) => Math.round(n * 100) / 100

function move(
  db: Db,
  uid: number,
  currency: Currency,
  direction: 1 | 2,
  value: number,
  remark: string,
  serveSn: string | number,
) {
  const balance = balanceOf(db, uid)
  balance[currency] = round2(balance[currency] + (direction === 1 ? value : -value))
  accountTables(db).statements.unshift({ uid, currency, direction, remark, serve_sn: serveSn, add_tm: timeText(), amount: value })
}

/** Spends from a balance; false when it does not reach. */
export function spend(
  db: Db,
  uid: number,
  currency: Currency,
  value: number,
  remark: string,
  serveSn: string | number = 0,
): boolean {
  if (value <= 0) return true
  if (balanceOf(db, uid)[currency] < value) return false
  move(db, uid, currency, 2, value, remark, serveSn)
  return true
}

export function credit(
  db: Db,
  uid: number,
  currency: Currency,
  value: number,
  remark: string,
  serveSn: string | number = 0,
): void {
  if (value > 0) move(db, uid, currency, 1, value, remark, serveSn)
}

seed((db) => {
  const statements: Statement[] = []
  const add = (row: Omit<Statement, 'uid' | 'serve_sn'> & { serve_sn?: string | number }) =>
    statements.push({ uid: 1001, serve_sn: 0, ...row })
  add({ currency: 'integral', direction: 1, remark: '购物赠送积分', add_tm: '2024-05-20 14:32:10', amount: 120, frozen: 1 })
  add({ currency: 'integral', direction: 2, remark: '积分兑换 家用抽纸 3层 12包', add_tm: '2024-05-18 09:12:45', amount: 300 })
  add({ currency: 'integral', direction: 1, remark: '线下消费赠送积分', add_tm: '2024-05-12 19:40:02', amount: 86, frozen: 2 })
  add({ currency: 'integral', direction: 1, remark: '新用户注册奖励', add_tm: '2024-04-01 10:00:00', amount: 1000 })
  add({ currency: 'integral', direction: 1, remark: '购物赠送积分', add_tm: '2024-03-28 16:21:37', amount: 2954 })
  add({ currency: 'rui', direction: 1, remark: '邀请好友奖励', add_tm: '2024-05-21 11:05:33', amount: 20 })
  add({
    currency: 'rui',
    direction: 2,
    remark: '话费充值',
    add_tm: '2024-05-19 08:30:12',
    amount: 50,
    serve_sn: 'RC20240519083012',
  })
  add({ currency: 'rui', direction: 1, remark: '分享商品奖励', add_tm: '2024-05-16 21:14:50', amount: 30, frozen: 1 })
  add({ currency: 'rui', direction: 1, remark: '购物返芮贝', add_tm: '2024-05-10 13:45:09', amount: 68.5, frozen: 2 })
  add({ currency: 'rui', direction: 1, remark: '团队奖励', add_tm: '2024-05-01 00:00:00', amount: 200 })
  db.tables.account = {
    balances: new Map([[1001, { integral: 3860, itl_frn: 120, rui: 268.5, rui_frn: 30 }]]),
    statements,
  } satisfies AccountTables
})
