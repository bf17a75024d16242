import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { forwardApi, isApiPath } from '../../scripts/forward-api'
import { standIns } from '~kit/stand-ins'

/** A page host: "/client" goes on to `target`, everything else is the page's own. */
async function pageHost(target: string): Promise<{ origin: string; close(): Promise<void> }> {
  const api = forwardApi(target)
  const server: Server = createServer((req, res) => {
    if (!api(req, res)) res.writeHead(200, { 'content-type': 'text/plain' }).end('page')
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  }
}

/** A raw exchange: the page's script could not set the cookie header a browser sends. */
function send(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const out = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
    })
    out.on('error', reject)
    out.end(options.body)
  })
}
const json = <T>(answer: { text: string }) => JSON.parse(answer.text) as T

describe("the page host's API forwarding", () => {
  it('carries the login form and the login cookie to the API and its replies back', async () => {
    const host = await pageHost(standIns().platform.url)
    try {
      const login = json<{ err: number; res: { token: string } }>(
        await send(`${host.origin}/client/auth/passwordLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'phone=13800138000&password=ruirui123',
        }),
      )
      expect(login.err).toBe(0)

      const me = await send(`${host.origin}/client/user/index?x=1`, { headers: { cookie: `rui=${login.res.token}` } })
      expect(json<{ res: { phone: string } }>(me).res.phone).toBe('13800138000')
      expect(json<{ err: number }>(await send(`${host.origin}/client/user/index`)).err).toBe(-1)
    } finally {
      await host.close()
    }
  })

  it.each([
    ['/client', true],
    ['/client/orders/list?page=1', true],
    ['/client?x=1', true],
    ['/clientele', false],
    ['/', false],
    ['/pages/client/index', false],
    [undefined, false],
  ])('takes %s as an API path: %s', (path, forwarded) => {
    expect(isApiPath(path)).toBe(forwarded)
  })

  it('answers 502 when the API server is unreachable, and serves the page as before', async () => {
    const host = await pageHost('http://127.0.0.1:1')
    try {
      expect((await send(`${host.origin}/client/user/index`)).status).toBe(502)
      expect((await send(`${host.origin}/`)).text).toBe('page')
    } finally {
      await host.close()
    }
  })
})
