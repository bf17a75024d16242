/** Sign-in state of the platform stand-in: SMS codes sent and WeChat accounts bound to users. */
import { seed, type Db, type StandInUser } from '../db'

/** Every SMS code of the stand-in; nothing real is sent. */
export const SMS_CODE = '123456'

export interface AuthTables {
  /** Codes sent, by phone and code type. */
  codes: Map<string, { code: string; type: number }>
  /** WeChat openid of the app's WeChat login → user id. */
  wechat: Map<string, number>
  /** Alipay authorisation codes → user id. */
  alipay: Map<string, number>
  /** Users who signed in to the platform's mini program once, so WeChat Pay there knows them. */
  miniProgram: Set<number>
}

export const authTables = (db: Db) => db.tables.auth as AuthTables

export function codeMatches(db: Db, phone: string, type: number, code: string | undefined): boolean {
  const sent = authTables(db).codes.get(`${phone}:${type}`)
  return sent !== undefined && sent.code === code
}

/** A new account, with the invite code that other users can give on. */
export function createUser(db: Db, phone: string, password: string, inviterId = 0): StandInUser {
  const id = Math.max(...db.users.map((u) => u.id)) + 1
  const user: StandInUser = {
    id,
    phone,
    password,
    nickname: `芮芮用户${phone.slice(-4)}`,
    realname: '',
    sex: 0,
    headim: '',
    state: 1,
    invite_code: `RR${id.toString(36).toUpperCase()}`,
    distribution_id: 0,
    birthday: '',
  }
  db.users.push(user)
  if (inviterId) (db.tables.inviters as Map<number, number>).set(id, inviterId)
  return user
}

seed((db) => {
  db.tables.auth = { codes: new Map(), wechat: new Map(), alipay: new Map(), miniProgram: new Set([1001]) } satisfies AuthTables
  db.tables.inviters = new Map<number, number>()
})
