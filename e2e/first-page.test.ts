import { expect, test, type Page } from '@playwright/test'
import { countDocumentLoads, keepLastScreen, openRoute } from './journey'

// Pages a link, a bookmark or a reload can open first, with no page below them to go back to.
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const HOME = /#\/(pages\/index\/index)?$/

/** The tab stays on this screen: nothing reloads it once it has settled. */
async function staysLoadedOnce(page: Page, loads: () => number) {
  await page.waitForTimeout(1500)
  expect(loads()).toBe(1)
}

for (const route of ['/pages/subPackages/update-app/update-app', '/pages/kit-update/upgrade-popup']) {
  test(`${route} opened first with no release to offer goes to the home tab once`, async ({ page }) => {
    const loads = countDocumentLoads(page)
    await openRoute(page, `${route}?local_storage_key=local_storage_key`)
    await expect(page).toHaveURL(HOME)
    await expect(page.locator('uni-tabbar').getByText('首页', { exact: true })).toBeVisible()
    await staysLoadedOnce(page, loads)
    await expect(page).toHaveURL(HOME)
  })
}

test('the payment bridge opened in the web build says where to pay and leads home', async ({ page }) => {
  const loads = countDocumentLoads(page)
  const pay = encodeURIComponent(JSON.stringify({ code: -3, id: 88 }))
  await openRoute(page, `/pages/subPackages/app-to-wxmp-pay/index?pay=${pay}`)
  await expect(page.getByText('请在微信小程序中支付')).toBeVisible()
  await expect(page.getByText('该订单的支付在芮芮商城微信小程序中完成')).toBeVisible()
  await staysLoadedOnce(page, loads)
  await expect(page).toHaveURL(/app-to-wxmp-pay/)

  await page.getByText('返回首页').click()
  await expect(page).toHaveURL(HOME)
  await expect(page.locator('uni-tabbar')).toBeVisible()
  await staysLoadedOnce(page, loads)
})
