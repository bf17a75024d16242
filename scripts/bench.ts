/**
 * How fast the home tab of the web build comes up: the time from navigation to the first picture
 * of the recommended waterfall on screen, and the JavaScript and CSS the tab loads (raw and
 * gzip), as the median of several cold starts in headless Chromium against the stand-ins.
 *   npm run bench [-- --runs 7] [-- --no-build]
 * A measurement, not a test: it fails only when the page never shows a recommended picture.
 */
import { spawn, spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { appPort, defaultPorts, standInEnv } from '../mock/ports'

const args = process.argv.slice(2)
const option = (name: string, fallback: number) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 ? Number(args[at + 1]) : fallback
}
const RUNS = option('runs', 7)
const OUT_DIR = 'dist/standin/h5'
const ORIGIN = `http://127.0.0.1:${appPort}`
// 解放碑, as the browser reports it.
const CHONGQING = { longitude: 106.57741, latitude: 29.55797 }

interface Sizes {
  raw: number
  gzip: number
}

interface Run {
  firstPictureMs: number
  js: Sizes
  css: Sizes
  /** The home page's own chunk (the web build names it after the route). */
  page: Sizes
}

function build() {
  const result = spawnSync('npx', ['uni', 'build', '--mode', 'standin'], {
    stdio: 'inherit',
    env: { ...process.env, ...standInEnv(defaultPorts), UNI_OUTPUT_DIR: OUT_DIR },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

async function serve() {
  const server = spawn('npx', ['tsx', 'scripts/serve.ts', '--dir', OUT_DIR, '--port', String(appPort)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    server.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is served at')) resolve()
    })
    server.on('exit', (code) => reject(new Error(`the web server stopped (${code})`)))
  })
  return () => {
    // The server and its stand-ins run in a process group of their own.
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
}

async function once(browser: Browser): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: CHONGQING,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  const bodies: Promise<{ kind: 'js' | 'css'; page: boolean; bytes: Buffer } | null>[] = []
  page.on('response', (response) => {
    const url = new URL(response.url())
    const kind = url.pathname.endsWith('.js') ? 'js' : url.pathname.endsWith('.css') ? 'css' : null
    if (url.origin !== ORIGIN || !kind) return
    const page = /\/pages-index-index\.[^/]+\.js$/.test(url.pathname)
    bodies.push(
      response.body().then(
        (bytes) => ({ kind, page, bytes }),
        () => null,
      ),
    )
  })
  await page.goto(`${ORIGIN}/`)
  const firstPictureMs = await page
    .waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('[data-test="flash-cell-cover"] img')
        // Loaded, and this frame is the one that paints it.
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : null
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
  await page.waitForLoadState('networkidle')
  const sums = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 }, page: { raw: 0, gzip: 0 } }
  for (const body of await Promise.all(bodies)) {
    if (!body) continue
    const gzip = gzipSync(body.bytes, { level: 9 }).length
    for (const sum of body.page ? [sums[body.kind], sums.page] : [sums[body.kind]]) {
      sum.raw += body.bytes.length
      sum.gzip += gzip
    }
  }
  await context.close()
  return { firstPictureMs, ...sums }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

if (!args.includes('--no-build')) build()
const stop = await serve()
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  // One start to warm the server and the stand-ins' picture cache; it is not counted.
  await once(browser)
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i += 1) runs.push(await once(browser))
  const pick = (read: (run: Run) => number) => median(runs.map(read))
  console.log(`\nHome tab of the web build, median of ${RUNS} cold starts (headless Chromium, 375 × 812, stand-ins on 127.0.0.1)`)
  console.log(`  navigation to the first recommended picture painted  ${pick((r) => r.firstPictureMs).toFixed(0)} ms`)
  console.log(`  JavaScript loaded   ${kb(pick((r) => r.js.raw))} raw, ${kb(pick((r) => r.js.gzip))} gzip`)
  console.log(`    of it, the home page's own chunk  ${kb(pick((r) => r.page.raw))} raw, ${kb(pick((r) => r.page.gzip))} gzip`)
  console.log(`  CSS loaded          ${kb(pick((r) => r.css.raw))} raw, ${kb(pick((r) => r.css.gzip))} gzip`)
  console.log(`  each run (ms): ${runs.map((r) => r.firstPictureMs.toFixed(0)).join(', ')}`)
} finally {
  await browser.close()
  stop()
}
