/** "/account": balances and the points and shell statements. */
import type { Ctx, Router } from '../../http'
import type { Db, StandInUser } from '../db'
import { answer, int, pageOf, signedIn } from '../area'
import { accountTables, balanceOf, type Currency } from '../seed/account'
import type { StatementRow } from '../../../src/api/account/types'

const PAGE_SIZE = 10

function statement(ctx: Ctx, user: StandInUser, db: Db, currency: Currency) {
  const type = int(ctx.body.type)
  const frozen = int(ctx.body.frozen)
  const rows = accountTables(db).statements.filter(
    (row) =>
      row.uid === user.id && row.currency === currency && (frozen ? row.frozen === frozen : type ? row.direction === type : true),
  )
  // Bare amounts: the rows carry no direction, the tab that was asked for decides the sign.
  const list: StatementRow[] = pageOf(rows, ctx, PAGE_SIZE).map((row) => {
    const amount = String(row.amount)
    return { remark: row.remark, serve_sn: row.serve_sn, add_tm: row.add_tm, money: amount, num: amount }
  })
  return answer({ list })
}

export default function (router: Router, db: () => Db) {
  router.get(
    '/client/account/accountInfo',
    signedIn(db, (_ctx, user, current) => answer({ ...balanceOf(current, user.id) })),
  )
  router.get(
    '/client/account/integralList',
    signedIn(db, (ctx, user, current) => statement(ctx, user, current, 'integral')),
  )
  router.get(
    '/client/account/ruiList',
    signedIn(db, (ctx, user, current) => statement(ctx, user, current, 'rui')),
  )
}
