import { expect, test } from '@playwright/test'
import { keepLastScreen, openRoute, storageUrl } from './journey'

const policy = (key: string) => `${storageUrl}/policy/#/?platform=2&key=${key}`

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('the privacy policy opens in the in-app web view', async ({ page }) => {
  const url = encodeURIComponent(JSON.stringify(policy('privacy')))
  await openRoute(page, `/pages/subPackages/web/webview?url=${url}&come=login`)
  await expect(page.frameLocator('iframe').getByText('芮芮商城隐私政策')).toBeVisible()
})

test('an address that is no web address opens nothing and leaves the web view', async ({ page }) => {
  await page.goto('/')
  await page.locator('uni-tabbar').waitFor()
  await openRoute(page, `/pages/subPackages/web/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(page).not.toHaveURL(/webview/)
  await expect(page.locator('iframe')).toHaveCount(0)
})
