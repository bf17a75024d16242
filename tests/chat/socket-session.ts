/**
 * What the socket tests of every build share: the held conversation with the service side,
 * a connection as a given user, and a clean store and socket around each test.
 */
import { kit } from '~kit'
import store from '@/store'
import { Socket } from '@/kelo-core/socket'
import type { ChatMessage } from '@/api/chat'
import type { UserInfo } from '@/api/user'

export const user = (id: number) => ({ id, nickname: '小芮', headim: '' }) as unknown as UserInfo
export const held = () => (store.getters.messageList as Record<number, ChatMessage[]>)[9] ?? []
export const getMsg = () => kit.events.count('getMsg')
export const connected = () => vi.waitFor(() => expect(Socket.client?.connected).toBe(true), { timeout: 5000 })
/** Socket events travel on their own: give a delivery that should not happen time to show. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 150))

/** Connects as the user with this id, or with no user known when it is null. */
export async function connectAs(id: number | null) {
  if (id === null) store.commit('CLEAR_USER')
  else store.commit('SET_USERINFO', user(id))
  await Socket.connect()
  await connected()
}

/** An empty conversation and no user before each test; the socket closed after it. */
export function cleanSocketSession() {
  beforeEach(() => {
    store.commit('SET_MESSAGE_LIST', { list: [], pagination: { page: 1 }, id: 9 })
    store.commit('CLEAR_USER')
  })

  afterEach(() => {
    Socket.close()
  })
}
