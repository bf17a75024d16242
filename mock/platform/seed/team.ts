/** The distribution teams: the members under each user and the team rewards credited. */
import { seed, type Db } from '../db'
import { picture } from '../area'
import type { TeamMember, TeamRewardRecord } from '../../../src/api/team/types'

export const LEVEL_NAMES = ['', '普通', 'VIP', 'SVIP']

export interface TeamTables {
  members: (TeamMember & { leader: number; level: number })[]
  rewards: (TeamRewardRecord & { uid: number })[]
}

export const teamTables = (db: Db) => db.tables.team as TeamTables

const NAMES = [
  '山城小李',
  '渝北张姐',
  '江北老陈',
  '解放碑阿杰',
  '沙坪坝学霸',
  '南岸小美',
  '九龙坡刘哥',
  '巴南王阿姨',
  '观音桥小赵',
  '礼嘉小周',
  '大渡口老吴',
  '北碚小郑',
  '长寿小冯',
]

seed((db) => {
  db.tables.team = {
    members: NAMES.map((nickname, i) => {
      const level = (i % 3) + 1
      return {
        leader: 1001,
        level,
        headim: i % 4 === 3 ? '' : picture(db, `avatar/t${i + 1}`),
        nickname,
        name: LEVEL_NAMES[level],
        phone: `139${String(23000000 + i * 137).padStart(8, '0')}`,
        invite_date: `2024-0${5 - (i % 4)}-${String(10 + i).padStart(2, '0')}`,
      }
    }),
    rewards: Array.from({ length: 8 }, (_v, i) => ({
      uid: 1001,
      add_tm: `2024-05-${String(20 - i * 2).padStart(2, '0')} 00:00:00`,
      rui: [12.5, 8, 30, 5.5, 16, 9.8, 20, 6][i],
    })),
  } satisfies TeamTables
})
