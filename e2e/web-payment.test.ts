import { expect, test, type Page } from '@playwright/test'
import {
  asUser,
  AT_JIEFANGBEI,
  atCashier,
  failNext,
  keepLastScreen,
  openGoods,
  openRoute,
  resetPlatform,
  seenAt,
  signIn,
} from './journey'

// 解放碑, Chongqing: the top-up is placed for the area of the phone's position.
test.use(AT_JIEFANGBEI)
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
// Tests assert absolute call counts, such as one placeOrder, which hold only when requests of an
// earlier test are gone.
test.beforeEach(async () => resetPlatform())

const PLACE = '/client/orders/placeOrder'
/**
 * Anchored at the end, so a longer id such as g_id=1012 or an added parameter does not match.
 */
const GOODS_PAGE = /#\/pages\/subPackages\/goods\/goodsInfo\?type=null&g_id=101$/
const HUB = '/pages/subPackages/topUp/index'
/**
 * A locator is resolved again at each use, so the same helper works before the cashier and on the
 * page drawn anew afterwards.
 */
const submit = (page: Page) => page.locator('[data-test="confirm-submit"]')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
/**
 * test.info() throws outside a running test, so call this from a test body or something it awaits.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/web-payment-${name}.png` })

interface Row {
  id: number
  state: number
}

/**
 * Asks the platform, not the page. Tests take element 0 as the order just placed, so they rely on
 * the list coming newest first.
 */
const orders = async (token: string) => (await asUser<{ list: Row[] }>(token, '/orders/listOrders')).list

/** Goods 101 in the flavour 中辣, bought at once, up to the confirmation. */
async function buyHotpot(page: Page) {
  await openGoods(page, 101)
  await page.locator('[data-test="goods-menu-buy"]').click()
  const sheet = page.locator('[data-test="sku-sheet"]')
  // Ratio 1 waits until the whole sheet is inside the viewport before a chip in it is clicked.
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await sheet.locator('[data-test="sku-chip-中辣"]').click()
  await sheet.locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
}

test('a double tap on 提交订单 places one order, paid at the stand-in cashier', async ({ page }, testInfo) => {
  const token = await signIn(page)
  // The account can already hold orders, so the test checks growth by one instead of a fixed
  // length.
  const before = await orders(token)
  await buyHotpot(page)

  // The second click follows without waiting for the page to react to the first, which is the case
  // the page has to absorb.
  await submit(page).dblclick()
  await expect(page).toHaveURL(/\/cashier\?sn=/)
  await expect(page.getByText('芮芮商城订单')).toBeVisible()
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/web-payment-cashier.png` })
  // The cashier writes two decimals, ￥35.90, while the app's result route carries the same sum as
  // total=35.9.
  await atCashier(page, 'pay', '￥35.90')

  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess\?score=0&total=35\.9&rui=3&type=1$/)
  // Counts requests, where the next check counts stored orders: a second request that the platform
  // turned down would show up here alone.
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
  // The patch armed above changes the reply to this call, not its effect: the order is stored, as
  // the count of before plus one shows below.
  await submit(page).click()
  await expect(page.getByText('请求失败，请稍后再试或反馈问题')).toBeVisible()
  await expect(page.locator('[data-test="pay-held-notice"]')).toContainText('待付款')
  // A loading overlay left behind by the failed hand-over would fail here, before the retry needs
  // the button.
  await expect(page.locator('.uni-loading')).toHaveCount(0)
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/web-payment-held.png` })
  expect(await orders(token)).toHaveLength(before.length + 1)

  // The same button now pays the held order through payOrders, so the placing path must still
  // count one call at the end.
  await submit(page).click()
  await atCashier(page, 'pay', '￥35.90')
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess/)

  expect(await seenAt(PLACE)).toHaveLength(1)
  const [again] = await seenAt('/client/orders/payOrders')
  const after = await orders(token)
  expect(after).toHaveLength(before.length + 1)
  // The request carries the id as text while the list returns a number, hence String(): an order
  // 9100 is sent as "9100".
  expect(again.body).toEqual({ id: String(after[0].id), pay_mode: '2' })
  expect(after[0].state).toBe(3)
})

test('a reload of the confirmation has no priced order: it says so, sends nothing and leads back', async ({ page }, testInfo) => {
  await signIn(page)
  await buyHotpot(page)
  // The route ends at confirmOrder and names no order, so after a reload the URL offers nothing to
  // rebuild one from.
  await page.reload()
  await expect(page.locator('[data-test="confirm-broken"]')).toContainText('订单信息有误，请返回重新下单')
  await expect(submit(page)).toHaveCount(0)
  await expect(page.getByText('undefined')).toHaveCount(0)
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/web-payment-reload.png` })
  expect(await seenAt('/client/orders/payInfo')).toEqual([])
  await page.locator('[data-test="confirm-broken-back"]').click()
  // The home tab may appear under its full route or as the bare "#/", and both count.
  await expect(page).toHaveURL(/#\/pages\/index\/index$|#\/$/)
})

/** The confirmation drawn again after the cashier: the order as it was placed, and nothing undefined. */
async function expectPlacedOrder(page: Page) {
  // toHaveText compares the whole text, so ￥35.90 would fail here although the cashier writes the
  // sum that way.
  await expect(page.locator('[data-test="confirm-goods-total"]')).toHaveText('￥35.9')
  await expect(page.locator('[data-test="confirm-sum"]')).toContainText('共 1 件')
  await expect(page.locator('[data-test="confirm-pay-total"]')).toHaveText('实付:￥35.9')
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveAttribute('data-chosen', 'true')
  await expect(submit(page)).toHaveText('提交订单')
  await expect(page.getByText('undefined')).toHaveCount(0)
}

test('cancelled at the cashier: the confirmation comes back with the order as placed, then leads back to the goods page', async ({
  page,
}) => {
  await signIn(page)
  await buyHotpot(page)
  await submit(page).click()
  await atCashier(page, 'cancel')

  // Nothing is clicked after the cancel: the confirmation leaves for the goods page by itself, so
  // the checks and the screenshot of it have to come before the goods URL is awaited.
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
  await expectPlacedOrder(page)
  await expect(page.locator('[data-test="pay-held-notice"]')).toContainText('待付款')
  await expect(toast(page, '订单支付失败')).toBeVisible()
  await shot(page, 'back-unpaid')
  // Back where the user came from, not on the home tab.
  await expect(page).toHaveURL(GOODS_PAGE)
  expect(await seenAt(PLACE)).toHaveLength(1)
})

test('the paid check failing after the cashier says so and is offered again; 支付成功 leads back to the goods page', async ({
  page,
}) => {
  const token = await signIn(page)
  await buyHotpot(page)
  await submit(page).click()
  // Armed after the submit and before paying, so the failure meets the check made on return from
  // the cashier. The retry further down then gets a normal answer.
  await failNext('/client/orders/payInfo', { kind: 'status', status: 500 })
  await atCashier(page, 'pay', '￥35.90')

  const failed = page.locator('[data-test="pay-check-failed"]')
  await expect(failed).toContainText('未能查询支付结果：服务异常，请稍后再试或反馈问题')
  await expectPlacedOrder(page)
  await shot(page, 'check-failed')
  await page.locator('[data-test="pay-check-retry"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess\?score=0&total=35\.9&rui=3&type=1$/)
  expect(await seenAt(PLACE)).toHaveLength(1)
  expect((await orders(token))[0].state).toBe(3)

  // The success popup is closed and seen to be hidden first, so that the click on the back arrow
  // reaches the bar.
  await page.locator('[data-test="success-pay-close"]').click()
  await expect(page.locator('[data-test="success-pay"]')).toBeHidden()
  await page.locator('[data-test="nav-back"]').click()
  await expect(page).toHaveURL(GOODS_PAGE)
})

test('付款 on the order list pays the held order at the cashier and comes back to the list, where it has left 待付款', async ({
  page,
}) => {
  const token = await signIn(page)
  await openRoute(page, '/pages/subPackages/theOrder/index?current=1')
  // Scoped to tab 1 because the same order is also drawn in tab 0, where the card is looked up
  // after payment.
  const hotpot = page.locator('[data-test="order-page-1"] [data-test="order-card"][data-order="9001"]')
  await expect(hotpot.locator('[data-test="order-card-state"]')).toHaveText('待付款')
  // tap() needs a browser context with touch enabled, otherwise Playwright throws.
  await hotpot.locator('[data-test="order-button-pay"]').tap()
  await atCashier(page, 'pay')

  await expect(page).toHaveURL(/#\/pages\/subPackages\/theOrder\/index\?current=1$/)
  await expect(hotpot).toHaveCount(0)
  await expect(page.locator('[data-test="order-page-0"] [data-order="9001"] [data-test="order-card-state"]')).not.toHaveText(
    '待付款',
  )
  await shot(page, 'list-paid')
  // Comparing the whole mapped array checks the number of calls and their bodies at once.
  expect((await seenAt('/client/orders/payOrders')).map((r) => r.body)).toEqual([{ id: '9001', pay_mode: '2' }])
  expect((await orders(token)).find((row) => row.id === 9001)?.state).toBe(3)
})

test('top-up hub → 50元 → cashier: the back arrow of 支付订单 and 完成 on the result go back to the hub', async ({ page }) => {
  await signIn(page)
  await openRoute(page, HUB)
  await page.getByText('50元', { exact: true }).click()
  await page.locator('[data-test="pay"]').click()
  await atCashier(page, 'cancel')
  await expect(page.locator('[data-test="pay-held-notice"]')).toBeVisible()
  await expect(toast(page, '订单支付失败')).toBeVisible()
  // The bar's back arrow (uview-plus draws it; it carries no mark of its own).
  await page.locator('.u-navbar__content__left').click()
  // A pattern built from a string needs no escaped slashes; the closing $ rejects a hub route with
  // anything added.
  await expect(page).toHaveURL(new RegExp(`#${HUB}$`))

  // A second round from the hub, after one cancelled order, shows that the hub can start a payment
  // afresh.
  await page.getByText('50元', { exact: true }).click()
  await expect(page.getByText('50元话费充值-13800138000')).toBeVisible()
  await page.locator('[data-test="pay"]').click()
  await atCashier(page, 'pay', '￥1.00')

  await expect(page).toHaveURL(/#\/pages\/subPackages\/topUp\/payResult$/)
  await page.getByText('完成', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#${HUB}$`))
  await expect(page.getByText('充值中心')).toBeVisible()
})

test('a second paying page never takes the order the first one left for the cashier with', async ({ page }) => {
  await signIn(page)
  await openRoute(page, HUB)
  await page.getByText('50元', { exact: true }).click()
  await page.locator('[data-test="pay"]').click()
  // Waiting for the cashier makes sure the first page has handed its order over before the test
  // walks away from it.
  await expect(page).toHaveURL(/\/cashier\?sn=/)

  // Away from the cashier without paying, straight to the video memberships in the same tab.
  await openRoute(page, '/pages/subPackages/topUp/vip')
  await page.locator('[data-test="account-input"] input').fill('ruirui@qq.com')
  await page.getByText('腾讯视频VIP月卡').click()
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(page.locator('[data-test="order-amount"]')).toHaveText(/￥\s*30/)
  // The notice would appear if this page had picked up the unpaid 50元 order, so its absence is
  // checked before paying.
  await expect(page.locator('[data-test="pay-held-notice"]')).toHaveCount(0)
  await shot(page, 'second-page')
  await page.locator('[data-test="pay"]').click()
  await expect(page).toHaveURL(/\/cashier\?sn=/)
  const [video] = await seenAt('/client/recharge/payVideo')
  expect(video.body).toMatchObject({ account: 'ruirui@qq.com', product_id: 'TXSP01', pay_mode: '2' })
  // One payBill call in total: paying the membership did not send the first top-up again.
  expect(await seenAt('/client/recharge/payBill')).toHaveLength(1)
})
