import { expect, test, type Locator, type Page } from '@playwright/test'
import { SEEDED_FOOD_TRADE } from '../mock/platform/seed/food'
import { csControl, keepLastScreen, openOfflineTab, openRoute, openStore, resetPlatform, signIn, signInForChat } from './journey'

// The offline tab, the stores and the home data come with a position: Chongqing, 解放碑 (WGS-84).
test.use({ geolocation: { longitude: 106.57741, latitude: 29.55797 }, permissions: ['geolocation'] })
test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

async function box(locator: Locator) {
  const rect = await locator.boundingBox()
  if (rect === null) throw new Error('not laid out')
  return { ...rect, bottom: rect.y + rect.height, right: rect.x + rect.width }
}

/** Keeps a screen in the middle of a journey beside the last ones. */
async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/screen-layout-${name}.png` })
}

test("the screening overlay closes on a tap in the tab bar's band, and the tab stays", async ({ page }) => {
  await openOfflineTab(page)
  await byTest(page, 'offline-screen-entry').nth(1).click()
  await expect(byTest(page, 'screening')).toBeVisible()
  await keepScreen(page, 'screening over the tab bar')
  const bar = await box(page.locator('uni-tabbar').getByText('首页'))
  // Right on the "首页" entry of the tab bar.
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2)
  await expect(byTest(page, 'screening')).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/offline\/index$/)
  await expect(byTest(page, 'offline-screen-label')).toHaveText(['智能排序', '20km', '筛选'])
})

test('the food success page has only its own bar, whose arrow leads to the home tab', async ({ page }) => {
  await signIn(page)
  await openRoute(page, `/pages/subPackages/orderFood/pay-success?sn=${SEEDED_FOOD_TRADE.sn}`)
  await byTest(page, 'kelo-integral-close').click()
  await expect(byTest(page, 'kelo-integral')).toBeHidden()
  await expect(byTest(page, 'food-success-row-no')).not.toBeEmpty()
  await expect(page.locator('uni-page-head')).toHaveCount(0)
  // "支付成功" is the page's own headline only, not a title bar's too.
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(1)
  await keepScreen(page, 'food success')
  await page.locator('.u-navbar__content__left').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})

test('the shared dialog keeps its buttons inside its rounded box (账户设置 → 昵称)', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/settings/account')
  await byTest(page, 'nickname').click()
  const dialog = byTest(page, 'dialog-box')
  await expect(byTest(page, 'dialog-confirm')).toBeVisible()
  // The popup fades in; the box is read once it stands.
  await page.waitForTimeout(400)
  const frame = await box(dialog)
  for (const button of [byTest(page, 'dialog-cancel'), byTest(page, 'dialog-confirm')]) {
    const rect = await box(button)
    expect(rect.y).toBeGreaterThanOrEqual(frame.y)
    expect(rect.bottom).toBeLessThanOrEqual(frame.bottom)
  }
  // At the very corners the rounding shows what lies behind the box, not a button's white.
  const corners = await page.evaluate(
    ({ left, right, bottom }) =>
      [document.elementFromPoint(left + 1, bottom - 1), document.elementFromPoint(right - 1, bottom - 1)].map(
        (element) => element?.closest('[data-test="dialog-cancel"], [data-test="dialog-confirm"]') !== null,
      ),
    { left: frame.x, right: frame.right, bottom: frame.bottom },
  )
  expect(corners).toEqual([false, false])
  await keepScreen(page, 'nickname dialog')
})
