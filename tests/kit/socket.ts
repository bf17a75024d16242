import { WebSocket } from 'ws'
import type { KitCallbacks } from './callbacks'

type Frame = string | ArrayBuffer
type TaskState = 'connecting' | 'open' | 'closing' | 'closed'

/** One socket task the code opened, for tests to read. */
export interface KitSocketRecord {
  url: string
  header?: Record<string, string>
  protocols?: string[]
  state(): TaskState
  /** Frames the code sent, as the kit took them. */
  sent: Frame[]
  /** Frames the kit handed to the code's onMessage. */
  received: Frame[]
}

interface Listeners {
  open: ((result: { header: Record<string, string> }) => void)[]
  message: ((result: { data: Frame }) => void)[]
  close: ((result: { code: number; reason: string }) => void)[]
  error: ((result: { errMsg: string }) => void)[]
}

const STATES: TaskState[] = ['connecting', 'open', 'closing', 'closed']

/** Answers like the kit: later, never inside the call. */
function answer<S>(
  options: KitCallbacks<S> | undefined,
  outcome: { ok: true; value: S } | { ok: false; error: { errMsg: string } },
) {
  queueMicrotask(() => {
    if (outcome.ok) options?.success?.(outcome.value)
    else options?.fail?.(outcome.error)
    options?.complete?.(outcome.ok ? outcome.value : outcome.error)
  })
}

const hasCallbacks = (options: KitCallbacks<never>) => !!(options.success || options.fail || options.complete)

/**
 * The kit's socket (`uni.connectSocket` and its task) over a real WebSocket client, so the code
 * reaches the stand-in servers. As on the phone, the task comes back only when a callback is
 * given (a promise otherwise), frames are text or ArrayBuffer, and a task that is not open
 * refuses to send.
 */
export function createSocket() {
  const tasks: KitSocketRecord[] = []
  const sockets = new Set<WebSocket>()

  function connectSocket(
    options: { url: string; header?: Record<string, string>; protocols?: string[]; method?: string } & KitCallbacks<{
      errMsg: string
    }>,
  ) {
    const listeners: Listeners = { open: [], message: [], close: [], error: [] }
    const emit = <K extends keyof Listeners>(kind: K, result: Parameters<Listeners[K][number]>[0]) => {
      for (const listener of [...listeners[kind]]) (listener as (r: typeof result) => void)(result)
    }
    let ws: WebSocket | null = null
    let asked = false
    const record: KitSocketRecord = {
      url: options.url,
      header: options.header,
      protocols: options.protocols,
      state: () => (ws ? STATES[ws.readyState] : 'closed'),
      sent: [],
      received: [],
    }
    tasks.push(record)

    if (/^wss?:\/\//.test(options.url)) {
      ws = new WebSocket(options.url, options.protocols ?? [], { headers: options.header })
      sockets.add(ws)
      const socket = ws
      socket.on('upgrade', (res) => {
        const header: Record<string, string> = {}
        for (const [key, value] of Object.entries(res.headers)) if (value !== undefined) header[key] = String(value)
        socket.once('open', () => emit('open', { header }))
      })
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        const frame: Frame = isBinary ? Uint8Array.from(data).buffer : data.toString('utf8')
        record.received.push(frame)
        emit('message', { data: frame })
      })
      // A task closed while connecting ends without an error of its own.
      socket.on('error', (error) => asked || emit('error', { errMsg: error.message }))
      socket.on('close', (code, reason) => {
        sockets.delete(socket)
        emit('close', { code, reason: reason.toString('utf8') })
      })
      answer(options, { ok: true, value: { errMsg: 'connectSocket:ok' } })
    } else {
      answer(options, { ok: false, error: { errMsg: 'connectSocket:fail invalid url' } })
    }

    const task = {
      onOpen: (listener: Listeners['open'][number]) => void listeners.open.push(listener),
      onMessage: (listener: Listeners['message'][number]) => void listeners.message.push(listener),
      onClose: (listener: Listeners['close'][number]) => void listeners.close.push(listener),
      onError: (listener: Listeners['error'][number]) => void listeners.error.push(listener),
      send(send: { data: unknown } & KitCallbacks<{ errMsg: string }>) {
        if (!ws || ws.readyState !== WebSocket.OPEN) {
          return answer(send, { ok: false, error: { errMsg: 'sendSocketMessage:fail WebSocket is not connected' } })
        }
        if (typeof send.data !== 'string' && !(send.data instanceof ArrayBuffer)) {
          return answer(send, { ok: false, error: { errMsg: 'sendSocketMessage:fail data must be String or ArrayBuffer' } })
        }
        record.sent.push(send.data)
        ws.send(typeof send.data === 'string' ? send.data : Buffer.from(send.data))
        answer(send, { ok: true, value: { errMsg: 'sendSocketMessage:ok' } })
      },
      close(close: { code?: number; reason?: string } & KitCallbacks<{ errMsg: string }> = {}) {
        if (!ws || ws.readyState === WebSocket.CLOSING || ws.readyState === WebSocket.CLOSED) {
          return answer(close, { ok: false, error: { errMsg: 'closeSocket:fail WebSocket is not connected' } })
        }
        asked = true
        ws.close(close.code ?? 1000, close.reason)
        answer(close, { ok: true, value: { errMsg: 'closeSocket:ok' } })
      },
    }
    return hasCallbacks(options) ? task : Promise.resolve(task)
  }

  return {
    api: { connectSocket },
    tasks,
    /** Tasks whose connection is open now. */
    open: () => tasks.filter((t) => t.state() === 'open').length,
    reset() {
      // A test's sockets end without calling into the next test.
      for (const ws of sockets) {
        ws.removeAllListeners()
        ws.on('error', () => undefined)
        ws.terminate()
      }
      sockets.clear()
      tasks.length = 0
    },
  }
}
