import { expect, test, type Locator, type Page } from '@playwright/test'
import { keepLastScreen, openRoute, platformUrl, resetPlatform, signIn } from './journey'

// A phone browser with its toolbars shown leaves 560 px of a 667 px screen.
test.use({ viewport: { width: 375, height: 560 } })

test.beforeEach(resetPlatform)
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

/** One upward swipe of a finger in the middle of the screen, as real touch events. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(440) })
  for (let y = 420; y >= 140; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(200)
}

/** Whether the whole element stands in the window above the fixed bar at its foot, if there is one. */
async function inView(target: Locator, bar?: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  const limit = bar ? (await bar.boundingBox())!.y : target.page().viewportSize()!.height
  return box !== null && box.y >= 0 && box.y + box.height <= limit + 0.5
}

/** Swipes until the element is in view, as a user would; fails when swiping no longer helps. */
async function swipeTo(page: Page, target: Locator, bar?: Locator): Promise<void> {
  for (let swipes = 0; swipes < 15 && !(await inView(target, bar)); swipes += 1) await swipeUp(page)
  expect(await inView(target, bar)).toBe(true)
}

test('the address book reaches its twelfth address above "添加收货地址"', async ({ page }) => {
  const token = await signIn(page)
  for (let n = 3; n <= 12; n += 1) {
    await page.request.post(`${platformUrl}/client/address/add`, {
      headers: { cookie: `rui=${token}` },
      form: { user: `收货人${n}`, phone: '13800138000', addr: `观音桥步行街${n}号`, area: '500105' },
    })
  }
  await openRoute(page, '/pages/subPackages/address/index')
  const cards = page.locator('[data-test="address-card"]')
  await expect(cards).toHaveCount(12)
  await swipeTo(page, cards.last(), page.locator('[data-test="address-add"]'))
  await expect(cards.last()).toContainText('收货人12')
})

test('the account page reaches "用户协议" and "注销账号" above "退出登录"', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/settings/account')
  const bar = page.locator('[data-test="logout"]')
  await swipeTo(page, page.locator('[data-test="user-agreement"]'), bar)
  await swipeTo(page, page.locator('[data-test="cancel-account"]'), bar)
})

test('a long search history reaches its last word', async ({ page }) => {
  const words = Array.from({ length: 60 }, (_, n) => `火锅底料${n + 1}`)
  await page.addInitScript((data) => localStorage.setItem('search_local_keys', JSON.stringify({ type: 'object', data })), words)
  await openRoute(page, '/pages/subPackages/search/index')
  const chips = page.locator('[data-test="search-history-chip"]')
  await expect(chips).toHaveCount(60)
  await swipeTo(page, chips.last())
  await expect(chips.last()).toHaveText('火锅底料60')
})
