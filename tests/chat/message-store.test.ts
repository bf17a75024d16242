import store, { createAppStore } from '@/store'
import type { ChatHistoryPage, ChatMessage } from '@/api/chat'
import { csSeen, csSignIn } from './cs'

const USER = 1001
const history = { toId: 9, fromId: USER, objectType: 1, order: 'updateTime', sort: 'desc' } as const

/** A message of the service side (objectType 2) or of the user (objectType 1). */
function msg(uuid: string, objectType = 2, extra: Partial<ChatMessage> = {}): ChatMessage {
  const fromUser = objectType === 1
  return {
    content: JSON.stringify({ text: uuid }),
    toId: fromUser ? 9 : USER,
    fromId: fromUser ? USER : 9,
    objectType,
    contentType: 0,
    uuid,
    ...extra,
  }
}

const page = (n: number, list: unknown[]): ChatHistoryPage & { id: number } => ({
  list: list as ChatMessage[],
  pagination: { page: n },
  id: 9,
})

const held = (s = store) => (s.getters.messageList as Record<number, ChatMessage[]>)[9]?.map((m) => m.uuid)

describe('history pages', () => {
  it('hold the conversation oldest first: older pages go in front, an empty one locks, a first page replaces', () => {
    const s = createAppStore()
    expect(s.getters.messageList).toEqual({ 9: [] })
    s.commit('SET_MESSAGE_LIST', page(1, [msg('c'), msg('b'), msg('a')]))
    expect(held(s)).toEqual(['a', 'b', 'c'])
    s.commit('SET_MESSAGE_LIST', page(2, [msg('z'), msg('y')]))
    expect(held(s)).toEqual(['y', 'z', 'a', 'b', 'c'])
    s.commit('SET_MESSAGE_LIST', page(3, []))
    expect(held(s)).toEqual(['y', 'z', 'a', 'b', 'c'])
    expect(s.state.message.lock).toBe(true)
    s.commit('SET_MESSAGE_LIST', page(1, [msg('d')]))
    expect(held(s)).toEqual(['d'])
    expect(s.state.message.lock).toBe(false)
    s.commit('SET_MESSAGE_LIST', page(1, []))
    expect(held(s)).toEqual([])
    expect(s.state.message.lock).toBe(true)
  })

  it('leave out entries that are no message, with a log line', () => {
    const s = createAppStore()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    s.commit('SET_MESSAGE_LIST', page(1, [msg('b'), null, 'broken', { uuid: 'x' }, msg('a')]))
    expect(held(s)).toEqual(['a', 'b'])
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })
})

describe('messages sent and received', () => {
  it('keep one copy per uuid: a sent message answered back, a resend, a duplicate arrival', () => {
    const s = createAppStore()
    const own = { ...msg('1700000000000' + USER, 1), content: { text: '你好' } }
    s.commit('SET_MESSAGE_INFO', own)
    expect(s.getters.messageList[9][0].complete).toBe('null')
    s.commit('SET_MESSAGE_INFO', { ...own })
    s.commit('SET_MESSAGE_INFO', msg('in'))
    s.commit('SET_MESSAGE_INFO', msg('in'))
    expect(held(s)).toEqual([own.uuid, 'in'])
    expect(s.getters.messageList[9][1].complete).toBe(true)
  })

  it('set the delivery state of the message with that uuid only; an unknown uuid changes nothing', () => {
    const s = createAppStore()
    s.commit('SET_MESSAGE_INFO', msg('m1', 1))
    s.commit('SET_MESSAGE_INFO', msg('m2', 1))
    s.commit('SET_MESSAGE_COMPLETE', { msg: { toId: 9, uuid: 'm2' }, iscomplete: false })
    s.commit('SET_MESSAGE_COMPLETE', { msg: { toId: 9, uuid: 'nope' }, iscomplete: true })
    s.commit('SET_MESSAGE_COMPLETE', { msg: { toId: 77, uuid: 'm1' }, iscomplete: true })
    expect(s.getters.messageList[9].map((m: ChatMessage) => m.complete)).toEqual(['null', false])
  })

  it('file a message of another peer under that peer alone', () => {
    const s = createAppStore()
    s.commit('SET_MESSAGE_INFO', msg('m1'))
    s.commit('SET_MESSAGE_INFO', msg('other', 2, { fromId: 12 }))
    expect(Object.keys(s.getters.messageList)).toEqual(['12'])
  })
})

describe('the owner of the conversation', () => {
  it('is forgotten at a logout and when another user comes in, not when the same user is loaded again', async () => {
    store.commit('SET_CHAT_TOKEN', await csSignIn(USER))
    const s = createAppStore()
    s.commit('SET_USERINFO', { id: USER })
    await s.dispatch('getMessageList', history)
    expect(held(s)).toHaveLength(10)
    s.commit('SET_USERINFO', { id: USER, nickname: '又是我' })
    expect(held(s)).toHaveLength(10)
    s.commit('SET_USERINFO', { id: 1002 })
    expect([held(s), s.state.message.lock]).toEqual([[], false])

    s.commit('SET_USERINFO', { id: USER })
    await s.dispatch('getMessageList', history)
    s.commit('CLEAR_USER')
    expect(held(s)).toEqual([])
  })
})

describe('loading history from the server', () => {
  beforeEach(async () => {
    store.commit('SET_CHAT_TOKEN', await csSignIn(USER))
  })

  it('pages through the seeded conversation and stops asking once the end was reached', async () => {
    await expect(store.dispatch('getMessageList', history)).resolves.toBe(true)
    const first = held()
    expect(first).toHaveLength(10)
    await store.dispatch('getMessageList', { ...history, page: 2 })
    expect(held()).toHaveLength(12)
    expect(held()?.slice(2)).toEqual(first)
    await store.dispatch('getMessageList', { ...history, page: 3 })
    await expect(store.dispatch('getMessageList', { ...history, page: 4 })).resolves.toBe(true)
    const pages = (await csSeen()).map((s) => s.query.page ?? 'first')
    expect(pages).toEqual(['first', '2', '3'])
    // Decoded later by the chat page; the store keeps the content as it came.
    expect(typeof store.getters.messageList[9][0].content).toBe('string')

    await store.dispatch('getMessageList', history)
    expect(held()).toEqual(first)
    expect(store.state.message.lock).toBe(false)
  })

  it('passes a failure on and keeps the conversation as it was', async () => {
    await store.dispatch('getMessageList', history)
    const before = held()
    store.commit('CLEAR_CHAT_TOKEN')
    await expect(store.dispatch('getMessageList', history)).rejects.toMatchObject({ code: 1002, message: expect.any(String) })
    expect(held()).toEqual(before)
  })
})
