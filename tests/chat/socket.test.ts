import { kit } from '~kit'
import store from '@/store'
import { Socket } from '@/kelo-core/socket'
import type { ChatMessage } from '@/api/chat'
import { csDrop, csFailSends, csPush, csReceived, csSockets, csUrl } from './cs'
import { cleanSocketSession, connectAs, connected, getMsg, held, settle, user } from './socket-session'

cleanSocketSession()

const csControlSockets = async () =>
  (await (await fetch(csUrl('/__control/sockets'))).json()) as { count: number; tokens: (string | null)[] }

describe('the customer-service socket', () => {
  it('puts a message of the service side into the store once and raises getMsg once, also after a reconnection', async () => {
    await connectAs(1001)
    const { message } = await csPush({ uid: 1001, text: '您好' })
    await vi.waitFor(() => expect(held()).toHaveLength(1))
    expect(held()[0]).toMatchObject({ uuid: message?.uuid, fromId: 9, complete: true })
    await settle()
    expect(getMsg()).toBe(1)

    const first = Socket.client
    await csDrop()
    await vi.waitFor(() => expect(Socket.client?.connected).toBe(false))
    await connected()
    expect(Socket.client).toBe(first)
    await csPush({ uid: 1001, text: '还在吗' })
    await vi.waitFor(() => expect(held()).toHaveLength(2))
    await settle()
    expect(getMsg()).toBe(2)
  })

  it('holds a message sent twice by the server once, while each copy raises getMsg', async () => {
    await connectAs(1001)
    await csPush({ uid: 1001, uuid: '17000000000009', times: 2 })
    await vi.waitFor(() => expect(getMsg()).toBe(2))
    expect(held()).toHaveLength(1)
  })

  it('subscribes only once the user is known, and moves to the new user once', async () => {
    await connectAs(null)
    await csPush({ uid: 1001 })
    await settle()
    expect(held()).toHaveLength(0)

    store.commit('SET_USERINFO', user(1001))
    store.commit('SET_USERINFO', user(1001))
    await csPush({ uid: 1001 })
    await vi.waitFor(() => expect(held()).toHaveLength(1))

    store.commit('SET_USERINFO', user(1002))
    await csPush({ uid: 1001 })
    await csPush({ uid: 1002, uuid: '17000000000019' })
    await vi.waitFor(() => expect(getMsg()).toBe(2))
    await settle()
    expect(getMsg()).toBe(2)
    expect(held().map((m) => m.toId)).toEqual([1001, 1002])
  })

  it('drops a payload that is not a message with a log line, without throwing or raising getMsg', async () => {
    await connectAs(1001)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const raw of [{ hello: 1 }, 'not json', null, { toId: 1001, fromId: 9, objectType: 2, contentType: 0, content: {} }]) {
      await csPush({ uid: 1001, raw })
    }
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(4))
    warn.mockRestore()
    expect(held()).toHaveLength(0)
    expect(getMsg()).toBe(0)
    expect(Socket.client?.connected).toBe(true)
  })

  it('replaces the held connection on connect, and close stops delivery', async () => {
    await connectAs(1001)
    const first = Socket.client
    await Socket.connect()
    await connected()
    expect(first?.connected).toBe(false)
    await vi.waitFor(async () => expect(await csSockets()).toBe(1))
    await csPush({ uid: 1001 })
    await vi.waitFor(() => expect(getMsg()).toBe(1))
    await settle()
    expect(getMsg()).toBe(1)

    Socket.close()
    expect(Socket.client).toBeNull()
    await vi.waitFor(async () => expect(await csSockets()).toBe(0))
    await csPush({ uid: 1001 })
    await settle()
    expect(held()).toHaveLength(1)
    Socket.close()
  })

  it('opens nothing for a connection closed or replaced while its client is on its way', async () => {
    store.commit('SET_USERINFO', user(1001))
    const closed = Socket.connect()
    Socket.close()
    await expect(closed).rejects.toThrow()
    const replaced = Socket.connect()
    const kept = Socket.connect()
    await expect(replaced).rejects.toThrow()
    expect(await kept).toBe(Socket.client)
    await connected()
    await settle()
    expect(await csSockets()).toBe(1)
  })

  it('shows a sent message as pending at once and marks it by the delivery answer', async () => {
    await connectAs(1001)
    const sent = (uuid: string): ChatMessage => ({
      content: { text: '你好', version: '2.1.9' },
      toId: 9,
      fromId: 1001,
      objectType: 1,
      contentType: 0,
      uuid,
    })
    Socket.send(sent('1001'))
    expect(held()[0].complete).toBe('null')
    await vi.waitFor(() => expect(held()[0].complete).toBe(true))

    await csFailSends()
    Socket.send(sent('2001'))
    await vi.waitFor(() => expect(held()[1].complete).toBe(false))
    // A resend goes out again but is held once, and the answer clears the failure.
    Socket.send(sent('2001'))
    await vi.waitFor(() => expect(held()[1].complete).toBe(true))
    expect(held()).toHaveLength(2)
    expect(await csReceived()).toHaveLength(3)
    expect((await csReceived())[0]).toEqual({ ...sent('1001'), complete: 'null' })
  })

  it('keeps a message sent without a connection pending', () => {
    Socket.send({ content: { text: '在吗' }, toId: 9, fromId: 1001, objectType: 1, contentType: 0, uuid: '31001' })
    expect(held()[0].complete).toBe('null')
  })

  it("takes on the user's events only messages addressed to that user", async () => {
    await connectAs(1001)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const aimed = (toId: number, uuid: string) => ({ toId, fromId: 9, objectType: 2, contentType: 0, content: '{}', uuid })
    await csPush({ uid: 1001, raw: aimed(1002, '41') })
    await csPush({ uid: 1001, raw: aimed(1001, '42') })
    await vi.waitFor(() => expect(held().map((m) => m.uuid)).toEqual(['42']))
    warn.mockRestore()
    expect(getMsg()).toBe(1)
  })

  it('carries the customer-service token in the handshake once one is held, never in the address', async () => {
    store.commit('CLEAR_CHAT_TOKEN')
    await connectAs(1001)
    const tokens = async () => (await csControlSockets()).tokens
    expect(await tokens()).toEqual([null])
    store.commit('SET_CHAT_TOKEN', { accessToken: 'cs_at_1', refreshToken: 'cs_rt_1', expiresIn: 60, refreshExpiresIn: 120 })
    await Socket.connect()
    await connected()
    await vi.waitFor(async () => expect(await tokens()).toEqual(['cs_at_1']))
    expect(Socket.client?.io.opts.query).toEqual({})
    store.commit('CLEAR_CHAT_TOKEN')
  })

  it('tells the page on top about the connection through the handlers given to use', async () => {
    store.commit('SET_USERINFO', user(1001))
    const onConnect = vi.fn()
    await Socket.use({ onConnect })
    await connected()
    await vi.waitFor(() => expect(onConnect).toHaveBeenCalledWith('连接成功'))
    expect(onConnect.mock.contexts[0]).toBe(kit.pages.top())
  })
})
