/** The signed-in user as "/user/index" returns it. */
export interface UserInfo {
  id: number
  nickname: string
  realname: string
  /** 0 undisclosed, 1 male, 2 female. */
  sex: number
  phone: string
  /** Avatar address; empty for none. */
  headim: string
  /** Account state, passed on to the customer-service sign-in. */
  state: number
  /** The user's own invite code. */
  invite_code: string
  /** Missing or below 1: sharing for shells is not yet unlocked. */
  distribution_id?: number
  distribution_name?: string
  account: { integral: number; rui: number }
}

/** The member profile as the server sends it: `sex` a number, `birthday` eight digits (yyyymmdd) or 0. */
export interface MemberRecord {
  headim: string
  nickname: string
  sex: number
  info: { birthday: number }
}

/** The member profile in display form, as the user module keeps it. */
export interface MemberInfo extends Omit<MemberRecord, 'sex' | 'info'> {
  sex: '保密' | '男' | '女'
  info: { birthday: string }
}

/**
 * Exactly one profile field per change: `sex` as a one-element list of 0, 1 or 2, `birthday`
 * as eight digits, `headim` as the object path of the new avatar.
 */
export type EditInfoForm = { nickname: string } | { sex: [number] } | { birthday: string } | { headim: string }
