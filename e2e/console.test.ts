import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { parse } from 'jsonc-parser'
import { SEEDED_FOOD_TRADE } from '../mock/platform/seed/food'
import { AT_JIEFANGBEI, keepLastScreen, openRoute, platformUrl, resetPlatform, signIn } from './journey'

// The home data and the offline tab come with a position: Chongqing, 解放碑 (WGS-84).
test.use(AT_JIEFANGBEI)
test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

interface PagesJson {
  pages: { path: string }[]
  subPackages: { root: string; pages: { path: string }[] }[]
}
const json = parse(readFileSync('src/pages.json', 'utf8')) as PagesJson
const ROUTES = [...json.pages.map((p) => p.path), ...json.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`))]

/**
 * What the console says: warnings and errors of the page, its uncaught errors, the browser's own
 * interventions (a refused cancel of a touchmove is one) and every answer of 400 or above, each
 * with the route it was said on.
 */
async function readConsole(page: Page, route: () => string): Promise<string[]> {
  const said: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') said.push(`${route()} ${message.type()}: ${message.text()}`)
  })
  page.on('pageerror', (error) => said.push(`${route()} uncaught: ${error.message}`))
  page.on('response', (response) => {
    if (response.status() >= 400) said.push(`${route()} ${response.status()} ${response.url()}`)
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Log.enable')
  cdp.on('Log.entryAdded', ({ entry }) => {
    // What the page itself says arrives as its console messages above.
    if (entry.source !== 'javascript' && entry.level !== 'verbose') said.push(`${route()} ${entry.source}: ${entry.text}`)
  })
  return said
}

/** An upward swipe of a finger, as real touch events: enough of them run a list to its end and beyond. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(600) })
  for (let y = 580; y >= 200; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// A web-view route opened bare, as no screen of the app opens it, warns and goes back.
const BARE_WEB_VIEW =
  /^pages\/subPackages\/(web|service-web)\/webview warning: web view: the address is not a web address, going back$/

test('every route of the web build, opened signed in, leaves the console quiet', async ({ page }) => {
  test.setTimeout(240_000)
  let current = ''
  const said = await readConsole(page, () => current)
  await signIn(page)
  for (const route of ROUTES) {
    current = route
    await openRoute(page, `/${route}`)
    // Long enough for the page's first requests and their toasts.
    await page.waitForTimeout(700)
  }
  expect(said.filter((line) => !BARE_WEB_VIEW.test(line))).toEqual([])
})

test('a top-up order of a bad query and the in-store confirmation without its record say nothing there', async ({ page }) => {
  let current = 'top-up'
  const said = await readConsole(page, () => current)
  await signIn(page)
  await openRoute(page, '/pages/subPackages/topUp/paymentOrder?type=9&charge=abc')
  await expect(page.locator('[data-test="order-state"]')).toContainText('未找到该充值商品')
  await page.waitForTimeout(1000)

  current = 'in-store'
  await openRoute(page, '/pages/offline/confirmOrder?info=%7Bbroken')
  await expect(page.locator('uni-toast').getByText('订单信息有误，请返回重新点餐')).toBeVisible()
  await page.waitForTimeout(500)
  expect(said).toEqual([])
})

test('lists swiped to their end and beyond refuse no touchmove: the search results and the campaign page', async ({ page }) => {
  let current = ''
  const said = await readConsole(page, () => current)
  await page.goto('/')
  current = 'search'
  await page.evaluate(() => {
    location.hash = '#/pages/subPackages/search/index'
  })
  const box = page.locator('[data-test="search-box"] input')
  await box.click()
  await box.press('Enter')
  await expect(page.locator('[data-test="flash-cell"]').first()).toBeVisible()
  for (let swipe = 0; swipe < 6; swipe += 1) await swipeUp(page)

  current = 'campaign'
  await page.evaluate(() => {
    location.hash = '#/pages/subPackages/active/love'
  })
  await expect(page.getByText('立即购买').first()).toBeVisible()
  for (let swipe = 0; swipe < 8; swipe += 1) await swipeUp(page)
  await page.waitForTimeout(300)
  expect(said).toEqual([])
})

test('the app and the stand-in cashier each name an icon of their own, so that no /favicon.ico is asked for', async ({
  page,
}) => {
  /** The icon's address, once the browser has read it as an SVG picture. */
  const icon = async () => {
    const href = String(await page.locator('link[rel="icon"]').getAttribute('href'))
    expect(href).toMatch(/^data:image\/svg\+xml,/)
    const text = await page.evaluate((address) => fetch(address).then((reply) => reply.text()), href)
    expect(text).toMatch(/^<svg [^>]*>.*<\/svg>$/)
    return href
  }
  await page.goto('/')
  const app = await icon()
  await page.goto(`${platformUrl}/cashier?sn=${SEEDED_FOOD_TRADE.sn}`)
  const cashier = await icon()
  expect(cashier).not.toBe(app)
})
