/** "/invite": the invitation summary, the invited members and their red packets. */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, int, refusal, signedIn } from '../area'
import { credit } from '../seed/account'
import { inviteTables } from '../seed/invite'

export default function (router: Router, db: () => Db) {
  router.get(
    '/client/invite/info',
    signedIn(db, (_ctx, user, current) => {
      const { members, packets } = inviteTables(current)
      const earned = packets.filter((p) => p.uid === user.id && p.type === 2).reduce((sum, p) => sum + p.money, 0)
      return answer({ member_count: members.filter((m) => m.inviter === user.id).length, rui_count: earned.toFixed(2) })
    }),
  )
  router.get(
    '/client/invite/members',
    signedIn(db, (_ctx, user, current) =>
      answer(
        inviteTables(current)
          .members.filter((m) => m.inviter === user.id)
          .map(({ inviter: _inviter, ...member }) => member),
      ),
    ),
  )
  router.get(
    '/client/invite/awards',
    signedIn(db, (ctx, user, current) => {
      const type = int(ctx.body.type, 1)
      const rows = inviteTables(current).packets.filter((p) => p.uid === user.id && p.type === type)
      return answer(rows.map(({ id, money }) => ({ id, money })))
    }),
  )
  router.post(
    '/client/invite/acceptAward',
    signedIn(db, (ctx, user, current) => {
      const packet = inviteTables(current).packets.find((p) => p.uid === user.id && p.id === int(ctx.body.id))
      if (!packet) return refusal('红包不存在')
      if (packet.type === 2) return refusal('红包已领取')
      if (packet.type === 3) return refusal('红包已过期')
      packet.type = 2
      credit(current, user.id, 'rui', packet.money, '领取邀请红包')
      return answer({ rui: packet.money })
    }),
  )
  router.post(
    '/client/invite/acceptAllAward',
    signedIn(db, (_ctx, user, current) => {
      const open = inviteTables(current).packets.filter((p) => p.uid === user.id && p.type === 1)
      if (open.length === 0) return refusal('暂无可领取的红包')
      const total = open.reduce((sum, p) => sum + p.money, 0)
      for (const packet of open) packet.type = 2
      credit(current, user.id, 'rui', total, '一键领取邀请红包')
      return answer({ rui: total })
    }),
  )
}
