/**
 * How fast the home tab of the web build comes up, beside an empty page of the same kit release
 * (scripts/empty-page, built and served the same way), as the median of several cold starts in
 * headless Chromium (375 × 812) against the stand-ins on 127.0.0.1: once on loopback and once
 * behind Chromium's own throttling of a slow 4G line (150 ms latency, 1.6 Mbps down, 750 kbps up).
 * The app and the empty page take turns, start by start, so that the machine's other work weighs
 * on both alike; each figure of the app is also printed as a ratio to the empty page's.
 * Every time counts from the start of the navigation:
 *   - first contentful paint and largest contentful paint, as the browser reports them;
 *   - the first recommended picture painted while it is inside the viewport, watched frame by
 *     frame by a script that runs from the start of the document;
 *   - the first screen filled: when the last picture that shows inside the viewport (once the tab
 *     has settled; clipped away by a box around it, a picture does not show) had loaded,
 *     background pictures included;
 *   - the layout shift (CLS) of the start, in the browser's session windows;
 * and the bytes of JavaScript, CSS and fonts loaded: raw, and as sent (the encoded body).
 *   npm run bench [-- --runs 7] [-- --no-build] [-- --dir <a web build for the stand-ins>]
 * A measurement, not a test: it fails only when no recommended picture ever loads.
 */
import { spawn, spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { appPort, defaultPorts, standInEnv } from '../mock/ports'

const args = process.argv.slice(2)
const option = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback
}
const RUNS = Number(option('runs', '7'))
const OUT_DIR = option('dir', 'dist/standin/h5')
const EMPTY_DIR = resolve('dist/bench/empty-page')
const ORIGIN = `http://127.0.0.1:${appPort}`
const EMPTY_PORT = appPort + 1
const EMPTY_ORIGIN = `http://127.0.0.1:${EMPTY_PORT}`
// 解放碑, as the browser reports it.
const CHONGQING = { longitude: 106.57741, latitude: 29.55797 }
const VIEWPORT = { width: 375, height: 812 }

interface Line {
  name: string
  /** Chromium's network emulation, or none for plain loopback. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}

const LINES: Line[] = [
  { name: 'loopback', conditions: null },
  {
    name: 'slow 4G (150 ms, 1.6 Mbps down, 750 kbps up)',
    // Bytes per second, as the protocol wants them.
    conditions: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
]

type Kind = 'js' | 'css' | 'font'

interface Sizes {
  raw: number
  sent: number
}

/** What is started: the app's home tab, or the empty page with its one text. */
interface Target {
  name: string
  origin: string
  /** Runs in the page: whether it has come up. */
  ready: () => boolean
}

const APP: Target = {
  name: 'this app',
  origin: ORIGIN,
  // A recommended picture has loaded, on screen or below it.
  ready: () =>
    [...document.querySelectorAll<HTMLImageElement>('[data-test="flash-cell-cover"] img')].some(
      (img) => img.complete && img.naturalWidth > 0,
    ),
}
const EMPTY: Target = {
  name: 'empty page',
  origin: EMPTY_ORIGIN,
  ready: () => Boolean(document.querySelector('[data-test="empty-page"]')),
}

interface Run {
  fcp: number
  lcp: number
  /** Infinity when no recommended picture was ever inside the viewport. */
  firstPicture: number
  /** Infinity when a picture of the first screen never loaded. */
  screenFilled: number
  /** The address of the picture that filled it. */
  lastPicture: string
  cls: number
  bytes: Record<Kind, Sizes>
}

// What shows of the box: inside the window and inside every box that clips it (a swiper shows
// one slide of its row, a horizontal list the cards that fit).
function inView(el: Element): boolean {
  const box = el.getBoundingClientRect()
  if (box.width <= 0 || box.height <= 0) return false
  let { top, left, bottom, right } = box
  for (let at = el.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at)
    const clip = at.getBoundingClientRect()
    if (style.overflowX !== 'visible') [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)]
    if (style.overflowY !== 'visible') [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)]
  }
  return right > Math.max(left, 0) && bottom > Math.max(top, 0) && top < innerHeight && left < innerWidth
}

/**
 * Runs in the page from the start of the document: collects the paint and layout-shift entries
 * and, every frame, notes when each picture first had its pixels and when the first recommended
 * picture was loaded inside the viewport.
 */
function watchPage() {
  const seen = new Map<HTMLImageElement, number>()
  const watch = {
    lcp: 0,
    firstPicture: 0,
    shifts: [] as { value: number; startTime: number }[],
    seen,
  }
  ;(window as unknown as { __bench: typeof watch }).__bench = watch
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) watch.shifts.push({ value: entry.value, startTime: entry.startTime })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const frame = (now: number) => {
    for (const img of document.images) {
      if (!seen.has(img) && img.complete && img.naturalWidth > 0) seen.set(img, now)
    }
    if (!watch.firstPicture) {
      const covers = document.querySelectorAll<HTMLImageElement>('[data-test="flash-cell-cover"] img')
      for (const img of covers) {
        // This frame is the first to paint it where the user can see it.
        if (seen.has(img) && inView(img.parentElement ?? img)) watch.firstPicture = now
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** In the page once it has settled: the times the watcher saw, and when the first screen was filled. */
function readPage() {
  const watch = (
    window as unknown as {
      __bench: {
        lcp: number
        firstPicture: number
        shifts: { value: number; startTime: number }[]
        seen: Map<HTMLImageElement, number>
      }
    }
  ).__bench
  let filled = 0
  let lastPicture = ''
  for (const img of document.images) {
    // The kit draws a picture as the background of a box and keeps the <img> only to load it.
    if (!inView(img.parentElement ?? img)) continue
    const at = watch.seen.get(img) ?? Infinity
    if (at > filled) lastPicture = img.src
    filled = Math.max(filled, at)
  }
  const loaded = new Map(
    performance.getEntriesByType('resource').map((entry) => [entry.name, (entry as PerformanceResourceTiming).responseEnd]),
  )
  for (const el of document.querySelectorAll('*')) {
    const picture = /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(el).backgroundImage)?.[1]
    if (!picture || picture.startsWith('data:') || !inView(el)) continue
    const at = loaded.get(new URL(picture, location.href).href) ?? Infinity
    if (at > filled) lastPicture = picture
    filled = Math.max(filled, at)
  }
  // Session windows: shifts less than 1 s apart, at most 5 s long; the largest window counts.
  let cls = 0
  let session = 0
  let first = 0
  let last = 0
  for (const shift of watch.shifts) {
    if (session && shift.startTime - last < 1000 && shift.startTime - first < 5000) session += shift.value
    else {
      session = shift.value
      first = shift.startTime
    }
    last = shift.startTime
    cls = Math.max(cls, session)
  }
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
  return { fcp, lcp: watch.lcp, firstPicture: watch.firstPicture || Infinity, screenFilled: filled, lastPicture, cls }
}

/**
 * The source of a function to run in the page, with `inView`, which the functions that run there
 * share. tsx keeps function names by wrapping them in a helper of its own, which the page does
 * not have; it gets one that does nothing.
 */
const inPage = (fn: () => unknown) =>
  `(() => { const __name = (f) => f; const inView = ${inView.toString()}; return (${fn.toString()})() })()`

function build() {
  const result = spawnSync('npx', ['uni', 'build', '--mode', 'standin'], {
    stdio: 'inherit',
    env: { ...process.env, ...standInEnv(defaultPorts), UNI_OUTPUT_DIR: OUT_DIR },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function buildEmptyPage() {
  const result = spawnSync('npx', ['uni', 'build'], {
    stdio: 'inherit',
    cwd: 'scripts/empty-page',
    env: { ...process.env, UNI_OUTPUT_DIR: EMPTY_DIR },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

async function serve(dir: string, port: number, standIns: boolean) {
  const server = spawn(
    'npx',
    ['tsx', 'scripts/serve.ts', '--dir', dir, '--port', String(port), ...(standIns ? [] : ['--no-stand-ins'])],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  )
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

const kindOf = (path: string): Kind | null =>
  path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : /\.(ttf|woff2?|otf)$/.test(path) ? 'font' : null

async function once(browser: Browser, line: Line, target: Target): Promise<Run> {
  // A new context has an empty cache.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: CHONGQING,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  await page.addInitScript({ content: inPage(watchPage) })
  if (line.conditions) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line.conditions })
  }
  const loads: Promise<{ kind: Kind; raw: number; sent: number } | null>[] = []
  page.on('requestfinished', (request) => {
    const url = new URL(request.url())
    const kind = kindOf(url.pathname)
    if (url.origin !== target.origin || !kind) return
    loads.push(
      Promise.all([request.sizes(), request.response().then((response) => response?.body())]).then(
        ([sizes, body]) => ({ kind, raw: body?.length ?? 0, sent: sizes.responseBodySize }),
        () => null,
      ),
    )
  })
  await page.goto(`${target.origin}/`)
  await page.waitForFunction(inPage(target.ready), undefined, { timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  // Room for a late shift or picture before the page is read.
  await page.waitForTimeout(500)
  const times = (await page.evaluate(inPage(readPage))) as ReturnType<typeof readPage>
  const bytes: Record<Kind, Sizes> = { js: { raw: 0, sent: 0 }, css: { raw: 0, sent: 0 }, font: { raw: 0, sent: 0 } }
  for (const load of await Promise.all(loads)) {
    if (!load) continue
    bytes[load.kind].raw += load.raw
    bytes[load.kind].sent += load.sent
  }
  await context.close()
  return { ...times, bytes }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number, never = 'never') => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : never)

const noBuild = args.includes('--no-build')
if (!noBuild && !args.includes('--dir')) build()
if (!noBuild) buildEmptyPage()
const stops = [await serve(OUT_DIR, appPort, true), await serve(EMPTY_DIR, EMPTY_PORT, false)]
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const TARGETS = [APP, EMPTY]
try {
  // One start of each to warm the servers and the stand-ins; they are not counted.
  for (const target of TARGETS) await once(browser, LINES[0], target)
  const results = new Map<string, Run[]>()
  const key = (line: Line, target: Target) => `${line.name}|${target.name}`
  // Lines and targets take turns, so that the machine's other work weighs on all alike.
  for (let i = 0; i < RUNS; i += 1) {
    for (const line of LINES) {
      for (const target of i % 2 ? [...TARGETS].reverse() : TARGETS) {
        const runs = results.get(key(line, target)) ?? []
        runs.push(await once(browser, line, target))
        results.set(key(line, target), runs)
      }
    }
  }
  const pick = (line: Line, target: Target, read: (run: Run) => number) =>
    median((results.get(key(line, target)) ?? []).map(read))
  const ratio = (app: number, empty: number) =>
    Number.isFinite(app) && Number.isFinite(empty) && empty > 0 ? `${(app / empty).toFixed(2)}` : '—'
  const cell = (text: string) => text.padStart(12)
  console.log(
    `\nHome tab of the web build and an empty page of the same kit, median of ${RUNS} cold starts each, taking turns (headless Chromium, 375 × 812, stand-ins on 127.0.0.1)`,
  )
  for (const line of LINES) {
    console.log(`\n${line.name}`)
    console.log(`  ${''.padEnd(46)}${cell('this app')}${cell('empty page')}${cell('ratio')}`)
    const row = (name: string, read: (run: Run) => number, show: (value: number) => string) => {
      const app = pick(line, APP, read)
      const empty = pick(line, EMPTY, read)
      console.log(`  ${name.padEnd(46)}${cell(show(app))}${cell(show(empty))}${cell(ratio(app, empty))}`)
    }
    row(
      'first contentful paint',
      (r) => r.fcp,
      (v) => ms(v),
    )
    row(
      'largest contentful paint',
      (r) => r.lcp,
      (v) => ms(v),
    )
    const app = (read: (run: Run) => number, never?: string) => ms(pick(line, APP, read), never)
    console.log(`  ${'first recommended picture painted in view'.padEnd(46)}${cell(app((r) => r.firstPicture, 'not in view'))}`)
    console.log(`  ${'first screen filled (every picture in it)'.padEnd(46)}${cell(app((r) => r.screenFilled))}`)
    console.log(`  ${'layout shift (CLS)'.padEnd(46)}${cell(pick(line, APP, (r) => r.cls).toFixed(3))}`)
    const runs = results.get(key(line, APP)) ?? []
    console.log(`  each run of the app, FCP: ${runs.map((r) => ms(r.fcp)).join(', ')}`)
    console.log(
      `  each run of the app, first screen filled: ${runs.map((r) => `${ms(r.screenFilled)} (${r.lastPicture.replace(/^.*\//, '')})`).join(', ')}`,
    )
    console.log(`  each run of the empty page, FCP: ${(results.get(key(line, EMPTY)) ?? []).map((r) => ms(r.fcp)).join(', ')}`)
  }
  const all = (target: Target) => LINES.flatMap((line) => results.get(key(line, target)) ?? [])
  const bytes = (target: Target, read: (run: Run) => number) => median(all(target).map(read))
  const loaded = (r: Run) => r.bytes.js.sent + r.bytes.css.sent + r.bytes.font.sent
  console.log('\nloaded, as sent (raw)')
  for (const target of TARGETS) {
    const part = (kind: Kind) =>
      `${kb(bytes(target, (r) => r.bytes[kind].sent))} (${kb(bytes(target, (r) => r.bytes[kind].raw))})`
    console.log(`  ${target.name.padEnd(12)} JavaScript ${part('js')}; CSS ${part('css')}; fonts ${part('font')}`)
  }
  console.log(
    `  JavaScript, CSS and fonts sent: ${bytes(APP, loaded)} B against ${bytes(EMPTY, loaded)} B, ratio ${ratio(bytes(APP, loaded), bytes(EMPTY, loaded))}`,
  )
} finally {
  await browser.close()
  for (const stop of stops) stop()
}
