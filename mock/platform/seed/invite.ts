/** Invitations: the members each user brought in and their red packets of shells. */
import { seed, type Db } from '../db'
import { picture } from '../area'
import type { InvitedMember } from '../../../src/api/invite/types'

export interface RedPacketRow {
  id: number
  uid: number
  money: number
  /** 1 not collected, 2 collected, 3 expired. */
  type: number
}

export interface InviteTables {
  members: (InvitedMember & { inviter: number })[]
  packets: RedPacketRow[]
}

export const inviteTables = (db: Db) => db.tables.invite as InviteTables

seed((db) => {
  const member = (n: number, nickname: string, phone: string, add_tm: string) => ({
    inviter: 1001,
    headim: n % 3 === 0 ? '' : picture(db, `avatar/i${n}`),
    nickname,
    phone,
    add_tm,
  })
  db.tables.invite = {
    members: [
      member(1, '重庆崽儿', '13983001234', '2024-05-20 10:12:00'),
      member(2, '火锅爱好者', '15923005678', '2024-05-11 18:40:21'),
      member(3, '南山看夜景', '18725009012', '2024-04-28 21:05:09'),
    ],
    packets: [
      { id: 501, uid: 1001, money: 5, type: 1 },
      { id: 502, uid: 1001, money: 10, type: 1 },
      { id: 503, uid: 1001, money: 5, type: 2 },
      { id: 504, uid: 1001, money: 3, type: 3 },
    ],
  } satisfies InviteTables
})
