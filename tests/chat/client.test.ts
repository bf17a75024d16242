import { kit } from '~kit'
import store, { createAppStore } from '@/store'
import { holdStore } from '@/store/holder'
import { put } from '@/common/cache'
import { csApp } from '@/common/config'
import {
  chatLogin,
  chatRequest,
  getChatInfo,
  getMessageList,
  refreshToken,
  CHAT_SIGNED_OUT,
  type ChatLoginBody,
} from '@/api/chat'
import { csExpire, csFailNext, csSeen, csSignIn, csUrl } from './cs'

const body: ChatLoginBody = {
  uid: 1001,
  nickname: '小芮',
  phone: '13800138000',
  realname: '王小芮',
  sex: 2,
  headimgurl: '',
  state: 1,
  objectType: 1,
}

/** Holds a real pair of tokens of the stand-in, as the user module keeps them after sign-in. */
async function holdTokens(uid = 1001) {
  const tokens = await csSignIn(uid)
  store.commit('SET_CHAT_TOKEN', tokens)
  return tokens
}

const pastSecond = () => String(Math.floor(Date.now() / 1000) - 10)
const expireLocally = (key: 'chat_access_token' | 'chat_refresh_token') => uni.setStorageSync(`${key}_cache`, pastSecond())
const callsTo = async (path: string) => (await csSeen()).filter((seen) => seen.path === path)

beforeEach(() => {
  store.commit('CLEAR_CHAT_TOKEN')
})

describe('customer-service sign-in', () => {
  it('goes out without a token or application code, even while one is held, and resolves with the tokens', async () => {
    await holdTokens()
    expireLocally('chat_access_token')
    expireLocally('chat_refresh_token')

    const reply = await chatLogin(body)

    expect(reply).toMatchObject({ uid: 1001, expiresIn: expect.any(Number), refreshExpiresIn: expect.any(Number) })
    expect(reply.accessToken).toEqual(expect.any(String))
    expect(reply.refreshToken).toEqual(expect.any(String))
    const [seen] = await callsTo('/app/user/login/autoLoginReg')
    expect(seen).toMatchObject({ method: 'POST', authorization: '', app: null, body })
    expect(seen.contentType).toContain('application/json')
  })

  it.each([
    [
      'a refusal of the server',
      { kind: 'code', code: 1001, message: '用户信息不完整' },
      { message: '用户信息不完整', code: 1001 },
    ],
    ['HTTP 502', { kind: 'status', status: 502 }, { message: '服务异常' }],
    ['a body that is no JSON', { kind: 'nojson' }, { message: '服务异常' }],
    [
      'HTTP 500 with an envelope',
      { kind: 'status', status: 500, body: { code: 500, message: '系统繁忙' } },
      { message: '系统繁忙' },
    ],
  ] as const)('fails on %s with a readable message', async (_, failure, expected) => {
    await csFailNext('/app/user/login/autoLoginReg', failure)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(chatLogin(body)).rejects.toEqual(expected)
    warn.mockRestore()
  })

  it('fails on 404 with the full address, without its query', async () => {
    await holdTokens()
    await csFailNext('/app/user/session/info', { kind: 'status', status: 404 })
    await expect(getChatInfo({ uid: 9 })).rejects.toEqual({ message: `[404] ${csUrl('/app/user/session/info')}` })
  })

  it('fails with the HTTP client text when nothing answers', async () => {
    const failure = await chatRequest({ url: 'http://127.0.0.1:1/app/user/session/info', method: 'GET' }).catch((e: unknown) => e)
    expect(failure).toEqual({ message: expect.stringContaining('request:fail') })
  })

  it('resolves with nothing for code 1000 without data', async () => {
    await holdTokens()
    await csFailNext('/app/user/session/info', { kind: 'status', status: 200, body: { code: 1000 } })
    await expect(getChatInfo({ uid: 9 })).resolves.toBeUndefined()
  })
})

describe('customer-service calls', () => {
  it('carry the held token and the application code, and read the server data', async () => {
    const tokens = await holdTokens()
    await expect(getChatInfo({ uid: 9 })).resolves.toMatchObject({ nickname: '芮芮客服' })
    await expect(getMessageList({ uid: 1001 })).resolves.toMatchObject({ list: [{ supId: 9, contentType: 0 }] })
    const seen = (await csSeen()).filter((s) => s.method === 'GET')
    expect(seen.map((s) => [s.authorization, s.app])).toEqual([
      [tokens.accessToken, csApp],
      [tokens.accessToken, csApp],
    ])
  })

  it('go with an empty token and start no refresh while no token is held, whatever the storage says', async () => {
    expireLocally('chat_access_token')
    await expect(getChatInfo({ uid: 9 })).rejects.toMatchObject({ code: 1002 })
    expect((await csSeen()).map((s) => [s.path, s.authorization])).toEqual([['/app/user/session/info', '']])
  })

  it('show the loading overlay only when asked, and hide it after the reply', async () => {
    await holdTokens()
    const call = chatRequest({ url: csUrl('/app/user/session/info'), method: 'GET', data: { uid: 9 }, isLoading: true })
    expect(kit.ui.state.loading).toEqual({ title: '加载中', mask: true })
    await call
    expect(kit.ui.state.loading).toBeNull()
  })
})

describe('customer-service token refresh', () => {
  it('renews once for calls made while the access token has expired; they go out with the new token, first-made first', async () => {
    const old = await holdTokens()
    expireLocally('chat_access_token')

    const [profile, sessions] = await Promise.all([getChatInfo({ uid: 9 }), getMessageList({ uid: 1001 })])

    expect(profile).toMatchObject({ nickname: '芮芮客服' })
    expect(sessions.list).toHaveLength(1)
    const seen = await csSeen()
    expect(seen.map((s) => s.path)).toEqual([
      '/app/user/login/refreshToken',
      '/app/user/session/info',
      '/app/supcs/user/session/page',
    ])
    expect(seen[0].body).toEqual({ refreshToken: old.refreshToken })
    const fresh = store.getters.chatToken as string
    expect(fresh).not.toBe(old.accessToken)
    expect(seen.slice(1).map((s) => s.authorization)).toEqual([fresh, fresh])
    expect(kit.storage.peek('chat_access_token')).toBe(fresh)
  })

  it('lets the refresh call itself through while the access token has expired', async () => {
    const old = await holdTokens()
    expireLocally('chat_access_token')
    await expect(refreshToken({ refreshToken: old.refreshToken })).resolves.toMatchObject({ accessToken: expect.any(String) })
    expect((await csSeen()).map((s) => s.path)).toEqual(['/app/user/login/refreshToken'])
  })

  it('ends the login and drops the waiting calls unsent when the refresh is refused', async () => {
    await holdTokens()
    expireLocally('chat_access_token')
    await csExpire('refresh')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)

    const outcomes = await Promise.allSettled([getChatInfo({ uid: 9 }), getMessageList({ uid: 1001 })])

    warn.mockRestore()
    expect(outcomes.map((o) => o.status === 'rejected' && o.reason)).toEqual([
      { message: CHAT_SIGNED_OUT },
      { message: CHAT_SIGNED_OUT },
    ])
    expect((await csSeen()).map((s) => s.path)).toEqual(['/app/user/login/refreshToken'])
    expect(store.getters.chatToken).toBe(false)
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })

  it('ends the login without sending when the refresh token has expired too', async () => {
    await holdTokens()
    expireLocally('chat_access_token')
    expireLocally('chat_refresh_token')
    await expect(getChatInfo({ uid: 9 })).rejects.toEqual({ message: CHAT_SIGNED_OUT })
    expect(await csSeen()).toEqual([])
    expect(store.getters.chatToken).toBe(false)
  })

  it('keeps working after a refresh: the next expiry renews again', async () => {
    await holdTokens()
    expireLocally('chat_access_token')
    await getChatInfo({ uid: 9 })
    expireLocally('chat_access_token')
    await getChatInfo({ uid: 9 })
    expect((await csSeen()).map((s) => s.path)).toEqual([
      '/app/user/login/refreshToken',
      '/app/user/session/info',
      '/app/user/login/refreshToken',
      '/app/user/session/info',
    ])
  })
})

describe('after a restart', () => {
  /** What the last run stored: a real pair of tokens of the stand-in, the access one expired since. */
  async function storedFromLastRun(refreshExpired: boolean) {
    const tokens = await csSignIn(1001)
    put('chat_access_token', tokens.accessToken, tokens.expiresIn)
    put('chat_refresh_token', tokens.refreshToken, tokens.refreshExpiresIn)
    expireLocally('chat_access_token')
    await csExpire('access')
    if (refreshExpired) {
      expireLocally('chat_refresh_token')
      await csExpire('refresh')
    }
    return tokens
  }

  /** The app starts again: a store built from storage is the one the calls act on. */
  function restart() {
    const restarted = createAppStore()
    holdStore(restarted)
    return restarted
  }

  afterEach(() => holdStore(store))

  it('renews an access token that expired while the app was closed, and sends the call with the new one', async () => {
    const old = await storedFromLastRun(false)
    const restarted = restart()

    await expect(getChatInfo({ uid: 9 })).resolves.toMatchObject({ nickname: '芮芮客服' })

    const seen = await csSeen()
    expect(seen.map((s) => s.path)).toEqual(['/app/user/login/refreshToken', '/app/user/session/info'])
    expect(seen[0].body).toEqual({ refreshToken: old.refreshToken })
    const fresh = restarted.getters.chatToken as string
    expect(fresh).toEqual(expect.any(String))
    expect(fresh).not.toBe(old.accessToken)
    expect(seen[1].authorization).toBe(fresh)
    expect(kit.storage.peek('chat_access_token')).toBe(fresh)
  })

  it('holds no token when the refresh token has expired too: the call goes out without one, and nobody is logged out', async () => {
    await storedFromLastRun(true)
    uni.setStorageSync('token', 'rui=tk-1')
    const restarted = restart()

    expect(restarted.getters.chatToken).toBe(false)
    await expect(getChatInfo({ uid: 9 })).rejects.toMatchObject({ code: 1002 })
    expect((await csSeen()).map((s) => [s.path, s.authorization])).toEqual([['/app/user/session/info', '']])
    expect(restarted.getters.token).toBe('rui=tk-1')
  })
})
