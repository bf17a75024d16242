/*
 * Opens the scan-to-pay page, its success page and two in-store success pages, and checks their
 * bars, their amounts and the way back. The payment page is pushed on top of the home page, so its
 * back arrow has somewhere to return to; the success pages are opened directly. `expectBarAbove`
 * measures the layout for both scan-to-pay pages and relies on its caller having waited for the
 * page's content.
 */
import { expect, test, type Page } from '@playwright/test'
import { callRouter, keepLastScreen, openRoute, resetPlatform, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

// What a store's payment code holds; the mini program is launched with it in `q`.
const CODE_LINK = 'https://h5.ruiruimall.com/pay?s_id=1&from=code'
/**
 * The link has its own `?` and `&`. Without the encoding, `q` would end after `s_id=1`, and
 * `from=code` would become a parameter of the page.
 */
const SCAN = `/pages/scan-to-pay/index?q=${encodeURIComponent(CODE_LINK)}&scancode_time=1716350000`

const bar = (page: Page) => page.locator('.u-navbar').first()

/** The bar stands at the top with its title, and the page's content starts below it. */
async function expectBarAbove(page: Page, title: string, content: string) {
  await expect(bar(page).locator('.u-navbar__content__title')).toHaveText(title)
  await expect(bar(page).locator('.u-navbar__content__left')).toBeVisible()
  // `boundingBox` is one reading without retries, which is why title and arrow are awaited first.
  // With a bar at 0 and 44 px high, the content has to start at 44 or lower; one pixel of play is
  // left at the top edge.
  const barBox = (await bar(page).locator('.u-navbar__content').boundingBox())!
  const contentBox = (await page.locator(content).boundingBox())!
  expect(barBox.y).toBeLessThanOrEqual(1)
  expect(contentBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height)
}

test('scan-to-pay has its own bar with the way back, and its fields show the values in use', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/index/index')
  // Pushed through the app's router from the open home page, so home stays below it in the page
  // stack for the back arrow at the end.
  await callRouter(page, 'pagePush', SCAN)
  await expect(page.locator('[data-test="scan-store"]')).toHaveText('老灶火锅(解放碑店)')
  await expectBarAbove(page, '支付订单', '[data-test="scan-store"]')

  // Deleting the whole amount leaves "1".
  const amount = page.locator('[data-test="scan-amount"] input')
  await amount.fill('1')
  await amount.fill('')
  await expect(amount).toHaveValue('1')
  await expect(page.locator('[data-test="scan-pay-total"]')).toHaveText('实付:￥ 1')

  // With 10 yuan at most 9 shells: a typed 95 shows 9.
  await amount.fill('10')
  await page.locator('[data-test="scan-rui-switch"] .u-switch').click()
  await page.locator('[data-test="scan-rui-custom"]').click()
  const deduction = page.locator('[data-test="scan-rui-input"] input')
  // Two fills act out typing a second digit. The limit turns 95 back into 9, the value held
  // before, so the field must be redrawn even though the value in use has not changed.
  await deduction.fill('9')
  await deduction.fill('95')
  await expect(deduction).toHaveValue('9')
  await expect(page.getByText('最多使用9 个芮贝,抵扣￥9')).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/screens/scan-to-pay-deduction.png' })
  await page.locator('[data-test="scan-rui-sheet"]').getByText('确定使用').click()
  await expect(page.locator('[data-test="scan-rui-sheet"]')).toBeHidden()
  // 10 yuan less 9 for the shells leaves 1. The figure equals the one after the emptied amount,
  // but it is reached by the deduction.
  await expect(page.locator('[data-test="scan-pay-total"]')).toHaveText('实付:￥ 1')
  await page.screenshot({ path: 'e2e/artifacts/screens/scan-to-pay.png' })

  await bar(page).locator('.u-navbar__content__left').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the scan-to-pay success page has its bar over the paid amount, and the way back leads home', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/scan-to-pay/payok?price=31.5')
  await expect(page.locator('[data-test="success-pay-close"]')).toBeVisible()
  // The reward popup lies over the page, so it is closed before the price and the bar are
  // examined.
  await page.locator('[data-test="success-pay-close"]').click()
  await expect(page.locator('[data-test="success-pay-close"]')).toBeHidden()
  await expect(page.locator('[data-test="payok-price"]')).toHaveText('实付 ￥31.5')
  await expectBarAbove(page, '支付成功', '[data-test="payok"]')
  await page.screenshot({ path: 'e2e/artifacts/screens/scan-to-pay-payok.png' })
  // Opened in place of the payment page, it has nothing below it but the home tab.
  await bar(page).locator('.u-navbar__content__left').click()
  // The home tab may stand in the address as `#/` or with its full route; the optional group
  // accepts both.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})

test.describe('the in-store success pages without their record', () => {
  // The two cases differ in what is missing: the first route names an `sn` without a record, the
  // second has no `sn`. The second entry of each pair only names the screenshot.
  for (const [route, name] of [
    ['/pages/offline/paymentSuccess?sn=FD20240101000000', 'in-store-paid-unknown'],
    ['/pages/subPackages/orderFood/pay-success', 'food-paid-no-sn'],
  ]) {
    test(`${route} says the record failed to load`, async ({ page }) => {
      await signIn(page)
      await openRoute(page, route)
      await expect(page.getByText('支付记录加载失败')).toBeVisible()
      // The route's own title may say 支付成功; the page itself does not.
      await expect(page.locator('uni-page-body').getByText('支付成功')).toHaveCount(0)
      // `toBeHidden` passes at once while a popup has not come up yet, so a late one gets 300 ms
      // to show itself first.
      await page.waitForTimeout(300)
      await expect(page.locator('[data-test="food-paid-pop"], [data-test="kelo-integral"]')).toBeHidden()
      await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` })
    })
  }
})
