import { expect, test, type Page } from '@playwright/test'
import { AT_JIEFANGBEI, keepLastScreen, openRoute, resetPlatform, signIn } from './journey'

test.use(AT_JIEFANGBEI)
test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

/** What the request layer says when the platform cannot be reached at all. */
const UNREACHABLE = '请求失败，请稍后再试或反馈问题'

/** The platform API stops answering: every request to it fails to connect, wherever it is served. */
async function cutPlatform(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/client/**'
  await page.route(pattern, (route) => route.abort('connectionrefused'))
  return () => page.unroute(pattern)
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/outage-${name}.png` })
const failure = (page: Page) => page.locator('[data-test="empty"]').filter({ has: page.locator('[data-test="load-retry"]') })

test.describe('a first load that fails says so, in place of the empty state, and tries again on a tap', () => {
  test('the online order list', async ({ page }) => {
    await signIn(page)
    const restore = await cutPlatform(page)
    await openRoute(page, '/pages/subPackages/theOrder/index')
    const onAll = page.locator('[data-test="order-page-0"]')
    await expect(onAll.locator('[data-test="empty-text"]')).toHaveText(UNREACHABLE)
    await expect(page.getByText('暂无订单~')).toHaveCount(0)
    await shot(page, 'orders')

    await restore()
    await onAll.locator('[data-test="load-retry"]').click()
    await expect(onAll.locator('[data-test="order-card"]')).toHaveCount(7)
    await expect(onAll.locator('[data-test="load-retry"]')).toHaveCount(0)
  })

  test('the in-store order list', async ({ page }) => {
    await signIn(page)
    const restore = await cutPlatform(page)
    await openRoute(page, '/pages/subPackages/theOrderOffline/index')
    // Every page of the pager holds the list; the one in view is the one the user reads.
    const inView = page.locator('[data-test="offline-page"][data-current="true"]')
    await expect(inView.locator('[data-test="empty-text"]')).toHaveText(UNREACHABLE)
    await expect(page.getByText('暂无订单~')).toHaveCount(0)
    await shot(page, 'in-store-orders')

    await restore()
    await inView.locator('[data-test="load-retry"]').click()
    await expect(inView.locator('[data-test="offline-order-6001"]')).toBeVisible()
    await expect(page.locator('[data-test="load-retry"]')).toHaveCount(0)
  })

  test('the store list of 线下购', async ({ page }) => {
    const restore = await cutPlatform(page)
    await openRoute(page, '/pages/offline/index')
    await expect(failure(page).locator('[data-test="empty-text"]')).toHaveText(UNREACHABLE)
    await expect(page.getByText('暂无数据~')).toHaveCount(0)
    await shot(page, 'offline-tab')

    await restore()
    await failure(page).locator('[data-test="load-retry"]').click()
    await expect(page.locator('[data-test="store-item-name"]').first()).toBeVisible()
    await expect(page.locator('[data-test="load-retry"]')).toHaveCount(0)
  })
})

test('goods that fail to load show why and offer nothing to buy until another try brings them', async ({ page }) => {
  const restore = await cutPlatform(page)
  await openRoute(page, '/pages/subPackages/goods/goodsInfo?type=null&g_id=105')
  await expect(failure(page).locator('[data-test="empty-text"]')).toHaveText(UNREACHABLE)
  await expect(page.getByText('立即购买')).toHaveCount(0)
  await expect(page.locator('[data-test="goods-back"]')).toBeVisible()
  await shot(page, 'goods')

  await restore()
  await failure(page).locator('[data-test="load-retry"]').click()
  await expect(page.locator('[data-test="goods-base-info"]')).toBeVisible()
  await expect(page.getByText('立即购买')).toBeVisible()
})

test.describe('a record that fails to load shows why in place of the record, and nothing to act on', () => {
  test('an in-store order', async ({ page }) => {
    await signIn(page)
    const restore = await cutPlatform(page)
    await openRoute(page, '/pages/subPackages/theOrderOffline/detail?id=6001')
    await expect(failure(page).locator('[data-test="empty-text"]')).toHaveText(UNREACHABLE)
    await expect(page.locator('[data-test="offline-detail-pay"]')).toHaveCount(0)

    await restore()
    await failure(page).locator('[data-test="load-retry"]').click()
    await expect(page.locator('[data-test="offline-detail-pay"]')).toBeVisible()
  })

  test('a dish of a store', async ({ page }) => {
    const restore = await cutPlatform(page)
    await openRoute(page, '/pages/offline/recommendDetail?s_id=1&show_id=101')
    await expect(failure(page).locator('[data-test="empty-text"]')).toHaveText(UNREACHABLE)
    await expect(page.locator('[data-test="dish-back"]')).toBeVisible()

    await restore()
    await failure(page).locator('[data-test="load-retry"]').click()
    await expect(page.locator('[data-test="dish-title"]')).toHaveText('招牌鲜毛肚')
  })
})
