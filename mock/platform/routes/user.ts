/** "/user": the signed-in user and the profile changes. */
import type { Router } from '../../http'
import type { Db, StandInUser } from '../db'
import { answer, listField, pictureAddress, refusal, signedIn } from '../area'
import { balanceOf } from '../seed/account'
import type { MemberRecord, UserInfo } from '../../../src/api/user/types'

const LEVELS = ['', '普通会员', 'VIP会员', 'SVIP会员']

function userInfo(db: Db, user: StandInUser): UserInfo {
  const balance = balanceOf(db, user.id)
  return {
    id: user.id,
    nickname: user.nickname,
    realname: user.realname,
    sex: user.sex,
    phone: user.phone,
    headim: user.headim,
    state: user.state,
    invite_code: user.invite_code,
    distribution_id: user.distribution_id,
    distribution_name: LEVELS[user.distribution_id] ?? '',
    account: { integral: balance.integral, rui: balance.rui },
  }
}

function memberRecord(user: StandInUser): MemberRecord {
  return {
    headim: user.headim,
    nickname: user.nickname,
    sex: user.sex,
    info: { birthday: /^\d{8}$/.test(user.birthday) ? Number(user.birthday) : 0 },
  }
}

export default function (router: Router, db: () => Db) {
  router.get(
    '/client/user/index',
    signedIn(db, (_ctx, user, current) => answer(userInfo(current, user))),
  )
  router.get(
    '/client/user/memberInfo',
    signedIn(db, (_ctx, user) => answer(memberRecord(user))),
  )
  router.post(
    '/client/user/editInfo',
    signedIn(db, (ctx, user, current) => {
      const body = ctx.body
      if ('nickname' in body) {
        const nickname = body.nickname.trim()
        if (!nickname) return refusal('昵称不能为空')
        if (nickname.length > 16) return refusal('昵称不能超过16个字')
        user.nickname = nickname
      } else if ('birthday' in body) {
        if (!/^\d{8}$/.test(body.birthday)) return refusal('生日格式不正确')
        user.birthday = body.birthday
      } else if ('headim' in body) {
        if (!body.headim) return refusal('请上传头像')
        user.headim = pictureAddress(current, body.headim)
      } else {
        const [sex] = listField(body, 'sex')
        if (!['0', '1', '2'].includes(sex ?? '')) return refusal('请选择性别')
        user.sex = Number(sex)
      }
      return answer([])
    }),
  )
}
