/** The share zone's second user: one who bought in the zone, so sharing is unlocked for them. */
import { seed } from '../db'

export const SHARER = { phone: '13900139000', password: 'ruirui123' }

seed((db) => {
  db.users.push({
    id: 1002,
    ...SHARER,
    nickname: '芮芮分享官',
    realname: '李分享',
    sex: 1,
    headim: `${db.picHost}static/avatar/user1002.png`,
    state: 1,
    invite_code: 'RR9S1H',
    distribution_id: 1,
    birthday: '19900101',
  })
})
