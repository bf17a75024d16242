/*
 * Drives the web build in a browser and checks its start: where the still first frame lies against
 * the mounted home tab, which chunks and styles a route loads, and in what order pictures are
 * fetched. The platform is reset before each test, so requests meet the same starting data.
 * Listeners and route handlers are registered ahead of the `goto` they observe, because Playwright
 * reports nothing that happened before registration. `PARTS` pairs a part of the frame with its
 * mounted counterpart, and `boxes` measures both sides for the first test.
 */
import { expect, test, type Page } from '@playwright/test'
import { AT_JIEFANGBEI, keepLastScreen, resetPlatform } from './journey'

test.use(AT_JIEFANGBEI)

test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

type Box = { top: number; left: number; width: number; height: number }

/** The boxes of every element the selector finds, in document order. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first
  // wait for something visible.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      // The four numbers are copied out because a DOMRect holds them as prototype getters, which
      // are lost when the result travels from the page to the test process.
      const { top, left, width, height } = el.getBoundingClientRect()
      return { top, left, width, height }
    }),
  )
}

/** What the document paints before any script of the build has run, against what the home tab mounts. */
const PARTS: [frame: string, page: string][] = [
  ['bar', '[data-test="home-bar"]'],
  ['header', '[data-test="home-header"]'],
  ['search', '[data-test="home-header"] [data-test="search-box"]'],
  ['banners', '[data-test="home-banners"]'],
  ['security', '[data-test="home-security"]'],
  ['menu', '[data-test="home-menu-waiting"]'],
  ['activity', '[data-test="home-activity"]'],
  ['distribution', '[data-test="home-distribution"]'],
  ['section', '[data-test="home-section-waiting"]'],
  ['tabbar', '.uni-tabbar'],
]

test.describe('the first frame of the web build', () => {
  // The same address is loaded twice: once with the entry script aborted, to measure the still,
  // and once with the home data held back, to measure the mounted tab in its waiting state.
  test('paints the home tab before the scripts arrive, where the tab then mounts, and gives way to it without a shift', async ({
    page,
  }) => {
    // The still, as a browser shows it while the entry script is on its way.
    await page.route('**/assets/index-*.js', (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('#first-frame')).toBeVisible()
    await expect(page.locator('#first-frame')).toContainText('请输入关键词')
    // The boxes are kept in the test process, keyed by part name, since the second `goto` discards
    // the document they were measured in.
    const still = new Map<string, Box[]>()
    for (const [part] of PARTS) still.set(part, await boxes(page, `#first-frame [data-frame="${part}"]`))
    // Without this the second load would lose its entry script too and the tab would never mount.
    await page.unroute('**/assets/index-*.js')

    // The tab itself, on a first start, while the home data is held back.
    await page.addInitScript(() => {
      // An init script runs in the new document before the page's own scripts, so the array exists
      // before the first shift and starts empty.
      const shifts: number[] = []
      ;(window as unknown as { shifts: number[] }).shifts = shifts
      // `buffered: true` also delivers shifts recorded before the observer was attached.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(entry.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The empty function is replaced at once, because a Promise executor runs synchronously; by
    // the time a request is held, `release` already resolves `held`.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/client/index/index?*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    // The waiting menu proves that the tab has mounted without its data, which is the state the
    // still has to match.
    await expect(page.locator('[data-test="home-menu-waiting"]')).toBeVisible()
    // A count of 0 asks for the frame to be removed from the document, not merely hidden.
    await expect(page.locator('#first-frame')).toHaveCount(0)
    for (const [part, selector] of PARTS) {
      const mounted = await boxes(page, selector)
      const frame = still.get(part) ?? []
      // Two empty lists would agree in length and skip the box checks below, so the still must
      // have at least one box for the part.
      expect(frame.length, part).toBeGreaterThan(0)
      expect(mounted.length, part).toBe(frame.length)
      frame.forEach((box, i) => {
        for (const side of ['top', 'left', 'width', 'height'] as const) {
          // Rounding of up to one CSS pixel is allowed: a top of 88 against 88.6 passes, against
          // 90 it fails.
          expect(Math.abs(mounted[i][side] - box[side]), `${part} ${i} ${side}`).toBeLessThanOrEqual(1)
        }
      })
    }
    release()
    // The shifts are summed after the real menu has replaced the waiting one, so that the swap
    // itself is counted.
    await expect(page.locator('[data-test="home-menu-item"]')).toHaveCount(10)
    const shift = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0))
    // The limit is on the sum: shifts of 0.02 and 0.02 pass, 0.03 and 0.03 do not.
    expect(shift).toBeLessThanOrEqual(0.05)
  })

  test('another route opened directly shows none of it and preloads nothing of the home tab', async ({ page }) => {
    const unused: string[] = []
    page.on('console', (message) => {
      if (message.text().includes('was preloaded using link preload but not used')) unused.push(message.text())
    })
    const fetched: string[] = []
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname))

    await page.goto('/#/pages/my/index')
    await expect(page.getByText('我的订单').first()).toBeVisible()
    await expect(page.locator('#first-frame')).toBeHidden()
    // The page's own chunks come with the preloads of its import; nothing of the home tab does.
    const preloaded = await page
      .locator('link[rel="modulepreload"], link[rel="preload"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href))
    // The separator after `search` matters: `/search-ab.js` and `/search.css` match,
    // `/searchList-ab.js` does not. Without the `g` flag, `test` keeps no position between calls.
    const homeOnly = /pages-index-index|\/search[.-]|\/waterfall\./
    expect(preloaded.filter((href) => homeOnly.test(href))).toEqual([])
    expect(fetched.filter((path) => homeOnly.test(path))).toEqual([])
    // Chromium reports an unused preload a few seconds after the load.
    await page.waitForTimeout(3500)
    expect(unused).toEqual([])
  })

  test("the video player's styles stay out of the home tab's start and come with the first page it opens", async ({ page }) => {
    const later: string[] = []
    page.on('request', (request) => {
      if (/uni-later\./.test(request.url())) later.push(request.url())
    })
    await page.goto('/')
    await expect(page.locator('[data-test="flash-cell"]').first()).toBeVisible()
    // That nothing was fetched can be shown only by giving it time to happen.
    await page.waitForTimeout(1000)
    expect(later).toEqual([])
    await page.locator('[data-test="flash-cell"]').filter({ hasText: '重庆老火锅底料 牛油麻辣 500g' }).first().click()
    const video = page.locator('[data-test="goods-swiper"] uni-video').first()
    // An unstyled custom element computes to `inline`, so `inline-block` shows that the late
    // styles have been applied; the assertion retries until they are.
    await expect(video).toHaveCSS('display', 'inline-block')
    expect(later).toHaveLength(1)
  })

  test('a page that may play a video, opened directly, has its styles from the start', async ({ page }) => {
    await page.goto('/#/pages/subPackages/goods/goodsInfo?g_id=101')
    const video = page.locator('[data-test="goods-swiper"] uni-video').first()
    await expect(video).toBeVisible()
    // Read once, with no retry: the styles must already apply when the video is first visible.
    expect(await video.evaluate((el) => getComputedStyle(el).display)).toBe('inline-block')
  })

  test('the home tab opened by its route is preloaded beside the entry', async ({ page }) => {
    await page.goto('/#/pages/index/index?inviteCode=R8')
    await expect(page.locator('[data-test="home-header"]')).toBeVisible()
    const preloads = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href))
    expect(preloads.some((href) => /pages-index-index/.test(href))).toBe(true)
  })
})

test.describe('pictures of the home tab', () => {
  test("the first screen's pictures go first, each asked for once", async ({ page }) => {
    // A list rather than a set, because both repeats and order are checked below.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname)
    })
    // The wait begins before `goto` and is awaited afterwards; started later, it could miss the
    // response.
    const home = page.waitForResponse((response) => response.url().includes('/client/index/index'))
    await page.goto('/')
    const data = ((await (await home).json()) as { res: { banner: { url: string }[]; navigate: { icon: string }[] } }).res
    await expect(page.locator('[data-test="home-menu-item"]')).toHaveCount(data.navigate.length)
    await page.waitForLoadState('networkidle')
    // The first banner and the menu icons make up the first screen. They are cut to their paths,
    // the form in which `asked` keeps them.
    const first = [data.banner[0].url, ...data.navigate.map((entry) => entry.icon)].map((url) => new URL(url).pathname)
    for (const picture of first) expect(asked.filter((path) => path === picture)).toHaveLength(1)
    // The stores' pictures lie below the first screen; the banners out of sight wait for the first.
    const firstStore = asked.findIndex((path) => path.includes('/static/store/'))
    // `findIndex` gives -1 when no store picture was asked for, and that would make the order
    // check below meaningless.
    expect(firstStore).toBeGreaterThan(0)
    const lastOfFirst = Math.max(...first.map((picture) => asked.indexOf(picture)))
    expect(lastOfFirst).toBeLessThan(firstStore)
    // The second banner has to come later than the whole first group; had it not been fetched at
    // all, its index of -1 would fail here.
    expect(asked.indexOf(new URL(data.banner[1].url).pathname)).toBeGreaterThan(lastOfFirst)
  })

  test('a recommended picture below the window is not fetched until the list is scrolled near it', async ({ page }) => {
    const fetched = new Set<string>()
    page.on('request', (request) => fetched.add(request.url()))
    // The home data stays away, so that no section shows goods pictures of its own.
    await page.route('**/client/index/index?*', () => {})
    const choice = page.waitForResponse((response) => response.url().includes('/client/index/choice'))
    await page.goto('/')
    const reply = (await (await choice).json()) as { res: { list: { logo: string }[] } }
    const logos = reply.res.list.map((row) => row.logo)
    // Thirty rows make `logos[29]` the last one, which the checks below rely on.
    expect(logos).toHaveLength(30)
    await expect(page.locator('[data-test="flash-cell"]')).toHaveCount(30)
    // A function, so that each poll filters against what has been fetched by then.
    const requested = () => logos.filter((logo) => fetched.has(logo))
    await expect.poll(() => requested().length).toBeGreaterThan(0)
    // Time for anything else to set off.
    await page.waitForTimeout(1500)
    const early = requested()
    // The first rows lie within a screen of the window; the rest wait.
    expect(early.length).toBeGreaterThan(0)
    expect(early.length).toBeLessThan(12)
    expect(fetched.has(logos[29])).toBe(false)

    await page.evaluate(() => {
      // Picks the first descendant whose content is over 10 px taller than its box and whose
      // overflow is not `visible`, that is, the element that really scrolls.
      const list = [...document.querySelectorAll<HTMLElement>('[data-test="home-list"] *')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      )!
      // The browser clamps this to the largest possible offset, so it lands at the end.
      list.scrollTop = list.scrollHeight
    })
    await expect.poll(() => fetched.has(logos[29])).toBe(true)
  })
})
