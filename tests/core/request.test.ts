/*
 * Drives the request client against a test server and checks what goes out, what a reply turns
 * into, and what an error does to the login and the open pages. A test usually stores a login with
 * signIn, may queue a failure for the probe address with failNext, and sends a call. It then reads
 * kit.net for the call as the client made it, or seenRequests for the call as the server received
 * it. Where a call may be rejected, outcome turns both endings into a plain value.
 */
import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import type { Failure } from '../../mock/platform'
import request, { RequestClient, requestHook, responseHook, type RequestOptions } from '@/common/request'
import { get, put, remove } from '@/common/cache'
import store from '@/store'

const PROBE = '/probe/ok'
const SERVICE_ERROR = '服务异常，请稍后再试或反馈问题'
const REQUEST_FAILED = '请求失败，请稍后再试或反馈问题'

/** Settles a call into one comparable record, whichever way it ends. */
async function outcome(promise: Promise<unknown>) {
  try {
    return { resolved: await promise }
  } catch (error) {
    return { rejected: error }
  }
}

/** Where an accessor is defined: a spy there leaves the object itself as it was once restored. */
function owner(object: object, name: string): object {
  // Walks up the prototype chain, since cookie and protocol are usually accessors inherited by the
  // object. If no level defines the name, the object itself comes back.
  let at: object | null = object
  while (at && !Object.getOwnPropertyDescriptor(at, name)) at = Object.getPrototypeOf(at) as object | null
  return at ?? object
}

/**
 * Stores the login in the form the cookie takes, "rui=" and the token, with a lifetime of one day.
 * The tests send a request before they look for it in document.cookie.
 */
function signIn(token = 'tk-1') {
  put('token', `rui=${token}`, 86400)
}

describe('headers and the login cookie', () => {
  // Only the exact spelling "None" holds the login back; "none" and "public" still send it. In
  // these rows a cookie given by the caller is replaced by the stored login, or dropped if there
  // is none or the request is public.
  it.each<[string, Partial<RequestOptions>, boolean, string | null]>([
    ['no authType', {}, true, 'rui=tk-1'],
    ['authType "none" in lower case', { authType: 'none' }, true, 'rui=tk-1'],
    ['authType "public"', { authType: 'public' }, true, 'rui=tk-1'],
    ['authType "None"', { authType: 'None' }, true, null],
    ['authType "None" and a Cookie of the caller', { authType: 'None', header: { Cookie: 'rui=forged' } }, true, null],
    ['authType "None" and a lower-case cookie of the caller', { authType: 'None', header: { cookie: 'rui=forged' } }, true, null],
    ['a Cookie of the caller', { header: { Cookie: 'rui=forged' } }, true, 'rui=tk-1'],
    ['no stored login', {}, false, null],
    ['no stored login and a Cookie of the caller', { header: { Cookie: 'rui=forged' } }, false, null],
  ])('%s sends the cookie %j', async (_case, options, signedIn, cookie) => {
    if (signedIn) signIn()
    await request.request({ url: PROBE, method: 'POST', data: { a: 1 }, toggle: true, ...options })
    const [seen] = await seenRequests()
    expect(seen.cookie).toBe(cookie)
    // The browser refuses a Cookie header from a script; the login reaches the server from its jar.
    expect(Object.keys(kit.net.lastRequest().header).map((name) => name.toLowerCase())).not.toContain('cookie')
  })

  it('hands the login to the browser in the web build, which refuses a Cookie header from scripts', async () => {
    signIn('tk-9')
    await request.request({ url: PROBE })
    expect(document.cookie).toContain('rui=tk-9')
    // Across origins a browser attaches cookies only when this flag is set; without it the login
    // would stay in the jar.
    expect(kit.net.lastRequest().withCredentials).toBe(true)

    // A public request asks for no credentials, so the browser sends no login either.
    await request.request({ url: PROBE, authType: 'None' })
    expect(kit.net.lastRequest().withCredentials).toBe(false)
    expect((await seenRequests())[1].cookie).toBeNull()

    // Once the login is gone, so is the browser's copy.
    remove('token')
    // remove empties the cache without going through the store. The jar is checked after the next
    // request, which finds no stored login.
    await request.request({ url: PROBE })
    expect(document.cookie).not.toContain('rui=')
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a logout', () => store.dispatch('userLogout')],
    [
      'an expired login',
      async () => {
        await failNext(`/client${PROBE}`, { kind: 'expired' })
        return outcome(request.request({ url: PROBE }))
      },
    ],
  ])("expires the browser's copy of the login at %s", async (_case, end) => {
    signIn('tk-5')
    await request.request({ url: PROBE })
    expect(document.cookie).toContain('rui=tk-5')
    // No further request follows before the check, so the logout or the expired reply has to clear
    // the jar by itself.
    await end()
    expect(document.cookie).not.toContain('rui=')
  })

  it('marks the login cookie Secure when the page is served over https, and not over http', async () => {
    const written = vi.spyOn(owner(document, 'cookie') as Document, 'cookie', 'set')
    const protocol = vi.spyOn(owner(location, 'protocol') as Location, 'protocol', 'get')
    try {
      signIn('tk-7')
      await request.request({ url: PROBE })
      expect(written.mock.calls.at(-1)?.[0]).toMatch(/^rui=tk-7; /)
      expect(written.mock.calls.at(-1)?.[0]).not.toMatch(/Secure/)
      protocol.mockReturnValue('https:')
      // The test page itself stays on http, whose jar would keep a Secure cookie out of sight.
      written.mockImplementation(() => undefined)
      await request.request({ url: PROBE })
      // The latest write counts, as the cookie may be written at every request. The pattern also
      // fixes the order: the login pair first, Secure last.
      expect(written.mock.calls.at(-1)?.[0]).toMatch(/^rui=tk-7; .*; Secure$/)
      store.commit('CLEAR_TOKEN')
      expect(written.mock.calls.at(-1)?.[0]).toMatch(/^rui=; .*; Secure$/)
    } finally {
      // Restored even when a check fails, because later tests need the real cookie jar and the
      // real protocol.
      written.mockRestore()
      protocol.mockRestore()
    }
  })

  it('sends the default headers, lets the caller replace one by name, and leaves toggle and authType out', async () => {
    await request.request({ url: PROBE, method: 'POST', data: { a: '1' }, toggle: true, authType: 'None' })
    // The caller's lower-case cache-control has to push out the default Cache-Control. Header
    // names ignore case, so keeping both would send two values for one header.
    await request.request({ url: PROBE, method: 'POST', data: 'x=1', header: { 'cache-control': 'max-age=0', 'X-Trace': 't' } })
    const [plain, custom] = kit.net.requests
    expect(plain.url).toBe(`${standIns().platform.url}/client/probe/ok`)
    expect(plain.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'Cache-Control': 'no-cache' })
    expect(plain.body).toBe('a=1')
    expect(custom.header).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'cache-control': 'max-age=0',
      'X-Trace': 't',
    })
  })

  it('sends a call without method as GET with its data as the query, and a ready form text unchanged', async () => {
    const reply = await request.request<{ method: string; data: Record<string, string> }>({
      url: PROBE,
      data: { page: 2, name: '芮 &' },
    })
    // Numbers arrive as text, so page 2 comes back as '2'. The "&" in the name survives only
    // because the query is encoded.
    expect(reply.res).toMatchObject({ method: 'GET', data: { page: '2', name: '芮 &' } })
    // Text data counts as a form that is already encoded. Encoding it again would turn %2C into
    // %252C, and ids would arrive as "1%2C2".
    await request.request({ url: PROBE, method: 'POST', data: 'ids=1%2C2&keep=%26' })
    const seen = await seenRequests()
    expect(seen[1]).toMatchObject({
      method: 'POST',
      body: { ids: '1,2', keep: '&' },
      contentType: 'application/x-www-form-urlencoded',
    })
  })

  it('reads the login afresh at every call and drops an expired one from storage', async () => {
    // Only Date is faked. Faking the timers as well could stall the real exchange with the server.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      signIn('tk-old')
      await request.request({ url: PROBE })
      // One second past the lifetime of 86400, since the second of the expiry itself still counts
      // as valid.
      vi.setSystemTime(Date.now() + 86401 * 1000)
      await request.request({ url: PROBE })
      expect((await seenRequests()).map((s) => s.cookie)).toEqual(['rui=tk-old', null])
      // Reading the expired login removed both the value and its expiry, so no key is left.
      expect(kit.storage.keys()).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('replies', () => {
  // Builds the expected rejection. In the table below, mode "big" goes with replies whose err is 0
  // but which carry a message; the other rejections have no mode.
  const reject = (text: string, mode?: 'big') => ({
    rejected: mode ? { nReqToReject: true, text, type: 'error', mode } : { nReqToReject: true, text, type: 'error' },
  })

  // The rows show what is judged first. An err of 0, as number or text, decides by the message
  // even under HTTP 500: empty succeeds, filled fails. Any other body under HTTP 500 gives
  // SERVICE_ERROR and its own message is dropped, as with err -1. The remaining failures show the
  // reply's message, or REQUEST_FAILED when there is none.
  it.each<[string, Failure | null, unknown]>([
    ['success', null, { resolved: { err: 0, msg: '', res: expect.objectContaining({ method: 'POST' }) } }],
    ['err 0 with a message', { kind: 'message', msg: '库存不足' }, reject('库存不足', 'big')],
    [
      'err "0" as text, no message',
      { kind: 'status', status: 200, body: { err: '0', msg: '', res: [1] } },
      { resolved: { err: '0', msg: '', res: [1] } },
    ],
    [
      'HTTP 500 with err 0',
      { kind: 'status', status: 500, body: { err: 0, msg: '', res: [] } },
      { resolved: { err: 0, msg: '', res: [] } },
    ],
    [
      'HTTP 500 with err 0 and a message',
      { kind: 'status', status: 500, body: { err: 0, msg: '稍后再试' } },
      reject('稍后再试', 'big'),
    ],
    ['HTTP 500 with an HTML page', { kind: 'html' }, reject(SERVICE_ERROR)],
    ['HTTP 500 with an empty body', { kind: 'status', status: 500 }, reject(SERVICE_ERROR)],
    ['HTTP 500 with err -1', { kind: 'status', status: 500, body: { err: -1, msg: '登录已过期' } }, reject(SERVICE_ERROR)],
    ['err "-1" as text', { kind: 'expired-text' }, reject('登录已过期，请重新登录')],
    ['err 2 without a message', { kind: 'code', err: 2 }, reject(REQUEST_FAILED)],
    ['err 3 with a message', { kind: 'code', err: 3, msg: '参数错误' }, reject('参数错误')],
    ['a plain-text body', { kind: 'nojson' }, reject(REQUEST_FAILED)],
    ['a JSON null body', { kind: 'null' }, reject(REQUEST_FAILED)],
    ['HTTP 404 with an empty body', { kind: 'status', status: 404 }, reject(REQUEST_FAILED)],
    ['HTTP 502 with a list body', { kind: 'status', status: 502, body: [1, 2] }, reject(REQUEST_FAILED)],
  ])('%s', async (_case, failure, expected) => {
    signIn()
    if (failure) await failNext(`/client${PROBE}`, failure)
    expect(await outcome(request.request({ url: PROBE, method: 'POST' }))).toEqual(expected)
    // Only the number -1 ends the login.
    expect(get('token')).toBe('rui=tk-1')
    // No row opens the login page, not even the numeric -1 under HTTP 500, where the status
    // outweighs the body.
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })
})

describe('an expired login (err -1)', () => {
  it('removes the stored login, keeps the asking page, opens the login page and fails with the message', async () => {
    signIn()
    // The goods page is on top when the reply arrives, which makes it the page to come back to.
    kit.pages.open('/pages/subPackages/goods/goodsInfo?g_id=5&type=null')
    await failNext(`/client${PROBE}`, { kind: 'expired' })
    expect(await outcome(request.request({ url: PROBE }))).toEqual({
      rejected: { nReqToReject: true, text: '登录已过期，请重新登录', type: 'error' },
    })
    expect(kit.storage.has('token')).toBe(false)
    expect(kit.storage.has('token_cache')).toBe(false)
    expect(kit.storage.peek('invalid_page')).toEqual({
      path: '/pages/subPackages/goods/goodsInfo',
      fullPath: '/pages/subPackages/goods/goodsInfo?g_id=5&type=null',
    })
    expect(kit.pages.paths()).toEqual(['pages/index/index', 'pages/subPackages/goods/goodsInfo', 'pages/login/login'])
  })

  it('without a message fails with an empty text and opens the login page all the same', async () => {
    await failNext(`/client${PROBE}`, { kind: 'code', err: -1 })
    // Unlike err 2 without a message, which gets REQUEST_FAILED, this rejection keeps its empty
    // text.
    expect(await outcome(request.request({ url: PROBE }))).toEqual({ rejected: { nReqToReject: true, text: '', type: 'error' } })
    expect(kit.pages.paths()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('opens the login page once when two replies report it together', async () => {
    signIn()
    kit.pages.open('/pages/my/index')
    await failNext(`/client${PROBE}`, { kind: 'expired' })
    await failNext(`/client${PROBE}`, { kind: 'expired' })
    // Both calls are under way before either reply is handled, so the second reply meets a login
    // page that is already opening. Keeping the asking page a second time at that point could put
    // the login page into invalid_page.
    const both = await Promise.all([outcome(request.request({ url: PROBE })), outcome(request.request({ url: PROBE }))])
    expect(both.map((o) => (o.rejected as { text: string }).text)).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录'])
    expect(kit.pages.paths()).toEqual(['pages/index/index', 'pages/my/index', 'pages/login/login'])
    expect(kit.pages.log.filter((entry) => entry.url === '/pages/login/login')).toHaveLength(1)
    expect(kit.storage.peek('invalid_page')).toEqual({ path: '/pages/my/index', fullPath: '/pages/my/index' })
  })
})

describe('a broken exchange', () => {
  // A client with the usual hooks but a time-out of 300 ms, so a hanging reply fails quickly. The
  // base address can be swapped to aim at a server that does not exist.
  const quick = (baseUrl = request.config.baseUrl) =>
    new RequestClient({ ...request.config, baseUrl, timeout: 300 }, requestHook, responseHook)

  it('fails a time-out with the client response, its flag and a text for the user', async () => {
    await failNext(`/client${PROBE}`, { kind: 'hang' })
    expect(await outcome(quick().request({ url: PROBE }))).toEqual({
      rejected: { nFail: true, errMsg: 'request:fail timeout', text: REQUEST_FAILED, type: 'error' },
    })
  })

  it('fails an unreachable server the same way, and leaves the login alone', async () => {
    signIn()
    // Port 1 of the local machine normally has no listener, so the connection fails at once
    // instead of running into the time-out.
    const result = await outcome(quick('http://127.0.0.1:1/client').request({ url: PROBE }))
    expect(result.rejected).toMatchObject({ nFail: true, text: REQUEST_FAILED, type: 'error' })
    // Only the prefix is fixed, because the rest of the text depends on how the connection failed.
    expect((result.rejected as { errMsg: string }).errMsg).toMatch(/^request:fail /)
    expect(get('token')).toBe('rui=tk-1')
  })

  it('waits for an asynchronous request hook and fails with nError when a hook throws', async () => {
    // The async wrapper makes the hook return a promise. A client that did not wait for it would
    // take the promise itself for the request options.
    const slow = new RequestClient(request.config, async (options, config) => requestHook(options, config), responseHook)
    expect(await slow.request({ url: PROBE })).toMatchObject({ err: 0 })
    // The hook throws synchronously, yet the caller must get a rejection it can handle like the
    // others. nError tells it apart from nFail, which marks a failed exchange, and the thrown
    // message follows "request:fail".
    const broken = new RequestClient(
      request.config,
      () => {
        throw new Error('storage unavailable')
      },
      responseHook,
    )
    expect(await outcome(broken.request({ url: PROBE }))).toEqual({
      rejected: { nError: true, errMsg: 'request:fail storage unavailable', text: REQUEST_FAILED, type: 'error' },
    })
  })
})

it('logs nothing, neither on success nor on an expired login', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name))
  try {
    signIn('tk-secret')
    // The login and the phone number are the kind of data that a stray log line would expose.
    await request.request({ url: PROBE, method: 'POST', data: { phone: '13800138000' } })
    await failNext(`/client${PROBE}`, { kind: 'expired' })
    await outcome(request.request({ url: PROBE }))
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  } finally {
    for (const spy of spies) spy.mockRestore()
  }
})
