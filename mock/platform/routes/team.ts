/** The distribution team under "/user/": summary, members by level (paged) and reward records. */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, int, pageOf, signedIn } from '../area'
import { LEVEL_NAMES, teamTables } from '../seed/team'
import type { TeamMemberPage } from '../../../src/api/team/types'

const MEMBER_PAGE = 10
const REWARD_PAGE = 20

export default function (router: Router, db: () => Db) {
  router.get(
    '/client/user/getTeamInfo',
    signedIn(db, (_ctx, user, current) => {
      const rewards = teamTables(current).rewards.filter((r) => r.uid === user.id)
      const total = rewards.reduce((sum, r) => sum + r.rui, 0)
      const lastMonth = rewards.filter((r) => r.add_tm.startsWith('2024-05')).reduce((sum, r) => sum + r.rui, 0)
      return answer({
        team_award_name: '银牌团队',
        team_award_amount: Math.round(total * 100) / 100,
        team_award_last_amount: Math.round(lastMonth * 100) / 100,
      })
    }),
  )
  router.post(
    '/client/user/getTeamList',
    signedIn(db, (ctx, user, current) => {
      const team = teamTables(current).members.filter((m) => m.leader === user.id)
      const level = int(ctx.body.distribution_status)
      const chosen = level ? team.filter((m) => m.level === level) : team
      const count = (n: number) => team.filter((m) => m.level === n).length
      const page: TeamMemberPage = {
        counts: team.length,
        count_or: count(1),
        count_vip: count(2),
        count_svip: count(3),
        or_name: LEVEL_NAMES[1],
        vip_name: LEVEL_NAMES[2],
        svip_name: LEVEL_NAMES[3],
        list: pageOf(chosen, ctx, MEMBER_PAGE).map(({ leader: _leader, level: _level, ...member }) => member),
      }
      return answer({ list: page })
    }),
  )
  router.get(
    '/client/user/getTeamRecoed',
    signedIn(db, (ctx, user, current) => {
      const rows = teamTables(current).rewards.filter((r) => r.uid === user.id)
      return answer({ list: pageOf(rows, ctx, REWARD_PAGE).map(({ add_tm, rui }) => ({ add_tm, rui })) })
    }),
  )
}
