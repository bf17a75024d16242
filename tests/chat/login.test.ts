import { kit } from '~kit'
import { failNext } from '~kit/stand-ins'
import store from '@/store'
import { Socket } from '@/kelo-core/socket'
import type { ChatMessage } from '@/api/chat'
import type { UserInfo } from '@/api/user'
import { csPush, csSockets } from './cs'

const signedIn: UserInfo = {
  id: 1001,
  nickname: '小芮',
  realname: '王小芮',
  sex: 2,
  phone: '13800138000',
  headim: '',
  state: 1,
  invite_code: 'RR8K2Q',
  account: { integral: 0, rui: 0 },
}
/** The user of an earlier login on this phone, still held when the new login starts. */
const earlier = { ...signedIn, id: 2002, nickname: '旧用户' }

const held = () => (store.getters.messageList as Record<number, ChatMessage[]>)[9] ?? []
const settle = () => new Promise((resolve) => setTimeout(resolve, 200))

beforeEach(() => {
  store.commit('SET_MESSAGE_LIST', { list: [], pagination: { page: 1 }, id: 9 })
  store.commit('SET_USERINFO', earlier)
})

afterEach(() => {
  Socket.close()
})

describe('signing in through the user module', () => {
  it('opens exactly one customer-service connection for the new user, and logout closes it', async () => {
    await failNext('/client/user/index', { kind: 'status', status: 200, body: { err: 0, msg: '', res: signedIn } })

    store.commit('SET_TOKEN', 'tk-login')

    await vi.waitFor(() => expect(store.getters.chatToken).toEqual(expect.any(String)), { timeout: 5000 })
    expect(kit.storage.peek('chat_access_token')).toBe(store.getters.chatToken)
    expect(kit.storage.has('chat_refresh_token_cache')).toBe(true)
    await vi.waitFor(() => expect(Socket.client?.connected).toBe(true))
    await settle()
    expect(await csSockets()).toBe(1)

    await csPush({ uid: earlier.id })
    await csPush({ uid: signedIn.id })
    await vi.waitFor(() => expect(held()).toHaveLength(1))
    await settle()
    expect(held()[0].toId).toBe(signedIn.id)
    expect(kit.events.count('getMsg')).toBe(1)

    await store.dispatch('userLogout')
    await vi.waitFor(async () => expect(await csSockets()).toBe(0))
    expect(kit.storage.has('chat_access_token')).toBe(false)
    // The conversation goes with the login, and nothing more arrives.
    expect(held()).toHaveLength(0)
    await csPush({ uid: signedIn.id })
    await settle()
    expect(held()).toHaveLength(0)
  })

  it('does not listen for the earlier user while the new user information is still on its way', async () => {
    await failNext('/client/user/index', { kind: 'hang' })

    store.commit('SET_TOKEN', 'tk-login')

    await vi.waitFor(() => expect(Socket.client?.connected).toBe(true))
    await csPush({ uid: earlier.id })
    await settle()
    expect(held()).toHaveLength(0)
    expect(kit.events.count('getMsg')).toBe(0)
  })

  it("follows the held user after a login whose user request fails, also on the chat page's connection", async () => {
    await failNext('/client/user/index', { kind: 'status', status: 200, body: { err: 0, msg: '', res: signedIn } })
    store.commit('SET_TOKEN', 'tk-first')
    await vi.waitFor(() => expect(store.getters.userInfo).toMatchObject({ id: signedIn.id }))

    // The next login cannot load its user: the store keeps the one it holds.
    const logged = vi.spyOn(console, 'log')
    await failNext('/client/user/index', { kind: 'message', msg: '稍后再试' })
    store.commit('SET_TOKEN', 'tk-second')
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('获取用户信息失败'))
    logged.mockRestore()

    // The chat page opens its own connection when it first loads.
    await Socket.use()
    await vi.waitFor(() => expect(Socket.client?.connected).toBe(true))
    await csPush({ uid: signedIn.id })
    await vi.waitFor(() => expect(held()).toHaveLength(1))
    expect(held()[0].toId).toBe(signedIn.id)
  })
})
