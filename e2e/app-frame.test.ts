import { expect, test } from '@playwright/test'
import { keepLastScreen, openRoute } from './journey'

const TABS = ['首页', '积分兑', '线下购', '我的']

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('the app opens on the home tab and each tab switches', async ({ page }) => {
  await page.goto('/')
  const tabBar = page.locator('uni-tabbar')
  await expect(tabBar).toBeVisible()
  for (const text of TABS) await expect(tabBar.getByText(text, { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

  const steps: [string, RegExp][] = [
    ['积分兑', /#\/pages\/integral\/index$/],
    ['线下购', /#\/pages\/offline\/index$/],
    ['我的', /#\/pages\/my\/index$/],
    ['首页', /#\/(pages\/index\/index)?$/],
  ]
  for (const [text, url] of steps) {
    await tabBar.getByText(text, { exact: true }).click()
    await expect(page).toHaveURL(url)
  }
})

test('a route that keeps the kit bar shows its title there', async ({ page }) => {
  await openRoute(page, '/pages/subPackages/topUp/payment')
  await expect(page.locator('uni-page-head').getByText('重庆燃气')).toBeVisible()
  await expect(page.locator('uni-tabbar')).toBeHidden()
})

test('pushing an unknown path fails and leaves the page as it was', async ({ page }) => {
  await page.goto('/')
  await page.locator('uni-tabbar').waitFor()
  const failure = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        uni.navigateTo({
          url: '/pages/not/there',
          success: () => resolve('opened'),
          fail: (e: { errMsg: string }) => resolve(e.errMsg),
        })
      }),
  )
  expect(failure).toContain('navigateTo:fail')
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})
