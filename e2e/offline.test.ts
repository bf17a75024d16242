import { expect, test, type Page } from '@playwright/test'
import { keepLastScreen, openRoute, platformUrl, resetPlatform, signIn } from './journey'

// Chongqing, 解放碑 (WGS-84, as a browser reports it).
const CHONGQING = { longitude: 106.57741, latitude: 29.55797 }

test.use({ geolocation: CHONGQING, permissions: ['geolocation'] })

test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const storeNames = (page: Page) => byTest(page, 'store-item-name')

/** The requests to one path of the platform stand-in, with their queries. */
async function seen(page: Page, path: string): Promise<Record<string, string>[]> {
  const reply = await page.request.get(`${platformUrl}/__control/seen`)
  const all = (await reply.json()) as { path: string; query: Record<string, string> }[]
  return all.filter((entry) => entry.path === `/client${path}`).map((entry) => entry.query)
}

/** The offline tab after the launch positioning has filled the store list. */
async function openOfflineTab(page: Page) {
  await openRoute(page, '/pages/offline/index')
  await expect(storeNames(page).first()).toBeVisible()
}

async function openStore(page: Page, name: string) {
  await openOfflineTab(page)
  await storeNames(page).filter({ hasText: name }).click()
  await expect(byTest(page, 'store-name')).toHaveText(name)
}

test.describe('the offline tab', () => {
  test('lists the stores near the position under "智能排序" and "20km"; "1km" reloads page 1 with the near ones only', async ({
    page,
  }) => {
    await openOfflineTab(page)
    await expect(storeNames(page).filter({ hasText: '老灶火锅(解放碑店)' })).toHaveCount(1)
    await expect(byTest(page, 'offline-screen-label')).toHaveText(['智能排序', '20km', '筛选'])
    await expect(byTest(page, 'offline-grid-item')).toHaveCount(8)
    const before = await storeNames(page).count()
    expect(before).toBeGreaterThan(2)

    await byTest(page, 'offline-screen-entry').nth(1).click()
    await expect(byTest(page, 'screening')).toBeVisible()
    await page.locator('[data-test="screening-distance-row"]').filter({ hasText: /^1km$/ }).click()
    await expect(byTest(page, 'screening')).toBeHidden()
    await expect(byTest(page, 'offline-screen-label').nth(1)).toHaveText('1km')
    await expect(byTest(page, 'offline-screen-entry').nth(1)).toHaveAttribute('data-active', 'true')

    await expect.poll(async () => (await seen(page, '/offline/listStore')).at(-1)).toMatchObject({ page: '1', distance: '1' })
    await expect(storeNames(page)).toHaveText(['老灶火锅(解放碑店)', '悦享美甲美睫'])
    const distances = await byTest(page, 'store-item-distance').allTextContents()
    for (const text of distances) expect(Number.parseFloat(text)).toBeLessThanOrEqual(1000)
  })
})

test.describe('the store page', () => {
  test('shows the album, the three latest reviews and the showcase dishes', async ({ page }) => {
    await openStore(page, '老灶火锅(解放碑店)')
    await expect(byTest(page, 'store-album-picture')).toHaveCount(4)
    await expect(byTest(page, 'store-state')).toHaveText('营业中')
    await expect(byTest(page, 'comment-item')).toHaveCount(3)
    await expect(byTest(page, 'store-show-title')).toHaveText(['招牌鲜毛肚', '手工虾滑', '鸭血'])
    await expect(byTest(page, 'store-order')).toBeVisible()
  })
})

test.describe('the store reviews', () => {
  test.skip(!signIn, 'needs the sign-in helper')
})
