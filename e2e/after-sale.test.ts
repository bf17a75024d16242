import { expect, test, type Page } from '@playwright/test'
import { pictureFor } from '../mock/storage/pictures'
import { keepLastScreen, openRoute, resetPlatform, seenAt, signIn } from './journey'

test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
/** A screen on the way, kept under its own name beside the journey's last one. */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/after-sale-${name}.png` })

/** Opens the after-sale choice as a user does: "申请售后" of the goods line on the order's detail. */
async function applyFor(page: Page, orderId: number, title: string) {
  await openRoute(page, `/pages/subPackages/theOrder/detail?id=${orderId}&type=1`)
  await byTest(page, 'detail-line').filter({ hasText: title }).locator('[data-test="detail-after-sale"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/afterSale\/index\?item=/)
}

async function pickPictures(page: Page, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'picture-add').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: pictureFor(name, 64, 64) })))
}

test.describe('after-sales', () => {
  test('a refund for the pan of order 9003 with two pictures, found in the list and its detail, then withdrawn', async ({
    page,
  }) => {
    await signIn(page)
    await applyFor(page, 9003, '麦饭石不粘炒锅')
    await expect(byTest(page, 'goods-head-title')).toContainText('麦饭石不粘炒锅')
    await expect(byTest(page, 'after-kind')).toHaveCount(2)
    await shot(page, 'choice')
    await byTest(page, 'after-kind').filter({ hasText: '仅退款' }).click()

    await expect(byTest(page, 'goods-state')).toHaveText('请选择')
    await byTest(page, 'goods-state-cell').click()
    await byTest(page, 'goods-state-option').filter({ hasText: '未收到货' }).click()
    await byTest(page, 'reason-cell').click()
    await byTest(page, 'reason-option').filter({ hasText: '商家未按约定时间发货' }).click()
    await expect(byTest(page, 'reason')).toHaveText('商家未按约定时间发货')
    await byTest(page, 'refund-describe').locator('input').fill('超过一周还没发货')
    await pickPictures(page, ['proof1.png', 'proof2.png'])
    await expect(byTest(page, 'picture-cell')).toHaveCount(2)
    await expect.poll(async () => (await seenAt('/client/file/uploadSuccess')).length).toBe(2)
    await shot(page, 'application')

    await byTest(page, 'after-submit').click()
    await expect(byTest(page, 'success-text')).toHaveText('操作成功')
    const [sent] = await seenAt('/client/orders/postSale')
    expect(sent.body).toMatchObject({ o_id: '9003', refund_type: '1', sign_for: '0', reason: '7', describe: '超过一周还没发货' })
    expect(new Set(JSON.parse(sent.body.imgs) as string[]).size).toBe(2)

    await openRoute(page, '/pages/subPackages/theOrder/afterList')
    const card = byTest(page, 'after-item').filter({ hasText: '麦饭石不粘炒锅' })
    await expect(card).toHaveCount(1)
    await shot(page, 'after-list')
    await card.click()
    await expect(page).toHaveURL(/afterDetail\?id=\d+/)
    await expect(byTest(page, 'banner-step-text')).toHaveText(['提交申请', '商家同意退款', '退款完成'])
    await expect(byTest(page, 'refund-kind')).toHaveText('退款')
    await shot(page, 'after-detail')
    await byTest(page, 'after-cancel').click()
    await expect(byTest(page, 'dialog-message')).toHaveText('确认取消该售后？')
    await byTest(page, 'dialog-confirm').click()
    await expect(page.getByText('已取消该售后')).toBeVisible()
  })

  test('on a 560 px phone the reason sheet keeps its title and close in sight, and its last reason is reached by scrolling', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 560 })
    await signIn(page)
    await applyFor(page, 9003, '麦饭石不粘炒锅')
    await byTest(page, 'after-kind').filter({ hasText: '仅退款' }).click()
    await byTest(page, 'reason-cell').click()
    const sheet = byTest(page, 'reason-sheet')
    await expect(sheet.getByText('请选择取消订单的原因')).toBeInViewport({ ratio: 1 })
    await page.waitForTimeout(400)
    const box = (await sheet.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(80)
    const last = byTest(page, 'reason-option').filter({ hasText: '与商家协商一致退款' })
    await last.scrollIntoViewIfNeeded()
    await last.click()
    await expect(byTest(page, 'reason')).toHaveText('与商家协商一致退款')
  })

  test('the return 8002 reports its parcel with 顺丰速运 and a waybill number', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/theOrder/afterList')
    await byTest(page, 'after-ship').first().click()
    await expect(page).toHaveURL(/expressSingle/)
    await expect(byTest(page, 'return-address')).toContainText('请寄往：')

    await byTest(page, 'express-submit').click()
    await expect(page.getByText('请选择快递公司')).toBeVisible()
    await byTest(page, 'express-company-cell').click()
    await page.locator('.u-picker').getByText('确定', { exact: true }).click()
    await expect(byTest(page, 'express-company')).toHaveText('顺丰速运')
    await page.getByText('请选择快递公司').waitFor({ state: 'hidden' })
    await byTest(page, 'express-submit').click()
    await expect(page.getByText('请填写快递单号')).toBeVisible()
    await byTest(page, 'express-number').locator('input').fill('SF1234567890')
    await shot(page, 'express-form')
    await byTest(page, 'express-submit').click()
    await expect(byTest(page, 'success-text')).toHaveText('操作成功')
    const [sent] = await seenAt('/client/orders/postSaleExpress')
    expect(sent.body).toEqual({ id: '8002', company: '顺丰速运', express_sn: 'SF1234567890' })
  })
})

test.describe('goods reviews', () => {
  test('the cream is reviewed with four stars, a text and a picture, and read back in its review list', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/theOrder/orderComment')
    const row = byTest(page, 'review-line').filter({ hasText: '玻尿酸保湿面霜 50g' })
    await expect(row).toHaveCount(1)
    await shot(page, 'review-centre')
    await row.locator('[data-test="review-line-button"]').click()

    await expect(byTest(page, 'review-goods-title')).toHaveText('玻尿酸保湿面霜 50g')
    await expect(byTest(page, 'review-rate-title')).toHaveText('非常好')
    // The stars measure themselves after they render; a tap before that is not counted.
    await expect(async () => {
      await byTest(page, 'review-rate').locator('.u-rate__content__item').nth(3).click()
      await expect(byTest(page, 'review-rate-title')).toHaveText('好', { timeout: 500 })
    }).toPass()
    await byTest(page, 'review-text').locator('textarea').fill('很滋润，味道也淡，冬天够用。')
    await pickPictures(page, ['cream.png'])
    await expect.poll(async () => (await seenAt('/client/file/uploadSuccess')).length).toBe(1)
    await shot(page, 'review-form')
    await byTest(page, 'review-submit').click()
    await expect(byTest(page, 'success-text')).toHaveText('操作成功')

    await openRoute(page, '/pages/subPackages/comment/comment-list?g_id=110')
    const first = byTest(page, 'goods-review').first()
    await expect(first.locator('[data-test="review-content"]')).toHaveText('很滋润，味道也淡，冬天够用。')
    await expect(first.locator('[data-test="review-score"]')).toHaveText('4.0')
    await expect(first.locator('[data-test="review-picture"]')).toHaveCount(1)
  })

  test('"已评价" lists the reviewed wash, whose own review reads back with its stars and picture', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/theOrder/orderComment')
    await byTest(page, 'review-tab').filter({ hasText: '已评价' }).click()
    const row = byTest(page, 'review-line').first()
    await expect(row.locator('[data-test="review-line-button"]')).toHaveText('查看评价')
    await row.locator('[data-test="review-line-button"]').click()
    await expect(byTest(page, 'own-review-content')).toHaveText('洗得很干净，不紧绷，会回购。')
    await expect(byTest(page, 'own-review-rate-title')).toHaveText('非常好')
    await expect(byTest(page, 'own-review-picture')).toHaveCount(1)
  })
})
