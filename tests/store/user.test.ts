import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { Socket } from '@/kelo-core/socket'
import { createAppStore } from '@/store'
import { csFailNext, csSeen, csSignIn } from '../chat/cs'
import { answerNext, refuseNext, refusal, seenAt } from './reply'

/**
 * The bare token as the login hands it over. Storage, the getter and the request cookie hold it as
 * `rui=tk-store-1`, so checks on those add the prefix.
 */
const TOKEN = 'tk-store-1'
/**
 * Whole seconds, the unit in which the `token_cache` expiry is compared below.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * The record as the server sends it, with a numeric `sex` and a birthday of eight digits. The
 * store is expected to turn these into text: 2 becomes 女 and 19950612 becomes 1995-06-12.
 */
const member = { headim: 'h.png', nickname: '小芮', sex: 2, info: { birthday: 19950612 } }
/**
 * A complete user for tests that dispatch `loginChat` directly, so they need neither a session nor
 * a loaded user record.
 */
const user = {
  id: 1001,
  nickname: '小芮',
  realname: '王小芮',
  sex: 2,
  phone: '13800138000',
  headim: 'h.png',
  state: 1,
  invite_code: 'RR8K2Q',
}

/** A session the platform stand-in knows; the store only ever sees the token text. */
const session = () => standIns().platform.db().sessions.set(TOKEN, 1001)

/** The login page on top of the page that asked for the login. */
function onLoginPage(asked = true) {
  // Opening order is stack order: the goods page has to lie under the login page, or going back
  // would have nowhere to land.
  kit.pages.open('/pages/subPackages/goods/goodsInfo')
  if (asked)
    uni.setStorageSync('invalid_page', {
      path: '/pages/subPackages/goods/goodsInfo',
      fullPath: '/pages/subPackages/goods/goodsInfo',
    })
  kit.pages.open('/pages/login/login')
}

/** These tests are about the navigation: the user records fail quickly and are waited for, so nothing lands in the next test. */
async function quietRecords() {
  // Both refusals have to be armed before `SET_TOKEN` is committed, because that commit sends the
  // two requests.
  await refuseNext('/user/index', '稍后再试')
  await refuseNext('/user/memberInfo', '稍后再试')
}
/**
 * Accepts the two requests in either order and among others. Tests await it last, so that neither
 * request is still to be sent when the next test begins.
 */
async function recordsAsked() {
  await vi.waitFor(async () =>
    expect((await seenRequests()).map((seen) => seen.path)).toEqual(
      expect.arrayContaining(['/client/user/index', '/client/user/memberInfo']),
    ),
  )
}

// `Socket` is one imported object, not something made per test, so a connection left open would
// carry over. Restoring the spies gives `console.log` and `Socket.connect` their real behaviour
// back.
afterEach(() => {
  Socket.close()
  vi.restoreAllMocks()
})

describe('SET_TOKEN', () => {
  it('connects, stores the login for a day, loads the user, signs in to customer service and goes back', async () => {
    // The server must know the token before the commit, since the user requests are sent with it
    // straight away.
    session()
    onLoginPage()
    const store = createAppStore()
    const logged = vi.spyOn(console, 'log')
    const connectedWith: boolean[] = []
    // The real method is bound before the spy replaces it. Calling `Socket.connect` inside the
    // mock would call the mock again without end, and an unbound copy would lose its `this`.
    const connect = Socket.connect.bind(Socket)
    vi.spyOn(Socket, 'connect').mockImplementation(() => {
      // Notes at the moment of connecting whether storage already holds a token; the final state
      // alone could not show which came first.
      connectedWith.push(kit.storage.has('token'))
      return connect()
    })

    store.commit('SET_TOKEN', TOKEN)

    // The socket goes first, before the token is stored; the token is read back from storage.
    expect(connectedWith).toEqual([false])
    expect(kit.storage.peek('token')).toBe(`rui=${TOKEN}`)
    // The lower bound allows for one tick of the clock: with a login stored at second T the expiry
    // is T + 86400, and if `now()` already reads T + 1 the difference is 86399.
    expect(Number(kit.storage.peek('token_cache')) - now()).toBeGreaterThanOrEqual(86399)
    expect(Number(kit.storage.peek('token_cache')) - now()).toBeLessThanOrEqual(86400)
    expect(store.getters.token).toBe(`rui=${TOKEN}`)
    // Going back does not wait for the user records.
    expect(store.getters.userInfo).toEqual({})

    // The login page is gone from the stack rather than covered by another goods page;
    // `invalid_page` is used up along with it.
    await vi.waitFor(() => expect(kit.pages.paths()).toEqual(['pages/index/index', 'pages/subPackages/goods/goodsInfo']))
    expect(kit.storage.has('invalid_page')).toBe(false)
    // The chat token comes at the end of a chain, because the sign-in body is built from the
    // loaded user. Once it is a string, the user record can be checked without further waiting.
    await vi.waitFor(() => expect(store.getters.chatToken).toEqual(expect.any(String)))
    const seeded = standIns().platform.db().users[0]
    expect(store.getters.userInfo).toMatchObject({
      id: 1001,
      nickname: seeded.nickname,
      phone: seeded.phone,
      headim: seeded.headim,
    })
    // The getter holds the converted member record, with text for the sex and dashes in the
    // birthday, not the numbers of the reply.
    expect(store.getters.userMemberInfo).toMatchObject({ nickname: seeded.nickname, sex: '女', info: { birthday: '1995-06-12' } })
    expect(kit.storage.peek('userInfo')).toEqual(store.getters.userInfo)
    expect(kit.storage.has('userInfo_cache')).toBe(true)
    expect(kit.storage.peek('chat_access_token')).toBe(store.getters.chatToken)
    expect(kit.storage.has('chat_access_token_cache')).toBe(true)
    expect(kit.storage.has('chat_refresh_token_cache')).toBe(true)

    // Reduced to path and cookie, so the check proves that both record requests carried the
    // prefixed token.
    const platform = (await seenRequests()).map((seen) => [seen.path, seen.cookie])
    expect(platform).toEqual(
      expect.arrayContaining([
        ['/client/user/index', `rui=${TOKEN}`],
        ['/client/user/memberInfo', `rui=${TOKEN}`],
      ]),
    )
    // The logged calls are turned into one string so that a secret nested deep inside a logged
    // object is found as well.
    const logText = JSON.stringify(logged.mock.calls)
    for (const secret of [TOKEN, '13800138000', store.getters.chatToken]) expect(logText).not.toContain(secret)
    const [signIn] = (await csSeen()).filter((seen) => seen.path === '/app/user/login/autoLoginReg')
    // This is the first sign-in, so there is no chat token yet to send as authorization.
    expect(signIn.authorization).toBe('')
    // `toEqual` makes the list of fields exact: a further user field in the body would fail here.
    // `headim` travels under the name `headimgurl`.
    expect(signIn.body).toEqual({
      uid: 1001,
      nickname: '小芮',
      phone: '13800138000',
      realname: '王小芮',
      sex: 2,
      headimgurl: seeded.headim,
      state: 1,
      objectType: 1,
    })
  })

  it('opens the home tab when no page asked for the login', async () => {
    await quietRecords()
    onLoginPage(false)
    const store = createAppStore()

    store.commit('SET_TOKEN', TOKEN)

    // Read without waiting, so the navigation has to be requested during the commit itself, before
    // either user record has been answered.
    expect(kit.pages.log.at(-1)).toEqual({ mode: 'switchTab', url: '/pages/index/index' })
    await recordsAsked()
  })

  it('returns to the payment bridge page after a login it started, and ends the scene', async () => {
    await quietRecords()
    onLoginPage()
    const store = createAppStore()
    // The pending payment and the login scene carry the same -3, and both must be in the store
    // before the token arrives, because the commit chooses its destination from what it finds
    // then.
    store.commit('PAY_INFO', { code: -3, id: 77 })
    store.commit('LOGIN_SCENE', -3)

    store.commit('SET_TOKEN', TOKEN)

    expect(kit.pages.log.at(-1)).toEqual({ mode: 'redirectTo', url: '/pages/subPackages/app-to-wxmp-pay/index' })
    expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/app-to-wxmp-pay/index')
    // Only the scene is reset. The payment details have to survive the login, as the bridge page
    // opened here still needs them.
    expect(store.getters.loginScene).toBe(0)
    expect(store.getters.pay).toEqual({ code: -3, id: 77 })
    // The page that asked for the login is still noted: the payment scene took precedence, and the
    // usual return, which clears the note, did not run.
    expect(kit.storage.has('invalid_page')).toBe(true)
    await recordsAsked()
  })

  it('does not sign in to customer service when the user cannot be loaded, and still goes back', async () => {
    await refuseNext('/user/index', '用户不存在')
    await refuseNext('/user/memberInfo', '用户不存在')
    onLoginPage()
    const store = createAppStore()

    store.commit('SET_TOKEN', TOKEN)

    await vi.waitFor(() => expect(kit.pages.paths().at(-1)).toBe('pages/subPackages/goods/goodsInfo'))
    // Waits until the member request has gone out; checking at once that nothing was stored or
    // signed in would pass before the loading had even begun.
    await vi.waitFor(async () => expect(await seenAt('/user/memberInfo')).toHaveLength(1))
    expect(store.getters.userInfo).toEqual({})
    expect((await csSeen()).filter((seen) => seen.path === '/app/user/login/autoLoginReg')).toEqual([])
  })

  it('only logs a failed customer-service sign-in', async () => {
    const store = createAppStore()
    await csFailNext('/app/user/login/autoLoginReg', { kind: 'code', code: 5001, message: '客服系统维护中' })

    // The failure is reported as a resolved `false`, not as a rejection, so a login carries on
    // when customer service is down.
    await expect(store.dispatch('loginChat', user)).resolves.toBe(false)
    await vi.waitFor(async () => expect(await csSeen()).toHaveLength(1))
    expect(store.getters.chatToken).toBe(false)
    expect(kit.storage.has('chat_access_token')).toBe(false)
  })
})

describe('user records', () => {
  it('sends nothing and succeeds without a value when no login is stored', async () => {
    const store = createAppStore()
    await expect(store.dispatch('userInfo')).resolves.toBeUndefined()
    expect(await seenRequests()).toEqual([])
  })

  it('keeps its token copy when the server reports the login expired, and asks no more', async () => {
    // Stored before the store is created, so the token is already there when the store is built.
    put('token', `rui=${TOKEN}`, 86400)
    const store = createAppStore()
    await failNext('/client/user/index', { kind: 'expired' })

    await expect(store.dispatch('userInfo')).rejects.toMatchObject({ nReqToReject: true, text: '登录已过期，请重新登录' })

    expect(kit.storage.has('token')).toBe(false)
    // From here the two copies disagree: storage has lost the token while the getter keeps it. The
    // second dispatch still sends nothing, which shows that the action decides by storage and not
    // by the getter.
    expect(store.getters.token).toBe(`rui=${TOKEN}`)
    await expect(store.dispatch('userInfo')).resolves.toBeUndefined()
    expect(await seenAt('/user/index')).toHaveLength(1)
  })

  // Replies with their shown form. A birthday of 0 becomes an empty text, digits given as text
  // convert like a number, and the text '0' counts as 保密 just as the number 0 does.
  it.each([
    [0, 0, '保密', ''],
    [1, 19950612, '男', '1995-06-12'],
    [2, 20010101, '女', '2001-01-01'],
    ['0', '19880308', '保密', '1988-03-08'],
  ])('shows sex %j and birthday %j as %s and %j', async (sex, birthday, sexText, birthdayText) => {
    const store = createAppStore()
    // No token is stored in this test, yet the request goes out: unlike `userInfo`, this action
    // does not stop when the login is missing.
    await answerNext('/user/memberInfo', { ...member, sex, info: { birthday } })

    const shown = await store.dispatch('userMemberInfo')

    expect(shown).toMatchObject({ sex: sexText, info: { birthday: birthdayText } })
    expect(store.getters.userMemberInfo).toEqual(shown)
    expect(kit.storage.peek('memberInfo')).toEqual(shown)
  })

  it('fails with the conversion error on a member record without `info`, keeping the shown one', async () => {
    const store = createAppStore()
    // An earlier record is put in place first, because keeping the old one could not be told from
    // having none.
    store.commit('SET_USERMEMBERINFO', { nickname: '旧', sex: '男', info: { birthday: '' } })
    // Without `info` there is no object to read the birthday from, and that is where the
    // `TypeError` arises. It reaches the caller in place of a reject record.
    await answerNext('/user/memberInfo', { nickname: '小芮', sex: 1 })

    await expect(store.dispatch('userMemberInfo')).rejects.toBeInstanceOf(TypeError)
    expect(store.getters.userMemberInfo.nickname).toBe('旧')
  })
})

describe('login requests', () => {
  // Each row gives the action, its path and a form with the fields that action takes. The same
  // body of the test then runs a success and a refusal one after the other.
  it.each([
    ['wechatMiniMpLogin', '/auth/wxAuth', { code: 'c', rawData: '', signature: '', encryptedData: '', iv: '', appid: 'wx' }],
    ['wechatAppLogin', '/auth/appWxAuth', { appid: 'wx', access_token: 'a', openid: 'o' }],
    ['alipayLogin', '/auth/aliLogin', { res: 'auth-code', s_id: 3 }],
    ['appBindPhone', '/auth/appPhone', { appid: 'wx', access_token: 'a', openid: 'o', phone: '13800138000', v_code: '123456' }],
  ])('%s hands back the whole reply of %s, or its reject record', async (action, path, form) => {
    const store = createAppStore()
    await answerNext(path, { token: 'tk-new' })
    // The caller gets `err`, `msg` and `res` together, whereas `sendPhoneCode` below hands over
    // `res` alone.
    await expect(store.dispatch(action, form)).resolves.toEqual({ err: 0, msg: '', res: { token: 'tk-new' } })

    await refuseNext(path, '授权失败')
    await expect(store.dispatch(action, form)).rejects.toEqual(refusal('授权失败'))
    // These actions return the new token without storing it; logging in remains a separate
    // `SET_TOKEN` commit.
    expect(store.getters.token).toBe(false)
    expect((await seenAt(path)).map((seen) => seen.method)).toEqual(['POST', 'POST'])
  })

  it('sendPhoneCode succeeds with the reply res and fails with the reject record', async () => {
    const store = createAppStore()
    await answerNext('/auth/sendCode', [])
    await expect(store.dispatch('sendPhoneCode', { phone: '13800138000', type: 3 })).resolves.toEqual([])
    // The number 3 reaches the server as the text '3'.
    expect((await seenAt('/auth/sendCode'))[0].body).toEqual({ phone: '13800138000', type: '3' })

    await refuseNext('/auth/sendCode', '发送过于频繁')
    await expect(store.dispatch('sendPhoneCode', { phone: '13800138000', type: 3 })).rejects.toEqual(refusal('发送过于频繁'))
  })
})

/** Replies of code 1000 that carry no usable tokens. */
const unusableTokens = [
  ['no data', { code: 1000 }],
  ['no record as data', { code: 1000, data: 'cs_at_1' }],
  [
    'tokens that are not text',
    { code: 1000, data: { accessToken: 11, refreshToken: '', expiresIn: 7200, refreshExpiresIn: 604800 } },
  ],
  [
    'lifetimes that are not numbers',
    { code: 1000, data: { accessToken: 'cs_at_1', refreshToken: 'cs_rt_1', expiresIn: '7200', refreshExpiresIn: null } },
  ],
  [
    'a lifetime of 0',
    { code: 1000, data: { accessToken: 'cs_at_1', refreshToken: 'cs_rt_1', expiresIn: 0, refreshExpiresIn: 604800 } },
  ],
] as const

describe('customer-service tokens', () => {
  it.each(unusableTokens)('keeps no token from a sign-in reply with %s, and logs only a label', async (_, body) => {
    const store = createAppStore()
    // Status 200 and code 1000 both signal success, so nothing but the check of the tokens
    // themselves can turn this reply down.
    await csFailNext('/app/user/login/autoLoginReg', { kind: 'status', status: 200, body })
    const logged = vi.spyOn(console, 'log')

    await store.dispatch('loginChat', user)

    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('客服登录未返回可用的令牌'))
    // Comparing all logged calls, not just looking for the label, proves that the reply body,
    // which may hold a token, was not logged beside it.
    expect(logged.mock.calls).toEqual([['客服登录未返回可用的令牌']])
    expect(store.getters.chatToken).toBe(false)
    // The prefix also catches the `_cache` expiry keys, so no half-written pair can stay behind.
    expect(kit.storage.keys().filter((key) => key.startsWith('chat_'))).toEqual([])
  })

  it.each(unusableTokens)('refreshChatToken fails on a reply with %s and keeps the held tokens', async (_, body) => {
    // Genuine tokens are fetched and stored before the store is created, so it starts out holding
    // them and a faulty refresh has something to overwrite.
    const held = await csSignIn(1001)
    put('chat_access_token', held.accessToken, held.expiresIn)
    put('chat_refresh_token', held.refreshToken, held.refreshExpiresIn)
    const store = createAppStore()
    await csFailNext('/app/user/login/refreshToken', { kind: 'status', status: 200, body })
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    await expect(store.dispatch('refreshChatToken')).rejects.toEqual({ message: '服务异常' })

    expect(logged.mock.calls).toEqual([['客服令牌刷新未返回可用的令牌']])
    expect(store.getters.chatToken).toBe(held.accessToken)
    expect(kit.storage.peek('chat_access_token')).toBe(held.accessToken)
    expect(kit.storage.peek('chat_refresh_token')).toBe(held.refreshToken)
  })

  it('refreshChatToken renews both tokens and resolves with the new access token', async () => {
    const first = await csSignIn(1001)
    put('chat_access_token', first.accessToken, first.expiresIn)
    put('chat_refresh_token', first.refreshToken, first.refreshExpiresIn)
    const store = createAppStore()

    const access = await store.dispatch('refreshChatToken')

    // Both tokens must differ from the first pair. Keeping the old refresh token would go
    // unnoticed until the next renewal.
    expect(access).not.toBe(first.accessToken)
    expect(store.getters.chatToken).toBe(access)
    expect(kit.storage.peek('chat_access_token')).toBe(access)
    expect(kit.storage.peek('chat_refresh_token')).not.toBe(first.refreshToken)
  })

  it('refreshChatToken fails when the server refuses the refresh token', async () => {
    // A text the server did not issue, stored without an access token, so `chatToken` is `false`
    // from the start and has to stay so.
    put('chat_refresh_token', 'not-issued', 3600)
    const store = createAppStore()
    await expect(store.dispatch('refreshChatToken')).rejects.toMatchObject({ message: expect.any(String) })
    expect(store.getters.chatToken).toBe(false)
  })
})

describe('userLogout', () => {
  it('removes the login, the user and the customer-service tokens and nothing else, goes home and closes the socket', async () => {
    for (const [key, value] of [
      ['token', `rui=${TOKEN}`],
      ['userInfo', user],
      ['memberInfo', member],
      ['chat_access_token', 'cs-a'],
      ['chat_refresh_token', 'cs-r'],
    ] as const)
      put(key, value, 86400)
    // Entries that do not belong to the user. Some are written through `put` and some directly, so
    // both ways of storing are covered.
    put('home_data', { banner: [] })
    put('search_local_keys', ['面膜'])
    for (const key of ['rechage', 'pos', 'errpos', 'flag', 'invalid_page']) uni.setStorageSync(key, 1)
    // Taken from the real keys before the logout, so companion keys written by `put` count too.
    // `token_cache` matches the pattern and is expected to go; `home_data` does not match and must
    // stay.
    const kept = kit.storage
      .keys()
      .filter((key) => !/^(token|userInfo|memberInfo|chat_access_token|chat_refresh_token)(_cache)?$/.test(key))
    const store = createAppStore()
    // A connection is opened first, otherwise the check for a null client would pass without
    // anything having been closed.
    await Socket.connect()
    kit.pages.open('/pages/subPackages/goods/goodsInfo')

    await expect(store.dispatch('userLogout')).resolves.toBeUndefined()

    expect(kit.storage.keys().sort()).toEqual(kept.sort())
    // After a logout the token is null, while a store that held none from the start reports
    // `false`; a strict comparison with either value would miss the other.
    expect(store.getters.token).toBeNull()
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.userMemberInfo).toEqual({})
    expect(store.getters.chatToken).toBe(false)
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
    expect(Socket.client).toBeNull()
    expect(await seenRequests()).toEqual([])
  })

  it("leaves nothing of the user's records in the store: orders, the order being confirmed, the placed order, selections, messages", async () => {
    session()
    put('token', `rui=${TOKEN}`, 86400)
    const store = createAppStore()
    await store.dispatch('getOnlineOrderList')
    // Guards the test itself: without loaded orders the empty lists at the end would prove
    // nothing.
    expect(store.getters.onLineOrderList[0].length).toBeGreaterThan(0)
    store.commit('SAVE_ORDER_CONFIRM', { type: 1, address: { id: 7, user: '王小芮', phone: '13800138000' } })
    store.commit('PAY', { id: 9001, code: 1 })
    store.commit('SET_SELECT', { key: 'address', value: { id: 7, addr: '解放碑' } })
    store.commit('SET_SELECT', { key: 'coupon', value: [] })
    store.commit('SET_SELECT', { key: 'coupon', value: { id: 3 } })
    // The owner is set before the message so the store can tell the two sides apart: sent by 1001
    // to 9, it is filed under 9.
    store.commit('SET_MESSAGE_OWNER', 1001)
    store.commit('SET_MESSAGE_INFO', { toId: 9, fromId: 1001, uuid: 'u1', content: { text: '在吗' } })
    store.commit('PAY_INFO', { code: -3, id: 9001 })

    await store.dispatch('userLogout')

    expect(store.getters.onLineOrderList).toEqual([[], [], [], []])
    expect(store.getters.payOrderDetails).toEqual({})
    expect(store.state.paydetails.pay).toEqual({})
    expect(store.state.selects).toMatchObject({ address: null, coupon: [] })
    // The key of the conversation remains, but its list is empty.
    expect(store.getters.messageList).toEqual({ 9: [] })
    expect(store.getters.pay).toEqual({})
  })
})
