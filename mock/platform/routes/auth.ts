/**
 * "/auth": sign-in, registration, password reset and SMS codes. The SMS code of the stand-in
 * is always SMS_CODE, but only after it was asked for that phone and purpose.
 */
import type { Ctx, Router } from '../../http'
import { newToken, type Db, type StandInUser } from '../db'
import { answer, isPhone, refusal, signedIn } from '../area'
import { authTables, codeMatches, createUser, SMS_CODE } from '../seed/auth'

/**
 * These numbers are what clients send as `type`, and they are part of the key a code is stored
 * under (`phone:type`), so codes for different purposes are kept apart.
 */
const REGISTER = 1
const CODE_LOGIN = 2
const RESET = 3

/**
 * Adds a session under a new token and leaves the user's earlier sessions in place, so several
 * devices can stay signed in.
 */
function signIn(db: Db, user: StandInUser) {
  const token = newToken()
  db.sessions.set(token, user.id)
  return answer({ token })
}

const userByPhone = (db: Db, phone: unknown) => db.users.find((u) => u.phone === phone)

/** The inviter of a given invite code; null when the code is given but unknown. */
function inviterOf(db: Db, ctx: Ctx): number | null {
  const code = (ctx.body.invite_code ?? '').trim()
  // 0 stands for no inviter and must stay distinct from null: registration refuses null, while the
  // routes that open an account during sign-in turn it into 0.
  if (!code) return 0
  return db.users.find((u) => u.invite_code === code)?.id ?? null
}

/**
 * Both ends count: 6 and 20 characters fit.
 */
const passwordFits = (text: string | undefined) => typeof text === 'string' && text.length >= 6 && text.length <= 20

export default function (router: Router, db: () => Db) {
  router.post('/client/auth/sendCode', (ctx) => {
    const current = db()
    const { phone } = ctx.body
    // A missing type becomes NaN, which is not in the list below and is refused.
    const type = Number(ctx.body.type)
    if (!isPhone(phone)) return refusal('请输入正确的手机号')
    if (![REGISTER, CODE_LOGIN, RESET].includes(type)) return refusal('验证码类型错误')
    const known = userByPhone(current, phone) !== undefined
    // Only a reset needs an existing account. A REGISTER code must also be available to a known
    // phone, because appPhone uses that type to link existing accounts.
    if (type === RESET && !known) return refusal('该手机号未注册')
    authTables(current).codes.set(`${phone}:${type}`, { code: SMS_CODE, type })
    return answer([])
  })

  router.post('/client/auth/passwordLogin', (ctx) => {
    const current = db()
    if (!isPhone(ctx.body.phone)) return refusal('请输入正确的手机号')
    const user = userByPhone(current, ctx.body.phone)
    // An account without a password cannot be entered here, whatever is sent. An unknown phone and
    // a wrong password get the same message.
    if (!user || !user.password || user.password !== ctx.body.password) return refusal('账号或密码错误')
    // Checked after the password, so the frozen state is told only to someone who gave the right
    // one.
    if (user.state !== 1) return refusal('账号已被冻结，请联系客服')
    return signIn(current, user)
  })

  router.post('/client/auth/phoneLogin', (ctx) => {
    const current = db()
    const { phone, code } = ctx.body
    if (!isPhone(phone)) return refusal('请输入正确的手机号')
    if (!codeMatches(current, phone, CODE_LOGIN, code)) return refusal('验证码错误')
    // The code is spent on success, so the next login has to ask for a new one.
    authTables(current).codes.delete(`${phone}:${CODE_LOGIN}`)
    const user = userByPhone(current, phone)
    if (user) return signIn(current, user)
    // A code login of a new phone opens the account at once.
    const inviter = inviterOf(current, ctx)
    // An unknown invite code does not stop the login; the account is opened without an inviter.
    return signIn(current, createUser(current, phone, '', inviter ?? 0))
  })

  router.post('/client/auth/register', (ctx) => {
    const current = db()
    const { phone, code, password } = ctx.body
    if (!isPhone(phone)) return refusal('请输入正确的手机号')
    if (userByPhone(current, phone)) return refusal('该手机号已注册')
    if (!codeMatches(current, phone, REGISTER, code)) return refusal('验证码错误')
    if (!passwordFits(password)) return refusal('密码长度为6-20位')
    const inviter = inviterOf(current, ctx)
    if (inviter === null) return refusal('邀请码不存在')
    // Deleted only after every check has passed, so a refused password or invite code leaves the
    // SMS code usable for another try.
    authTables(current).codes.delete(`${phone}:${REGISTER}`)
    // Registration does not sign in: the reply carries no token, and the client has to log in
    // separately.
    createUser(current, phone, password, inviter)
    return answer([])
  })

  router.post('/client/auth/resetPassword', (ctx) => {
    const current = db()
    const { phone, code, password } = ctx.body
    const user = userByPhone(current, phone)
    if (!user) return refusal('该手机号未注册')
    if (!codeMatches(current, phone, RESET, code)) return refusal('验证码错误')
    if (!passwordFits(password)) return refusal('密码长度为6-20位')
    // As in registration, the code outlives a refused password and is spent only when the change
    // goes through.
    authTables(current).codes.delete(`${phone}:${RESET}`)
    user.password = password
    return answer([])
  })

  router.post('/client/auth/appWxAuth', (ctx) => {
    const current = db()
    if (!ctx.body.openid || !ctx.body.access_token) return refusal('微信授权失败')
    const uid = authTables(current).wechat.get(ctx.body.openid)
    // An openid that was never linked gives an undefined `uid`, which finds no user and ends in
    // the refusal below.
    const user = current.users.find((u) => u.id === uid)
    return user ? signIn(current, user) : refusal('该微信未绑定手机号')
  })

  router.post('/client/auth/appPhone', (ctx) => {
    const current = db()
    const { phone, v_code: code, openid } = ctx.body
    if (!openid || !ctx.body.access_token) return refusal('微信授权失败')
    if (!isPhone(phone)) return refusal('请输入正确的手机号')
    if (!codeMatches(current, phone, REGISTER, code)) return refusal('验证码错误')
    authTables(current).codes.delete(`${phone}:${REGISTER}`)
    // An existing account of this phone is reused. The invite code is looked up only when a new
    // account is created, and an unknown one counts as none.
    const user = userByPhone(current, phone) ?? createUser(current, phone, '', inviterOf(current, ctx) ?? 0)
    // This link is what lets appWxAuth sign the same openid in later without a phone.
    authTables(current).wechat.set(openid, user.id)
    return signIn(current, user)
  })

  router.post('/client/auth/wxAuth', (ctx) => {
    const current = db()
    if (!ctx.body.code) return refusal('微信授权失败')
    // Mini-program codes share the map with the app's openids; the prefix keeps the two kinds of
    // key apart.
    const uid = authTables(current).wechat.get(`mini-${ctx.body.code}`)
    const user = current.users.find((u) => u.id === uid)
    if (!user) return refusal('请先授权手机号')
    authTables(current).miniProgram.add(user.id)
    return signIn(current, user)
  })

  router.post('/client/auth/aliLogin', (ctx) => {
    const current = db()
    if (!ctx.body.res) return refusal('支付宝授权失败')
    const uid = authTables(current).alipay.get(ctx.body.res)
    const user = current.users.find((u) => u.id === uid)
    return user ? signIn(current, user) : refusal('请先授权手机号')
  })

  router.post(
    '/client/auth/bindPhone',
    signedIn(db, (ctx, user, current) => {
      const { phone, code } = ctx.body
      if (!isPhone(phone)) return refusal('请输入正确的手机号')
      // The search includes the caller, so binding the number the account already has is refused
      // too.
      if (userByPhone(current, phone)) return refusal('该手机号已绑定其他账号')
      if (!codeMatches(current, phone, REGISTER, code)) return refusal('验证码错误')
      user.phone = phone
      return answer([])
    }),
  )

  router.get('/client/auth/logOut', (ctx) => {
    // Ends only the session of this token. A request without one gets the same reply, so signing
    // out twice does no harm.
    if (ctx.token) db().sessions.delete(ctx.token)
    return answer([])
  })
}
