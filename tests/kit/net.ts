import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { mkdtempSync, readFileSync, writeFileSync, renameSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import type { KitCallbacks } from './callbacks'

type Data = string | Record<string, unknown> | ArrayBuffer | undefined

export interface RequestCall {
  url: string
  method: string
  /** As the app handed them to the kit; in the web build the browser sends no Cookie of these. */
  header: Record<string, string>
  body: string
  /** The web kit's option: whether the browser sends its cookies along. */
  withCredentials?: boolean
}

export interface KitRequestSuccess {
  data: unknown
  statusCode: number
  header: Record<string, string>
  cookies: string[]
  errMsg: string
}

interface Exchange {
  url: string
  method: string
  headers: Record<string, string>
  body?: Buffer
  timeout: number
}

interface Raw {
  statusCode: number
  headers: IncomingHttpHeaders
  body: Buffer
}

function encodeValue(value: unknown): string {
  return encodeURIComponent(typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
}

/** The kit's form encoding: each member key=value, records as JSON text. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((key) => data[key] !== undefined)
    .map((key) => `${encodeURIComponent(key)}=${encodeValue(data[key])}`)
    .join('&')
}

function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

function exchange(x: Exchange, onProgress?: (received: number, total: number) => void) {
  let aborted = false
  let req: ReturnType<typeof httpRequest> | null = null
  const done = new Promise<Raw>((resolve, reject) => {
    let target: URL
    try {
      target = new URL(x.url)
    } catch {
      reject(new Error('invalid url'))
      return
    }
    req = httpRequest(target, { method: x.method, headers: x.headers, timeout: x.timeout }, (res) => {
      const chunks: Buffer[] = []
      const total = Number(res.headers['content-length'] ?? 0)
      let received = 0
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk)
        received += chunk.length
        onProgress?.(received, total)
      })
      res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    req.on('timeout', () => req?.destroy(new Error('timeout')))
    req.on('error', (error) => reject(aborted ? new Error('abort') : error))
    if (x.body) req.write(x.body)
    req.end()
  })
  return {
    done,
    abort() {
      aborted = true
      req?.destroy(new Error('abort'))
    },
  }
}

/**
 * What goes on the wire for the headers a page asked for. A browser refuses a Cookie header
 * from a script ("Refused to set unsafe header") and sends its own jar instead, only where the
 * request asks for credentials; the app's and the mini program's clients send what they are given.
 */
function wireHeaders(header: Record<string, string>, withCredentials: boolean | undefined): Record<string, string> {
  let wire = header
  // #ifdef H5
  wire = Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'cookie'))
  if (withCredentials && document.cookie) wire.cookie = document.cookie
  // #endif
  void withCredentials
  return wire
}

/** Empties the web build's cookie jar, which outlives a test like the page outlives a request. */
function clearCookies(): void {
  // #ifdef H5
  // Build-tool tests run in plain node, where there is no page and so no jar.
  if (typeof document === 'undefined') return
  for (const pair of (document.cookie ?? '').split(';')) {
    const name = pair.split('=')[0].trim()
    if (name) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  }
  // #endif
}

function failMessage(api: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error)
  if (message === 'timeout' || message === 'abort') return `${api}:fail ${message}`
  return `${api}:fail ${message}`
}

/** request, uploadFile and downloadFile over real HTTP, as the kit's HTTP client does them. */
export function createNet(defaultTimeout = 60000) {
  const requests: RequestCall[] = []
  /** Replies held back until the test releases them, so that a later request can answer first. */
  let holds: { match: string; gate: Promise<void> }[] = []
  let fileDir = mkdtempSync(join(tmpdir(), 'kit-files-'))
  const saved = new Set<string>()
  let inFlight = 0
  /** Counts an exchange until its reply (or failure) has reached the app's callbacks. */
  function tracked<T extends { done: Promise<unknown> }>(task: T): T {
    inFlight += 1
    const finish = () => void setTimeout(() => (inFlight -= 1))
    task.done.then(finish, finish)
    return task
  }
  const send = (...args: Parameters<typeof exchange>) => tracked(exchange(...args))

  function request(
    options: {
      url: string
      data?: Data
      header?: Record<string, string>
      method?: string
      timeout?: number
      dataType?: string
      withCredentials?: boolean
    } & KitCallbacks<KitRequestSuccess>,
  ) {
    const method = (options.method ?? 'GET').toUpperCase()
    const header: Record<string, string> = { ...(options.header ?? {}) }
    const contentType = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? 'application/json'
    let url = options.url
    let body = ''
    const data = options.data
    if (method === 'GET') {
      if (data && typeof data === 'object' && !(data instanceof ArrayBuffer)) {
        const query = formEncode(data)
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (typeof data === 'string' && data) {
        url += (url.includes('?') ? '&' : '?') + data
      }
    } else if (typeof data === 'string') {
      body = data
    } else if (data && typeof data === 'object' && !(data instanceof ArrayBuffer)) {
      body = contentType.includes('application/x-www-form-urlencoded') ? formEncode(data) : JSON.stringify(data)
    }
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = contentType
    requests.push({ url, method, header, body, withCredentials: options.withCredentials })
    const task = send({
      url,
      method,
      headers: wireHeaders(header, options.withCredentials),
      body: body ? Buffer.from(body) : undefined,
      timeout: options.timeout ?? defaultTimeout,
    })
    const hold = holds.find((h) => url.includes(h.match))
    if (hold) holds = holds.filter((h) => h !== hold)
    const arrived = hold ? task.done.then(async (raw) => (await hold.gate, raw)) : task.done
    const result = arrived.then(
      (raw) => {
        const text = raw.body.toString('utf8')
        let parsed: unknown = text
        if ((options.dataType ?? 'json') === 'json') {
          try {
            parsed = JSON.parse(text)
          } catch {
            parsed = text
          }
        }
        const headers = flatHeaders(raw.headers)
        const success: KitRequestSuccess = {
          data: parsed,
          statusCode: raw.statusCode,
          header: headers,
          cookies: ([] as string[]).concat(raw.headers['set-cookie'] ?? []),
          errMsg: 'request:ok',
        }
        options.success?.(success)
        options.complete?.(success)
        return success
      },
      (error) => {
        const failure = { errMsg: failMessage('request', error) }
        options.fail?.(failure)
        options.complete?.(failure)
        throw failure
      },
    )
    if (options.success || options.fail || options.complete) {
      result.catch(() => undefined)
      return { abort: task.abort, onHeadersReceived() {}, offHeadersReceived() {} }
    }
    return Object.assign(result, { abort: task.abort })
  }

  function uploadFile(
    options: {
      url: string
      filePath: string
      name: string
      formData?: Record<string, unknown>
      header?: Record<string, string>
      timeout?: number
    } & KitCallbacks<{ data: string; statusCode: number; errMsg: string }>,
  ) {
    const boundary = `----kit${Math.random().toString(16).slice(2)}`
    const parts: Buffer[] = []
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${String(value)}\r\n`))
    }
    let file: Buffer
    try {
      file = readFileSync(options.filePath)
    } catch {
      const failure = { errMsg: 'uploadFile:fail file not found' }
      queueMicrotask(() => {
        options.fail?.(failure)
        options.complete?.(failure)
      })
      return { abort() {}, onProgressUpdate() {} }
    }
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${options.name}"; filename="${basename(options.filePath)}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    )
    const body = Buffer.concat(parts)
    const task = send({
      url: options.url,
      method: 'POST',
      headers: {
        ...(options.header ?? {}),
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(body.length),
      },
      body,
      timeout: options.timeout ?? defaultTimeout,
    })
    task.done.then(
      (raw) => {
        const success = { data: raw.body.toString('utf8'), statusCode: raw.statusCode, errMsg: 'uploadFile:ok' }
        options.success?.(success)
        options.complete?.(success)
      },
      (error) => {
        const failure = { errMsg: failMessage('uploadFile', error) }
        options.fail?.(failure)
        options.complete?.(failure)
      },
    )
    return { abort: task.abort, onProgressUpdate() {} }
  }

  function downloadFile(
    options: { url: string; header?: Record<string, string>; timeout?: number } & KitCallbacks<{
      tempFilePath: string
      statusCode: number
      errMsg: string
    }>,
  ) {
    const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
    const task = send(
      { url: options.url, method: 'GET', headers: options.header ?? {}, timeout: options.timeout ?? defaultTimeout },
      (received, total) => {
        const progress = total > 0 ? Math.floor((received / total) * 100) : 0
        for (const listener of listeners) listener({ progress, totalBytesWritten: received, totalBytesExpectedToWrite: total })
      },
    )
    task.done.then(
      (raw) => {
        const name = basename(new URL(options.url).pathname) || 'download'
        const tempFilePath = join(fileDir, `tmp-${Date.now()}-${name}`)
        writeFileSync(tempFilePath, raw.body)
        const success = { tempFilePath, statusCode: raw.statusCode, errMsg: 'downloadFile:ok' }
        options.success?.(success)
        options.complete?.(success)
      },
      (error) => {
        const failure = { errMsg: failMessage('downloadFile', error) }
        options.fail?.(failure)
        options.complete?.(failure)
      },
    )
    return {
      abort: task.abort,
      onProgressUpdate(listener: (typeof listeners)[number]) {
        listeners.push(listener)
      },
      offProgressUpdate(listener: (typeof listeners)[number]) {
        listeners.splice(listeners.indexOf(listener) >>> 0, 1)
      },
    }
  }

  function saveFile(options: { tempFilePath: string } & KitCallbacks<{ savedFilePath: string; errMsg: string }>) {
    const savedFilePath = join(fileDir, `saved-${basename(options.tempFilePath)}`)
    try {
      renameSync(options.tempFilePath, savedFilePath)
      saved.add(savedFilePath)
      const success = { savedFilePath, errMsg: 'saveFile:ok' }
      queueMicrotask(() => {
        options.success?.(success)
        options.complete?.(success)
      })
    } catch {
      const failure = { errMsg: 'saveFile:fail file not found' }
      queueMicrotask(() => {
        options.fail?.(failure)
        options.complete?.(failure)
      })
    }
  }

  function removeSavedFile(options: { filePath: string } & KitCallbacks) {
    const had = saved.delete(options.filePath)
    if (existsSync(options.filePath)) rmSync(options.filePath)
    queueMicrotask(() => {
      const result = { errMsg: had ? 'removeSavedFile:ok' : 'removeSavedFile:fail file not exist' }
      if (had) options.success?.(result)
      else options.fail?.(result)
      options.complete?.(result)
    })
  }

  return {
    api: { request, uploadFile, downloadFile, saveFile, removeSavedFile },
    requests,
    /** Exchanges whose replies have not reached the app yet. */
    inFlight: () => inFlight,
    lastRequest: () => requests[requests.length - 1],
    saved: () => [...saved],
    /**
     * The reply to the next request whose address contains `match` reaches the app only when
     * the returned release is called; requests after it answer as usual.
     */
    holdNext(match: string): () => void {
      let release = () => {}
      const gate = new Promise<void>((resolve) => (release = resolve))
      holds.push({ match, gate })
      return release
    },
    /** Writes a local file (a picked picture, say) and returns its path. */
    writeFile(name: string, bytes: Buffer | string) {
      const path = join(fileDir, name)
      writeFileSync(path, bytes)
      return path
    },
    reset() {
      requests.length = 0
      holds = []
      clearCookies()
      saved.clear()
      rmSync(fileDir, { recursive: true, force: true })
      fileDir = mkdtempSync(join(tmpdir(), 'kit-files-'))
    },
  }
}
