/**
 * The customer-service socket in the app and the mini program. Neither build has a DOM
 * `WebSocket`; the only socket there is the kit's `uni.connectSocket`. This transport is
 * engine.io's own websocket transport with its socket object swapped for a small WebSocket-like
 * object over a kit socket task, so framing, heartbeats and reconnection stay the library's.
 */
import { WebSocket as WebSocketTransport } from 'engine.io-client'

type Frame = string | ArrayBuffer

interface CloseInfo {
  code: number
  reason: string
  wasClean: boolean
}

type State = 'connecting' | 'open' | 'closing' | 'closed'

/** A normal closure; the kit's default as well. */
const NORMAL_CLOSURE = 1000
/** Closed without a close frame: the connection failed or broke. */
const ABNORMAL_CLOSURE = 1006

/** The kit sends text and ArrayBuffer only; engine.io may hand over a typed-array view. */
function toFrame(data: unknown): Frame {
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength)
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
    return copy.buffer
  }
  return String(data)
}

/** The part of a browser WebSocket that engine.io's websocket transport uses. */
export class KitWebSocket {
  /** The kit hands binary frames over as ArrayBuffer whatever is set here. */
  binaryType = 'arraybuffer'
  onopen: (() => void) | null = null
  onmessage: ((event: { data: Frame }) => void) | null = null
  onclose: ((event: CloseInfo) => void) | null = null
  onerror: ((event: { type: 'error'; message: string }) => void) | null = null

  private state: State = 'connecting'
  private readonly task: UniApp.SocketTask

  constructor(url: string, protocols?: string | string[], header?: Record<string, string>) {
    this.task = uni.connectSocket({
      url,
      ...(header ? { header } : {}),
      ...(protocols ? { protocols: ([] as string[]).concat(protocols) } : {}),
      // With a callback the kit hands back the task (a promise otherwise). Handled later, in case
      // a kit fails at once: the transport listens only once the socket exists.
      fail: ({ errMsg }: UniApp.GeneralCallbackResult) =>
        void Promise.resolve().then(() => {
          this.fault(errMsg)
          this.ended({ code: ABNORMAL_CLOSURE, reason: errMsg })
        }),
    })
    this.task.onOpen(() => {
      // A close asked for while connecting, which the kit may have refused before the open.
      if (this.state === 'closing') return this.task.close({ code: NORMAL_CLOSURE })
      if (this.state !== 'connecting') return
      this.state = 'open'
      this.onopen?.()
    })
    this.task.onMessage(({ data }: UniApp.OnSocketMessageCallbackResult<Frame>) => {
      // Like a browser socket: nothing is delivered once a close has been asked for.
      if (this.state === 'open') this.onmessage?.({ data })
    })
    this.task.onError(({ errMsg }: UniApp.GeneralCallbackResult) => this.fault(errMsg))
    this.task.onClose((info: Partial<UniApp.OnSocketCloseOptions> | undefined) =>
      this.ended({ code: info?.code ?? ABNORMAL_CLOSURE, reason: info?.reason ?? '' }),
    )
  }

  send(data: unknown) {
    // engine.io writes only to an open transport; a frame after a close has nowhere to go.
    if (this.state !== 'open') return
    this.task.send({
      data: toFrame(data),
      // The frame is lost: report the connection broken so the client reconnects.
      fail: ({ errMsg }: UniApp.GeneralCallbackResult) => this.fault(errMsg),
    })
  }

  close(code = NORMAL_CLOSURE, reason?: string) {
    if (this.state === 'closing' || this.state === 'closed') return
    this.state = 'closing'
    // Some kits refuse to close a task that is still connecting; it is closed on its open then.
    this.task.close({ code, ...(reason ? { reason } : {}), fail: () => undefined })
  }

  private fault(message: string) {
    if (this.state === 'connecting' || this.state === 'open') this.onerror?.({ type: 'error', message })
  }

  private ended({ code, reason }: { code: number; reason: string }) {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.onclose?.({ code, reason, wasClean: code === NORMAL_CLOSURE })
  }
}

/**
 * engine.io's websocket transport over the kit's socket; it keeps the name "websocket", so the
 * client picks it for `transports: [UniWebSocket]`.
 */
export class UniWebSocket extends WebSocketTransport {
  createSocket(uri: string, protocols: string | string[] | undefined, opts: Record<string, unknown>) {
    return new KitWebSocket(uri, protocols, opts.headers as Record<string, string> | undefined)
  }
}

export default UniWebSocket
