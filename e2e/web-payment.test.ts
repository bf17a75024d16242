import { expect, test, type Page } from '@playwright/test'
import { asUser, atCashier, failNext, keepLastScreen, openGoods, resetPlatform, seenAt, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

const PLACE = '/client/orders/placeOrder'
const submit = (page: Page) => page.locator('[data-test="confirm-submit"]')

interface Row {
  id: number
  state: number
}

const orders = async (token: string) => (await asUser<{ list: Row[] }>(token, '/orders/listOrders')).list

/** Goods 101 in the flavour 中辣, bought at once, up to the confirmation. */
async function buyHotpot(page: Page) {
  await openGoods(page, 101)
  await page.locator('[data-test="goods-menu-buy"]').click()
  const sheet = page.locator('[data-test="sku-sheet"]')
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await sheet.locator('[data-test="sku-chip-中辣"]').click()
  await sheet.locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
}

test('a double tap on 提交订单 places one order, paid at the stand-in cashier', async ({ page }, testInfo) => {
  const token = await signIn(page)
  const before = await orders(token)
  await buyHotpot(page)

  await submit(page).dblclick()
  await expect(page).toHaveURL(/\/cashier\?sn=/)
  await expect(page.getByText('芮芮商城订单')).toBeVisible()
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/web-payment-cashier.png` })
  await atCashier(page, 'pay', '￥35.90')

  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess\?score=0&total=35\.9&rui=3&type=1$/)
  expect(await seenAt(PLACE)).toHaveLength(1)
  const after = await orders(token)
  expect(after).toHaveLength(before.length + 1)
  expect(after[0].state).toBe(3)
})

test('a hand-over that fails, then a retry: the same order is paid, no second one is placed', async ({ page }, testInfo) => {
  const token = await signIn(page)
  const before = await orders(token)
  await buyHotpot(page)

  // The order is placed, but its payment comes without a link the browser can open.
  await failNext(PLACE, { kind: 'patch', res: { source_qr_code_url: '' } })
  await submit(page).click()
  await expect(page.getByText('请求失败，请稍后再试或反馈问题')).toBeVisible()
  await expect(page.locator('[data-test="pay-held-notice"]')).toContainText('待付款')
  await expect(page.locator('.uni-loading')).toHaveCount(0)
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/web-payment-held.png` })
  expect(await orders(token)).toHaveLength(before.length + 1)

  await submit(page).click()
  await atCashier(page, 'pay', '￥35.90')
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess/)

  expect(await seenAt(PLACE)).toHaveLength(1)
  const [again] = await seenAt('/client/orders/payOrders')
  const after = await orders(token)
  expect(after).toHaveLength(before.length + 1)
  expect(again.body).toEqual({ id: String(after[0].id), pay_mode: '2' })
  expect(after[0].state).toBe(3)
})

test('a reload of the confirmation has no priced order: it says so, sends nothing and leads back', async ({ page }, testInfo) => {
  await signIn(page)
  await buyHotpot(page)
  await page.reload()
  await expect(page.locator('[data-test="confirm-broken"]')).toContainText('订单信息有误，请返回重新下单')
  await expect(submit(page)).toHaveCount(0)
  await expect(page.getByText('undefined')).toHaveCount(0)
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/web-payment-reload.png` })
  expect(await seenAt('/client/orders/payInfo')).toEqual([])
  await page.locator('[data-test="confirm-broken-back"]').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$|#\/$/)
})
