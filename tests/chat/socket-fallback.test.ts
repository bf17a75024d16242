/**
 * The web build's socket against servers that differ in what they accept: WebSockets first,
 * and polling when the server (or a proxy in front of it) refuses them.
 */
import type { Running } from '../../mock/http'
import { startCs } from '../../mock/cs'
import type { ChatMessage } from '@/api/chat'

type Transports = ('websocket' | 'polling')[]

const servers: Running[] = []

afterEach(async () => {
  vi.unstubAllEnvs()
  await Promise.all(servers.splice(0).map((server) => server.close()))
})

/** A fresh app whose socket address is a customer-service server accepting only these transports. */
async function appAgainst(transports: Transports) {
  const server = await startCs({ port: 0, transports })
  servers.push(server)
  vi.stubEnv('VITE_SOCKET_HOST', server.url)
  vi.resetModules()
  const [{ Socket }, { store }] = await Promise.all([import('@/kelo-core/socket'), import('@/store')])
  const push = (uid: number) =>
    fetch(`${server.url}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid, text: '您好' }),
    })
  return { Socket, store, push }
}

describe('the web socket', () => {
  it.each([
    [['websocket', 'polling'], 'websocket'],
    [['polling'], 'polling'],
  ] as [Transports, string][])('with a server accepting %j connects over %s and delivers', async (transports, used) => {
    const { Socket, store, push } = await appAgainst(transports)
    store.commit('SET_USERINFO', { id: 1001, nickname: '小芮' })

    await Socket.connect()
    try {
      await vi.waitFor(() => expect(Socket.client?.connected).toBe(true), { timeout: 5000 })
      expect(Socket.client?.io.engine.transport.name).toBe(used)
      await push(1001)
      await vi.waitFor(() =>
        expect((store.getters.messageList as Record<number, ChatMessage[]>)[9]).toEqual([
          expect.objectContaining({ fromId: 9, toId: 1001, complete: true }),
        ]),
      )
    } finally {
      Socket.close()
    }
  })
})
