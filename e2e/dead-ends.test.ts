import { expect, test, type Page } from '@playwright/test'
import { keepLastScreen, openRoute, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const deadEnd = (page: Page) => page.locator('[data-test="dead-end"]')

const PAGES = [
  {
    name: 'the food payment without a handed-over order',
    route: '/pages/subPackages/orderFood/applet',
    says: '没有收到要支付的点餐订单',
  },
  { name: 'a dish without its query', route: '/pages/offline/recommendDetail', says: '缺少菜品信息' },
  { name: 'an in-store order of id -1', route: '/pages/subPackages/theOrderOffline/detail?id=-1', says: '未找到该订单' },
]

for (const { name, route, says } of PAGES) {
  test(`${name}, opened first, says what is missing and leads to the home tab`, async ({ page }) => {
    await signIn(page)
    await openRoute(page, route)
    await expect(deadEnd(page).locator('[data-test="dead-end-text"]')).toContainText(says)
    await expect(page.locator('[data-test="dead-end-way"]')).toHaveText('返回首页')
    await page.screenshot({
      path: `${test.info().project.testDir}/artifacts/screens/dead-end-${route.split('?')[0].split('/').pop()}.png`,
    })
    await page.locator('[data-test="dead-end-way"]').click()
    await expect(page.locator('uni-tabbar')).toBeVisible()
    await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  })
}

test('a dead end over another page leads back to it, by its button or its bar', async ({ page }) => {
  await page.goto('/')
  await page.locator('uni-tabbar').waitFor()
  await openRoute(page, '/pages/offline/recommendDetail?s_id=1')
  await expect(page.locator('[data-test="dead-end-way"]')).toHaveText('返回')
  await page.locator('[data-test="dead-end-way"]').click()
  await expect(page.locator('uni-tabbar')).toBeVisible()

  await openRoute(page, '/pages/subPackages/orderFood/applet')
  await page.locator('[data-test="dead-end-back"]').click()
  await expect(page.locator('uni-tabbar')).toBeVisible()
})
