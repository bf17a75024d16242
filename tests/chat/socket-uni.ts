/**
 * The customer-service socket of the app and the mini program, which have only the kit's socket:
 * the same checks run in both builds (socket-uni.app.test.ts, socket-uni.mp.test.ts).
 */
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server as IoServer } from 'socket.io'
import { io } from 'socket.io-client'
import { kit } from '~kit'
import { Socket } from '@/kelo-core/socket'
import { UniWebSocket } from '@/kelo-core/socket/uni-transport'
import type { ChatMessage } from '@/api/chat'
import { csDrop, csPush, csReceived, csSockets, csUrl } from './cs'
import { cleanSocketSession, connectAs, connected, getMsg, held, settle } from './socket-session'

const openTasks = () => kit.socket.tasks.filter((t) => t.state() === 'open')

export function uniSocketTests() {
  cleanSocketSession()

  describe("the customer-service socket over the kit's socket", () => {
    it('connects through uni.connectSocket only, delivers a pushed message once, and again once after a reconnection', async () => {
      await connectAs(1001)
      const { host } = new URL(csUrl('/'))
      expect(kit.socket.tasks).toHaveLength(1)
      expect(kit.socket.tasks[0].url).toMatch(new RegExp(`^ws://${host}/socket\\.io/\\?EIO=4&transport=websocket`))
      expect(await csSockets()).toBe(1)

      const { message } = await csPush({ uid: 1001, text: '您好' })
      await vi.waitFor(() => expect(held()).toHaveLength(1))
      expect(held()[0]).toMatchObject({ uuid: message?.uuid, fromId: 9, complete: true })
      await settle()
      expect(getMsg()).toBe(1)
      // Socket.IO packets travel as text frames.
      expect(kit.socket.tasks[0].received.every((frame) => typeof frame === 'string')).toBe(true)

      // The server drops the connection: the client notices through the task's close and comes back on a new task.
      const first = Socket.client
      await csDrop()
      await vi.waitFor(() => expect(Socket.client?.connected).toBe(false))
      await connected()
      expect(Socket.client).toBe(first)
      expect(kit.socket.tasks.length).toBeGreaterThan(1)
      expect(openTasks()).toHaveLength(1)
      await csPush({ uid: 1001, text: '还在吗' })
      await vi.waitFor(() => expect(held()).toHaveLength(2))
      await settle()
      expect(getMsg()).toBe(2)
    })

    it('sends a message to the server, and the delivery answer marks it delivered', async () => {
      await connectAs(1001)
      const message: ChatMessage = {
        content: { text: '你好', version: '2.1.9' },
        toId: 9,
        fromId: 1001,
        objectType: 1,
        contentType: 0,
        uuid: '41001',
      }
      Socket.send(message)
      await vi.waitFor(() => expect(held()[0]?.complete).toBe(true))
      expect(await csReceived()).toEqual([{ ...message, complete: 'null' }])
      expect(kit.socket.tasks[0].sent.some((frame) => typeof frame === 'string' && frame.includes('"msg@container"'))).toBe(true)
    })

    it('close ends the task and stops delivery', async () => {
      await connectAs(1001)
      Socket.close()
      await vi.waitFor(() => expect(kit.socket.tasks[0].state()).toBe('closed'))
      await vi.waitFor(async () => expect(await csSockets()).toBe(0))
      await csPush({ uid: 1001 })
      await settle()
      expect(held()).toHaveLength(0)
      expect(getMsg()).toBe(0)
      expect(kit.socket.tasks).toHaveLength(1)
    })
  })

  describe('the kit socket transport', () => {
    // A bare Socket.IO server that acknowledges with what it got: binary attachments travel as binary frames.
    let server: HttpServer
    let echo: IoServer
    let url: string

    beforeAll(async () => {
      server = createServer()
      echo = new IoServer(server, { transports: ['websocket'] })
      echo.on('connection', (socket) => socket.on('echo', (data: unknown, ack: (data: unknown) => void) => ack(data)))
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    })

    afterAll(() => new Promise<void>((resolve) => void echo.close(() => resolve())))

    it('carries binary both ways as ArrayBuffer frames, text as text', async () => {
      const client = io(url, { transports: [UniWebSocket], reconnection: false })
      try {
        // A view into a larger buffer, as the library may hand over: only its own bytes go out.
        const bytes = Uint8Array.from([9, 9, 0, 1, 2, 250, 255, 9]).subarray(2, 7)
        const back = (await client.timeout(3000).emitWithAck('echo', { label: '图片', bytes })) as {
          label: string
          bytes: ArrayBufferLike | Uint8Array
        }
        expect(back.label).toBe('图片')
        expect([...new Uint8Array(back.bytes)]).toEqual([0, 1, 2, 250, 255])
        const [task] = kit.socket.tasks
        for (const frames of [task.sent, task.received]) {
          expect(frames.some((frame) => frame instanceof ArrayBuffer && new Uint8Array(frame).length === bytes.length)).toBe(true)
          expect(frames.some((frame) => typeof frame === 'string' && frame.includes('图片'))).toBe(true)
        }
      } finally {
        client.close()
      }
    })

    it('reports a connection that cannot be made at once, not at the attempt time-out', async () => {
      const closed = createServer()
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
      const { port } = closed.address() as AddressInfo
      await new Promise((resolve) => closed.close(resolve))

      const client = io(`http://127.0.0.1:${port}`, { transports: [UniWebSocket], reconnection: false, timeout: 5000 })
      try {
        const started = Date.now()
        const error = await new Promise<Error>((resolve) => client.on('connect_error', resolve))
        expect(Date.now() - started).toBeLessThan(2000)
        expect(error.message).toBe('websocket error')
        expect(kit.socket.tasks[0].state()).toBe('closed')
      } finally {
        client.close()
      }
    })
  })
}
