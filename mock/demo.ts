/**
 * The demo sign-in of the stand-ins, read from their seed: what `npm start` prints and the
 * README tells a newcomer, so nobody has to read the seed to sign in.
 */
import type { Db } from './platform/db'
import { SMS_CODE } from './platform/seed/auth'
import { addressBook } from './platform/seed/address'
import { balanceOf } from './platform/seed/account'
import { foodTables } from './platform/seed/food'
import { orderTables } from './platform/seed/orders'

export function demoSignIn(db: Db): { account: string; holdings: string } {
  const user = db.users[0]
  const mall = orderTables(db).orders.filter((o) => o.uid === user.id).length
  const food = foodTables(db).orders.filter((o) => o.uid === user.id)
  const inStore = food.filter((o) => o.type === 9).length
  const { integral, rui } = balanceOf(db, user.id)
  return {
    account: `phone ${user.phone}, password ${user.password}, or the SMS code ${SMS_CODE} once "获取验证码" is tapped`,
    holdings:
      `${user.nickname} has ${mall} mall orders, ${inStore} in-store orders and ${food.length - inStore} top-ups, ` +
      `${addressBook(db, user.id).length} addresses, ${integral} points and ${rui} shells (芮贝)`,
  }
}
