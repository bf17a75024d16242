import { expect, test, type Page, type Request } from '@playwright/test'
import { appPort } from '../mock/ports'
import { keepLastScreen, openRoute, platformUrl, resetPlatform, signIn, signInFromMyTab } from './journey'

const appOrigin = `http://127.0.0.1:${appPort}`
const ORDERS = '/pages/subPackages/theOrder/index'
const routeOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const orderCards = (page: Page) => page.locator('[data-test="order-page-0"] [data-test="order-card"]')
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/session-${name}.png` })

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

async function logOut(page: Page) {
  await page.locator('[data-test="who"]').click()
  await expect(page.locator('[data-test="nickname-value"]')).toHaveText('小芮')
  await page.locator('[data-test="logout"]').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
}

test("the API is reached only through the page's own origin: sign-in, the orders and logout", async ({ page }) => {
  // Nothing of the API may go to the platform stand-in directly.
  const direct: string[] = []
  await page.route(`${platformUrl}/client/**`, async (route) => {
    direct.push(new URL(route.request().url()).pathname)
    await route.abort()
  })
  const api: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/client/')) api.push(request)
  })

  await signInFromMyTab(page)
  await page.locator('[data-test="all-orders"]').click()
  await expect.poll(() => routeOf(page)).toBe(`#${ORDERS}?current=0`)
  await expect(orderCards(page)).toHaveCount(7)
  const listing = api.find((request) => new URL(request.url()).pathname === '/client/orders/listOrders')
  expect(listing?.url().startsWith(`${appOrigin}/client/`)).toBe(true)
  expect((await listing?.allHeaders())?.cookie).toMatch(/(^|; )rui=[^;]+/)

  await page.goBack()
  await logOut(page)
  await page.locator('uni-tabbar').getByText('我的').click()
  await expect(page.locator('[data-test="name"]')).toHaveText('登录/注册')
  expect(direct).toEqual([])
  expect(api.every((request) => request.url().startsWith(`${appOrigin}/client/`))).toBe(true)
})

test("after logout the browser's back shows none of the last user's orders", async ({ page }) => {
  await signInFromMyTab(page)
  await page.locator('[data-test="all-orders"]').click()
  await expect(orderCards(page)).toHaveCount(7)
  // On to the account settings with the order list kept beneath, as a link opens them.
  await page.evaluate(() => (location.hash = '#/pages/subPackages/settings/account'))
  await expect(page.locator('[data-test="nickname-value"]')).toHaveText('小芮')
  await page.locator('[data-test="logout"]').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

  // Back and back again until the order list shows (or the login it opens).
  for (let back = 0; back < 3 && !routeOf(page).startsWith(`#${ORDERS}`); back += 1) {
    await page.goBack()
    await page.waitForTimeout(300)
  }
  expect(routeOf(page)).toContain(ORDERS)
  await page.waitForTimeout(500)
  await shot(page, 'back after logout')
  await expect(page.locator('[data-test="order-card"]')).toHaveCount(0)
  await expect(page.getByText('重庆老火锅底料')).toHaveCount(0)
  await expect(page.getByText('欢迎来到芮芮！').or(page.locator('[data-test="empty-text"]')).first()).toBeVisible()
})

test('a stale login: the cart opens the login once, and leaving it shows the cart signed out', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/my/index')
  await expect(page.locator('[data-test="name"]')).toHaveText('小芮')
  // The server forgets every login: the one the phone keeps has expired.
  await resetPlatform()
  await page.locator('[data-test="menu-购物车"]').click()
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()

  // The back arrow of the login page: the cart, signed out, and it stays.
  await page.locator('[data-test="nav-back"]').click()
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/onlineShoppingCart/index')
  await expect(page.locator('[data-test="empty-text"]')).toHaveText('登录已过期，请重新登录')
  await page.waitForTimeout(800)
  await expect(page.getByText('欢迎来到芮芮！')).toBeHidden()
  await shot(page, 'cart signed out')

  // The browser's back leads on out, to the tab the cart was opened from.
  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe('#/pages/my/index')
  await page.waitForTimeout(800)
  await expect(page.getByText('欢迎来到芮芮！')).toBeHidden()
})

test("a page's modal goes with the page: the browser's back from the bidder prompt leaves 我的 usable", async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/my/index')
  await expect(page.locator('[data-test="name"]')).toHaveText('小芮')
  await page.locator('[data-test="menu-兑换Quorra"]').click()
  const prompt = page.locator('uni-modal').getByText('请先绑定参拍人信息')
  await expect(prompt).toBeVisible()

  await page.goBack()
  await expect.poll(() => routeOf(page)).toBe('#/pages/my/index')
  await expect(prompt).toBeHidden()
  await shot(page, 'my tab after the prompt')
  // Taps reach the page again, the tab bar's among them.
  await page.locator('uni-tabbar').getByText('首页').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})
