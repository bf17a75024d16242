/**
 * The login and the signed-in user: the token, the user and member records, the
 * customer-service tokens, the login scene of the payment bridge and its payment record.
 *
 * Nothing here logs a token, a phone number or a user record: only labels.
 */
import type { Module, Store } from 'vuex'
import { get, isExpired, peek, put, remove } from '@/common/cache'
import { dropLoginCookie } from '@/common/login-cookie'
import { CHAT_ACCESS_TOKEN_KEY, CHAT_REFRESH_TOKEN_KEY, MEMBER_INFO_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/common/storageKeys'
import {
  alipayLogin,
  appPhone,
  appWxAuth,
  sendCode,
  wxAuth,
  type AlipayLoginForm,
  type AppPhoneForm,
  type AppWxAuthForm,
  type SendCodeForm,
  type WxAuthForm,
} from '@/api/auth'
import { memberInfo, userIndex, type MemberInfo, type MemberRecord, type UserInfo } from '@/api/user'
import { chatLogin, refreshToken, SERVICE_DOWN, type ChatFailure, type ChatTokens } from '@/api/chat'
import { readChatTokens } from '@/api/chat/tokens'
import { Socket } from '@/kelo-core/socket'
import { nextLogin, pagePush, pageToHome } from '@/kelo-core/router'
import { logAndFail } from '../logged'
import type { MiniPayRequest, RootState, UserState } from '../types'

/** Lifetime of the login, the user and the member record. */
const LOGIN_SECONDS = 86400
/** The scene of a login started by the payment bridge page inside the mini program. */
const BRIDGE_SCENE = -3
const BRIDGE_PAGE = '/pages/subPackages/app-to-wxmp-pay/index'

/** The customer-service sign-in on its way, which every asker shares. */
let chatSignIn: Promise<boolean> | null = null

function storedRecord<T>(key: string): T | Record<string, never> {
  const value = get<T>(key, {} as T)
  return value || {}
}

/**
 * The customer-service access token of an earlier run. One that has expired stays held while
 * its refresh token is still good: the first call then renews it, where without a token it
 * would go out unsigned and never renew.
 */
function storedChatToken(): string | false {
  if (isExpired(CHAT_REFRESH_TOKEN_KEY)) return get<string>(CHAT_ACCESS_TOKEN_KEY)
  return peek<string>(CHAT_ACCESS_TOKEN_KEY)
}

function initialState(): UserState {
  return {
    token: get<string>(TOKEN_KEY),
    chatToken: storedChatToken(),
    info: storedRecord<UserInfo>(USER_INFO_KEY),
    memberInfo: storedRecord<MemberInfo>(MEMBER_INFO_KEY),
    toLogInState: 0,
    pay: {},
  }
}

function sexText(sex: MemberRecord['sex'] | string): MemberInfo['sex'] {
  if (sex === 0 || sex === '0') return '保密'
  if (sex === 1 || sex === '1') return '男'
  return '女'
}

/** Eight digits yyyymmdd as "yyyy-mm-dd"; 0 or nothing is no birthday. */
function birthdayText(birthday: number | string): string {
  if (!birthday || birthday === '0') return ''
  const digits = String(birthday)
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`
}

/** The member record in the form the pages show; a record without `info` fails the action. */
function displayMember(record: MemberRecord): MemberInfo {
  return { ...record, sex: sexText(record.sex), info: { ...record.info, birthday: birthdayText(record.info.birthday) } }
}

const user: Module<UserState, RootState> = {
  state: initialState,
  mutations: {
    SET_TOKEN(this: Store<RootState>, state, token: string) {
      try {
        // The connection subscribes with the user id it finds when it comes up; nobody waits for it.
        Socket.connect().catch(() => console.log('客服连接失败'))
        put(TOKEN_KEY, `rui=${token}`, LOGIN_SECONDS)
        state.token = get<string>(TOKEN_KEY)
        const loading = this.dispatch('userInfo')
        // The socket waits for this login's user; after a failure it follows the user held.
        Socket.awaitLoginUser(loading)
        loading.then(
          (reply?: { res: UserInfo }) => {
            if (reply) this.dispatch('loginChat', reply.res)
          },
          () => console.log('获取用户信息失败'),
        )
        this.dispatch('userMemberInfo').catch(() => console.log('获取会员信息失败'))
        if (state.toLogInState === BRIDGE_SCENE) {
          this.commit('LOGIN_SCENE', 0)
          pagePush({ path: BRIDGE_PAGE, mode: 'redirectTo' })
          return
        }
        nextLogin()
      } catch (error) {
        console.log('登录处理出错', error instanceof Error ? error.message : '')
      }
    },
    CLEAR_TOKEN(state) {
      state.token = null
      try {
        remove(TOKEN_KEY)
        dropLoginCookie()
      } catch {
        console.log('清除access')
      }
    },
    CLEAR_USER(state) {
      state.info = {}
      state.memberInfo = {}
      state.pay = {}
      try {
        remove(USER_INFO_KEY)
        remove(MEMBER_INFO_KEY)
      } catch {
        console.log('清除用户信息失败')
      }
    },
    SET_USERINFO(state, info: UserInfo) {
      state.info = info
      put(USER_INFO_KEY, info, LOGIN_SECONDS)
    },
    SET_USERMEMBERINFO(state, member: MemberInfo) {
      state.memberInfo = member
      put(MEMBER_INFO_KEY, member, LOGIN_SECONDS)
    },
    SET_CHAT_TOKEN(state, tokens: ChatTokens) {
      put(CHAT_ACCESS_TOKEN_KEY, tokens.accessToken, tokens.expiresIn)
      put(CHAT_REFRESH_TOKEN_KEY, tokens.refreshToken, tokens.refreshExpiresIn)
      state.chatToken = tokens.accessToken
    },
    CLEAR_CHAT_TOKEN(state) {
      state.chatToken = false
      remove(CHAT_ACCESS_TOKEN_KEY)
      remove(CHAT_REFRESH_TOKEN_KEY)
    },
    LOGIN_SCENE(state, scene: number) {
      state.toLogInState = scene
    },
    PAY_INFO(state, pay: MiniPayRequest) {
      state.pay = pay
    },
  },
  actions: {
    wechatMiniMpLogin(_, form: WxAuthForm) {
      return wxAuth(form)
    },
    wechatAppLogin(_, form: AppWxAuthForm) {
      return appWxAuth(form)
    },
    alipayLogin(_, form: AlipayLoginForm) {
      return alipayLogin(form)
    },
    appBindPhone(_, form: AppPhoneForm) {
      return appPhone(form)
    },
    sendPhoneCode(_, form: SendCodeForm) {
      return sendCode(form).then((reply) => reply.res, logAndFail('发送验证码失败'))
    },
    userInfo({ commit }) {
      // The stored login decides: after an expired login the request layer has removed it.
      if (!get(TOKEN_KEY)) return undefined
      return userIndex().then((reply) => {
        commit('SET_USERINFO', reply.res)
        return reply
      })
    },
    userMemberInfo({ commit }) {
      return memberInfo().then((reply) => {
        const member = displayMember(reply.res)
        commit('SET_USERMEMBERINFO', member)
        return member
      })
    },
    /** Resolves true once the tokens are stored; a failure is logged and resolves false. One sign-in at a time. */
    loginChat({ commit, state }, info: UserInfo): Promise<boolean> {
      if (chatSignIn) return chatSignIn
      const login = state.token
      chatSignIn = chatLogin({
        uid: info.id,
        nickname: info.nickname,
        phone: info.phone,
        realname: info.realname,
        sex: info.sex,
        headimgurl: info.headim,
        state: info.state,
        objectType: 1,
      })
        .then(
          (reply) => {
            const tokens = readChatTokens(reply)
            // A logout or another login meanwhile: these tokens belong to no one signed in now.
            if (tokens && state.token === login) {
              commit('SET_CHAT_TOKEN', tokens)
              return true
            }
            if (!tokens) console.log('客服登录未返回可用的令牌')
            return false
          },
          () => {
            console.log('客服登录失败')
            return false
          },
        )
        .finally(() => {
          chatSignIn = null
        })
      return chatSignIn
    },
    /**
     * The customer-service sign-in again where it failed or never ran (a chat page or the
     * conversation list shown without its token): true once the token is held.
     */
    ensureChatLogin({ dispatch, state }): Promise<boolean> {
      if (state.chatToken) return Promise.resolve(true)
      const info = state.info as Partial<UserInfo>
      if (!state.token || !get(TOKEN_KEY) || typeof info.id !== 'number') return Promise.resolve(false)
      return dispatch('loginChat', info) as Promise<boolean>
    },
    refreshChatToken({ commit }) {
      const held = get<string>(CHAT_REFRESH_TOKEN_KEY)
      return refreshToken({ refreshToken: held || '' }).then((reply) => {
        const tokens = readChatTokens(reply)
        if (!tokens) {
          console.log('客服令牌刷新未返回可用的令牌')
          throw { message: SERVICE_DOWN } satisfies ChatFailure
        }
        commit('SET_CHAT_TOKEN', tokens)
        return tokens.accessToken
      })
    },
    userLogout({ commit }) {
      commit('CLEAR_TOKEN')
      commit('CLEAR_USER')
      // The customer-service tokens belong to this login as well.
      commit('CLEAR_CHAT_TOKEN')
      pageToHome()
      Socket.close()
    },
  },
}

export default user
