/*
 * Exercises the home tab as a visitor uses it: first start with the position prompt, filled tab,
 * endless list, pull-down reload, a failed page, opening a goods, and layout stability while data
 * is late. Most tests begin with `openFilledHome`, which loads the tab twice so that the second
 * start finds stored data. Gestures go through `scrollList` and `pullDown`, and their effect is
 * read both from the cells on screen and from the platform's request record through `seen`. That
 * record is reset before each test, so the page numbers in it can be compared exactly.
 */
import { expect, test, type Page } from '@playwright/test'
import { AT_JIEFANGBEI, keepLastScreen, platformPort } from './journey'

const platform = `http://127.0.0.1:${platformPort}`

test.use(AT_JIEFANGBEI)

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__control/reset`)
})
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const cells = (page: Page) => byTest(page, 'flash-cell')

/** The requests to one path of the platform stand-in, with their queries. */
async function seen(page: Page, path: string): Promise<Record<string, string>[]> {
  // The record covers everything since the last reset, in order of arrival; the filter adds
  // `/client` and matches the whole path, so `/index/choice` finds `/client/index/choice` alone.
  const reply = await page.request.get(`${platform}/__control/seen`)
  const all = (await reply.json()) as { path: string; query: Record<string, string> }[]
  return all.filter((entry) => entry.path === `/client${path}`).map((entry) => entry.query)
}

/** Whether every picture in the locator has loaded. */
async function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((css) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`${css} img`)]
    // `every` is true for an empty list, hence the length check. `complete` is also true for a
    // picture that failed, hence the check for a natural width.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0)
  }, selector)
}

/** The home tab after the launch positioning, opened again so that it starts from the stored home data. */
async function openFilledHome(page: Page) {
  // Two loads mean two requests for page 1 of the recommended goods, which the page lists expected
  // further down count on.
  await page.goto('/')
  await expect(byTest(page, 'home-position-label')).toHaveText('渝中区')
  // The menu must be filled before the reload; otherwise the second start might find no home data
  // stored.
  await expect(byTest(page, 'home-menu-item')).toHaveCount(10)
  await page.reload()
  await expect(byTest(page, 'home-position-label')).toHaveText('渝中区')
  await expect(cells(page)).toHaveCount(30)
}

/** The element of the waterfall that scrolls. */
async function scrollList(page: Page, to: 'bottom' | number) {
  await page.evaluate((target) => {
    const list = [...document.querySelectorAll<HTMLElement>('[data-test="home-list"] *')].find(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    )!
    list.scrollTop = target === 'bottom' ? list.scrollHeight : target
    // Setting `scrollTop` to the value it already has fires no event, so one is dispatched by hand
    // to wake the list's listener in that case too.
    list.dispatchEvent(new Event('scroll'))
  }, to)
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  // Touches are sent through the DevTools protocol, so the page receives them as real input; this
  // works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  // Twenty small moves, from 210 to 495, give the list a continuous drag of almost 300 px rather
  // than one jump.
  for (let y = 210; y <= 500; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 500)
}

test.describe('the home tab', () => {
  test('a first start explains the position permission; the filled tab shows the home data and the recommended goods', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.getByText('位置权限使用说明')).toBeVisible()
    await expect(byTest(page, 'home-position-label')).toHaveText('渝中区')
    // The prompt is not clicked away: it has to leave by itself, within 7 seconds.
    await expect(page.getByText('位置权限使用说明')).toBeHidden({ timeout: 7000 })

    await openFilledHome(page)
    // Stored home data with a menu: no prompt on this start.
    await expect(page.getByText('位置权限使用说明')).toHaveCount(0)
    await expect(byTest(page, 'home-slogan')).toHaveText('芮芮一开 惊喜就来')
    await expect(byTest(page, 'home-banner')).toHaveCount(4)
    await expect.poll(() => picturesLoaded(page, '[data-test="home-banner"]')).toBe(true)
    // The array fixes the number of entries as well as their order.
    await expect(byTest(page, 'home-menu-item')).toHaveText([
      '分类',
      '充值中心',
      '积分明细',
      '芮贝明细',
      '分享赚',
      '兑换金券',
      '兑换Quorra',
      '邀请有礼',
      '消息中心',
      '直播',
    ])
    const goods = byTest(page, 'goods-strip-card')
    await expect(goods).toHaveCount(5)
    expect(await goods.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-goods')))).toEqual([
      '101',
      '104',
      '112',
      '113',
      '114',
    ])
    await expect(byTest(page, 'store-strip-name').first()).toHaveText('悦享美甲美睫')
    await expect(byTest(page, 'exchange-strip-card')).toHaveCount(6)
    await expect.poll(() => picturesLoaded(page, '[data-test="flash-cell-cover"]')).toBe(true)
    expect(await seen(page, '/index/choice')).toContainEqual(expect.objectContaining({ page: '1', size: '30' }))
  })

  test('scrolling to the end loads the next page; a pull-down reloads the first page and the home data', async ({ page }) => {
    await openFilledHome(page)
    await scrollList(page, 'bottom')
    await expect.poll(() => cells(page).count()).toBeGreaterThan(30)
    // The first two are the loads made by `openFilledHome`; scrolling adds page 2, once.
    expect((await seen(page, '/index/choice')).map((query) => query.page)).toEqual(['1', '1', '2'])

    await scrollList(page, 0)
    // Counted just before the pull, so that the check below needs no fixed number of earlier
    // loads.
    const homeRequests = (await seen(page, '/index/index')).length
    await pullDown(page)
    await expect.poll(async () => (await seen(page, '/index/choice')).map((query) => query.page)).toEqual(['1', '1', '2', '1'])
    await expect.poll(async () => (await seen(page, '/index/index')).length).toBe(homeRequests + 1)
    // Back to 30 rows: the reloaded first page replaces the list instead of being added to it.
    await expect(cells(page)).toHaveCount(30)
  })

  test('a recommended page answered with HTTP 500 says so and keeps the rows', async ({ page }) => {
    await openFilledHome(page)
    // Queued after the tab is filled, so that the failure meets the request for page 2 and not one
    // of the first loads.
    await page.request.post(`${platform}/__control/next`, {
      data: { path: '/client/index/choice', failure: { kind: 'status', status: 500 } },
    })
    await scrollList(page, 'bottom')
    await expect(page.getByText('服务异常，请稍后再试或反馈问题')).toBeVisible()
    await expect(cells(page)).toHaveCount(30)
  })

  test('the card of goods 101 opens the goods page with that goods in the store', async ({ page }) => {
    await openFilledHome(page)
    await cells(page).filter({ hasText: '重庆老火锅底料 牛油麻辣 500g' }).click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/goodsInfo\?type=null&g_id=101$/)
    // Vue 3 leaves the app instance on its mount element as `__vue_app__`; through it the test
    // reads the store directly, since the goods held there is not fully visible on the page.
    const held = await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } }
      ).__vue_app__
      const store = app.config.globalProperties.$store as { getters: { goodsInfo: { g_id: number; title: string } } }
      return store.getters.goodsInfo
    })
    expect(held).toMatchObject({ g_id: 101, title: '重庆老火锅底料 牛油麻辣 500g' })
  })

  test('a first start moves nothing that is painted while the home data is on its way', async ({ page }) => {
    // Registered before `goto`, so that shifts are collected from the first paint on.
    await page.addInitScript(() => {
      const shifts: number[] = []
      ;(window as unknown as { shifts: number[] }).shifts = shifts
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(entry.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The home data comes well after the recommended goods, as it does on a slow line.
    await page.route('**/client/index/index?*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await page.goto('/')
    await expect(byTest(page, 'home-section-waiting')).toHaveCount(3)
    await expect(byTest(page, 'home-menu-waiting')).toHaveCount(1)
    // Measured while the waiting blocks are still in place; the same edge is measured again once
    // the real data has replaced them.
    const waterfallTop = await byTest(page, 'home-waterfall').evaluate((el) => el.getBoundingClientRect().top)
    await expect(byTest(page, 'home-menu-item')).toHaveCount(10)
    await expect(byTest(page, 'home-section-waiting')).toHaveCount(0)
    // Pictures that arrive late could still push the content down, so they are awaited before the
    // second measurement.
    await expect.poll(() => picturesLoaded(page, '[data-test="home-menu"]')).toBe(true)
    // With 0 digits the difference must stay below 0.5 px: 640 against 640.4 passes, against 640.6
    // it fails.
    expect(await byTest(page, 'home-waterfall').evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(waterfallTop, 0)
    const total = await page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    )
    expect(total).toBeLessThan(0.01)
  })

  test('"缤纷好礼免费兑" of 精品兑换 opens the hot-exchange list', async ({ page }) => {
    await openFilledHome(page)
    await page.getByText('缤纷好礼免费兑').click()
    await expect(page).toHaveURL(/#\/pages\/integral\/exchangeRank$/)
  })
})
