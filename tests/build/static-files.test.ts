import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { existsSync, utimesSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressFolder } from '../../scripts/precompress'
import { negotiateEncoding, staticFiles, type Encoding } from '../../scripts/static-files'
import { buildFolder } from './fixture'

const INDEX = '<!doctype html><html><body><div id="app"></div></body></html>'
const ENTRY = `console.log(${JSON.stringify('芮芮商城 '.repeat(200))})`

// A build next to a sibling folder whose name starts like it, which must stay out of reach.
const parent = buildFolder({
  'h5/index.html': INDEX,
  'h5/assets/index-BxgT8YmJ.js': ENTRY,
  'h5/assets/uni.03afe427.css': 'uni-page{display:block}',
  'h5/assets/bg_top-DxDDUbMe.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  'h5/static/nav_bar_icons/back.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'h5-secrets/keys.txt': 'secret',
})

// The same build as the web build leaves it, with brotli and gzip copies beside its text files.
const PAGE = `<!doctype html><html><body><div id="app">${'<p>芮芮商城</p>'.repeat(40)}</div></body></html>`
const packedParent = buildFolder({
  'h5/index.html': PAGE,
  'h5/static/empty.json': '{}',
  'h5/assets/index-BxgT8YmJ.js': ENTRY,
  'h5/assets/bg_top-DxDDUbMe.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
})

let server: Server
let base: URL
let packedServer: Server
let packedBase: URL
const listen = async (handler: ReturnType<typeof staticFiles>): Promise<[Server, URL]> => {
  const s = createServer(handler)
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done))
  return [s, new URL(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)]
}
beforeAll(async () => {
  await precompressFolder(join(packedParent, 'h5'))
  ;[packedServer, packedBase] = await listen(staticFiles(join(packedParent, 'h5')))
  server = createServer(staticFiles(join(parent, 'h5')))
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
})
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()))
  await new Promise<void>((done) => packedServer.close(() => done()))
})

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** One raw request, so that the test sees the bytes on the wire, not a decoded body. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', at = base): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: at.hostname, port: at.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

const GZIP = { 'accept-encoding': 'gzip, deflate, br' }

describe('serving the copies the build compressed', () => {
  it('writes brotli and gzip copies of text only, and only where they are smaller than the file', () => {
    const h5 = join(packedParent, 'h5')
    for (const file of ['index.html', 'assets/index-BxgT8YmJ.js']) {
      expect(existsSync(join(h5, `${file}.br`)), file).toBe(true)
      expect(existsSync(join(h5, `${file}.gz`)), file).toBe(true)
    }
    for (const file of ['assets/bg_top-DxDDUbMe.png', 'static/empty.json']) {
      expect(existsSync(join(h5, `${file}.br`)), file).toBe(false)
    }
  })

  const decode: Record<Encoding, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  }

  it.each([
    // What Chromium and Firefox send.
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    // Safari before brotli, curl --compressed without it.
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ] as const)('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const answer = await get('/assets/index-BxgT8YmJ.js', accept ? { 'accept-encoding': accept } : {}, 'GET', packedBase)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decode[encoding](answer.body).toString()).toBe(ENTRY)
  })

  it('leaves a copy older than its file unsent, so a file written again is never answered with the old text', async () => {
    const dir = buildFolder({ 'h5/index.html': INDEX, 'h5/assets/app-Cc3Dd4Ee.js': ENTRY })
    const h5 = join(dir, 'h5')
    await precompressFolder(h5)
    const changed = ENTRY.replace('芮芮商城', '芮芮')
    writeFileSync(join(h5, 'assets/app-Cc3Dd4Ee.js'), changed)
    const past = new Date(Date.now() - 60_000)
    for (const copy of ['.br', '.gz']) utimesSync(join(h5, `assets/app-Cc3Dd4Ee.js${copy}`), past, past)
    const [stale, at] = await listen(staticFiles(h5))
    try {
      const answer = await get('/assets/app-Cc3Dd4Ee.js', GZIP, 'GET', at)
      expect(answer.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(answer.body).toString()).toBe(changed)
    } finally {
      await new Promise<void>((done) => stale.close(() => done()))
    }
  })

  it('sends the page itself as brotli too, and pictures as they are', async () => {
    const page = await get('/', { 'accept-encoding': 'br' }, 'GET', packedBase)
    expect(page.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(page.body).toString()).toBe(PAGE)
    const picture = await get('/assets/bg_top-DxDDUbMe.png', { 'accept-encoding': 'br' }, 'GET', packedBase)
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.headers.vary).toBeUndefined()
  })
})

describe('npm start serving the web build', () => {
  it('sends text gzip-compressed when the build wrote no copies, and plain to a client that takes no gzip', async () => {
    const packed = await get('/assets/index-BxgT8YmJ.js', GZIP)
    expect(packed.status).toBe(200)
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(packed.headers.vary).toBe('Accept-Encoding')
    expect(packed.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length)
    expect(packed.body.length).toBeLessThan(Buffer.byteLength(ENTRY) / 4)
    expect(gunzipSync(packed.body).toString()).toBe(ENTRY)

    for (const encoding of [undefined, 'identity', 'gzip;q=0, br', 'br']) {
      const plain = await get('/assets/index-BxgT8YmJ.js', encoding ? { 'accept-encoding': encoding } : {})
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.headers.vary).toBe('Accept-Encoding')
      expect(plain.body.toString()).toBe(ENTRY)
    }
  })

  it('sends pictures as they are', async () => {
    const picture = await get('/assets/bg_top-DxDDUbMe.png', GZIP)
    expect(picture.headers['content-encoding']).toBeUndefined()
    expect(picture.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  })

  it.each([
    ['/assets/index-BxgT8YmJ.js', 'public, max-age=31536000, immutable'],
    ['/assets/uni.03afe427.css', 'public, max-age=31536000, immutable'],
    ['/assets/bg_top-DxDDUbMe.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/nav_bar_icons/back.svg', 'no-cache'],
    // A route the build does not hold gets the page, never a year-long copy of it.
    ['/assets/gone-AAAAAAAA.js', 'no-cache'],
  ])('caches %s with "%s"', async (path, cacheControl) => {
    const answer = await get(path, GZIP)
    expect(answer.status).toBe(200)
    expect(answer.headers['cache-control']).toBe(cacheControl)
  })

  it('answers routes it does not hold with index.html', async () => {
    const answer = await get('/pages/my/index?x=1')
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(answer.body.toString()).toBe(INDEX)
  })

  it.each([
    ['a sibling folder that starts like the build', '/..%2fh5-secrets/keys.txt', 403],
    ['an encoded parent folder', '/assets/..%2f..%2f..%2fetc%2fpasswd', 403],
    ['a broken escape', '/assets/%E0%A4%A', 400],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await get(path)
    expect(answer.status).toBe(status)
    expect(answer.body.toString()).not.toContain('secret')
  })

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await get('/assets/index-BxgT8YmJ.js', GZIP, 'HEAD')
    expect(head.headers['content-encoding']).toBe('gzip')
    expect(head.body.length).toBe(0)
    expect((await get('/index.html', {}, 'POST')).status).toBe(405)
  })
})

describe('Accept-Encoding', () => {
  it.each([
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['br;q=1.0, gzip;q=0.8', ['br', 'gzip'], 'br'],
    ['br;q=0.8, gzip;q=1.0', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['*;q=0.5, br;q=0', ['br', 'gzip'], 'gzip'],
    ['*', [], 'identity'],
    ['', ['br', 'gzip'], 'identity'],
    ['identity', ['br', 'gzip'], 'identity'],
    ['br', ['gzip'], 'identity'],
    ['gzip;q=0', ['gzip'], 'identity'],
    ['*;q=0', ['br', 'gzip'], 'identity'],
    ['BR;Q=0.9', ['br', 'gzip'], 'br'],
  ] as const)('%j with copies %j: %s', (header, available, expected) => {
    expect(negotiateEncoding(header, available)).toBe(expected)
  })
})
