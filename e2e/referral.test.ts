import { expect, test, type Page } from '@playwright/test'
import { keepLastScreen, openRoute, resetPlatform, seenAt, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

const SHARER = { phone: '13900139000', password: 'ruirui123' }
const HOTPOT = '重庆老火锅底料 牛油麻辣 500g'
const NOTICE = '购买专区任意商品，即可开启分享赚芮贝'

const modal = (page: Page) => page.locator('.uni-modal')

/** From the share zone to the detail of the hot-pot base, the notice already closed. */
async function openHotpot(page: Page) {
  await page.addInitScript(() => localStorage.setItem('flag', JSON.stringify({ type: 'number', data: 1 })))
  await openRoute(page, '/pages/subPackages/distribution/list')
  await page.locator('[data-test="share-row"]').filter({ hasText: HOTPOT }).click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/distribution\/detail\?type=null&id=101$/)
  await expect(page.locator('[data-test="share-title"]')).toHaveText(HOTPOT)
}

test.describe('share to earn', () => {
  test('the zone shows its notice once and lists the share goods with both rewards', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/distribution/list')
    await expect(modal(page)).toContainText(NOTICE)
    await modal(page).getByText('确定').click()
    const row = page.locator('[data-test="share-row"]').filter({ hasText: HOTPOT })
    await expect(row.locator('[data-test="share-row-order"]')).toHaveText('下单获3芮贝')
    await expect(row.locator('[data-test="share-row-share"]')).toHaveText('分享获2芮贝')
    await expect(page.locator('[data-test="share-row"]')).toHaveCount(5)
    await expect(page.locator('[data-test="share-banner"]')).toBeVisible()

    await page.reload()
    await expect(page.locator('[data-test="share-row"]').first()).toBeVisible()
    await expect(modal(page)).toBeHidden()
  })

  test('a locked user sees the gate on 分享; 立即购买 confirms a share order that carries is_share 1', async ({ page }) => {
    await signIn(page)
    await openHotpot(page)
    await page.locator('[data-test="share-label"]').click()
    await expect(modal(page)).toContainText(NOTICE)
    await modal(page).getByText('确定').click()
    await expect(page.locator('[data-test="share-sheet"]')).toBeHidden()

    await page.locator('[data-test="share-buy"]').click()
    const sheet = page.locator('[data-test="spec-sheet"]')
    await expect(sheet).toBeInViewport({ ratio: 1 })
    await expect(sheet.locator('[data-test="spec-sheet-cart"]')).toHaveCount(0)
    await expect(sheet.locator('[data-test="spec-sheet-buy"]')).toHaveAttribute('data-disabled', 'true')
    await sheet.locator('[data-test="spec-chip-中辣"]').click()
    await expect(sheet.locator('[data-test="spec-sheet-buy"]')).toHaveAttribute('data-disabled', 'false')
    await sheet.locator('[data-test="spec-sheet-buy"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
    await expect(page.locator('[data-test="order-goods-title"]')).toHaveText(HOTPOT)
    const [confirm] = await seenAt('/client/orders/confirm')
    expect(confirm.body).toMatchObject({ type: '1', g_id: '101', gdsp_id: '101002', amount: '1', is_share: '1' })

    const placed = page.waitForResponse((reply) => reply.url().includes('/orders/placeOrder'))
    await page.locator('[data-test="confirm-submit"]').click()
    await placed
    const [order] = await seenAt('/client/orders/placeOrder')
    expect(order.body).toMatchObject({ g_id: '101', gdsp_id: '101002', is_share: '1' })
  })

  test('the sharer draws the goods poster and sees it in the poster popup', async ({ page }) => {
    await signIn(page, SHARER)
    await openHotpot(page)
    await page.locator('[data-test="share-label"]').click()
    await expect(page.locator('[data-test="share-sheet"]')).toBeInViewport()
    await page.locator('[data-test="share-poster"]').click()
    const picture = page.locator('[data-test="poster-picture"] img')
    await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(300)
    await expect(page.locator('[data-test="poster-sheet"]')).toBeInViewport()
    await page.waitForTimeout(400)
  })
})
