/*
 * Walks through the order pages in a browser: the tabbed list, cancelling, deleting, parcels and
 * tracking, confirming receipt, changing the consignee and the after-sale page. Tests that act on
 * an order enter through `openListFromMyTab`, which signs in and returns the token; others open a
 * route directly. What an action did is read from the screen and, in several tests, from the
 * platform, either in its request log with `seenAt` or as the user's own data with `asUser` and
 * that token. Orders are addressed by their seeded ids and changed by the tests, so the reset
 * before a test is what keeps them independent.
 */
import { expect, test, type Page } from '@playwright/test'
import { asUser, failNext, keepLastScreen, openRoute, resetPlatform, seenAt, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

const LIST = '/pages/subPackages/theOrder/index'
/**
 * Decoded so that routes can be compared as plain text. It reads the address at one moment, hence
 * the polling around it.
 */
const routeOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const tab = (page: Page, index: number) => page.locator(`[data-test="order-tab-${index}"]`)
const pageOf = (page: Page, index: number) => page.locator(`[data-test="order-page-${index}"]`)
/**
 * An order can be on several tab pages at once, as 9001 is under both 全部 and 待付款. The tab index is
 * needed to make the match unique.
 */
const card = (page: Page, tabIndex: number, id: number) =>
  pageOf(page, tabIndex).locator(`[data-test="order-card"][data-order="${id}"]`)
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/orders-${name}.png` })

/**
 * Names just the fields these tests read from a listed order. The type is only asserted on the
 * reply, not checked at run time.
 */
interface Row {
  id: number
  state: number
}

/** Signs in, opens 我的 and taps 全部订单: the list opens on 全部 with every seeded order. */
async function openListFromMyTab(page: Page): Promise<string> {
  const token = await signIn(page)
  await openRoute(page, '/pages/my/index')
  await page.locator('[data-test="all-orders"]').click()
  await expect.poll(() => routeOf(page)).toBe(`#${LIST}?current=0`)
  await expect(tab(page, 0)).toHaveAttribute('data-current', 'true')
  // Waiting for all seven seeded cards means that later checks for a missing card can't pass
  // merely because the list was still loading.
  await expect(pageOf(page, 0).locator('[data-test="order-card"]')).toHaveCount(7)
  return token
}

test('全部订单 opens the list; the tabs switch; 9001 is cancelled with a reason and leaves 待付款', async ({ page }) => {
  const token = await openListFromMyTab(page)
  // The locator is resolved at each use, so it follows the card when the list is drawn again.
  const hotpot = card(page, 0, 9001)
  await expect(hotpot.locator('[data-test="order-card-shop"]')).toHaveText('芮芮精选')
  await expect(hotpot.locator('[data-test="order-card-title"]')).toContainText('重庆老火锅底料')
  await expect(hotpot.locator('[data-test="order-card-count"]')).toHaveText('共 2 件')
  // Requires exactly two decimals: '￥59.80' matches and '￥59.8' does not.
  await expect(hotpot.locator('[data-test="order-card-amount"]')).toHaveText(/^￥\d+\.\d{2}$/)
  // The prefix selector gathers the card's buttons, and the array fixes both their number and
  // their order.
  await expect(hotpot.locator('[data-test^="order-button-"]')).toHaveText(['取消订单', '付款'])
  // A points exchange reads as one, without a money sign.
  await expect(card(page, 0, 9006).locator('[data-test="order-card-shop"]')).toHaveText('积分兑换')
  await expect(card(page, 0, 9006).locator('[data-test="order-card-amount"]')).toHaveText(/^\d+积分$/)
  // A finished order of state 5 offers nothing, one of state 6 only its deletion.
  await expect(card(page, 0, 9004).locator('[data-test^="order-button-"]')).toHaveCount(0)
  await expect(card(page, 0, 9007).locator('[data-test^="order-button-"]')).toHaveText(['删除订单'])
  await shot(page, 'list-all')

  await tab(page, 2).click()
  await expect(tab(page, 2)).toHaveAttribute('data-current', 'true')
  await expect(pageOf(page, 2).locator('[data-test="order-card"]')).toHaveCount(1)
  // The tab pages stay in the document side by side, as the later look at page 0 from tab 1 shows.
  // Only the viewport check proves that the switch brought this page forward.
  await expect(card(page, 2, 9002)).toBeInViewport()

  await tab(page, 1).click()
  await expect(card(page, 1, 9001)).toBeInViewport()
  await card(page, 1, 9001).locator('[data-test="order-button-cancel"]').tap()
  const sheet = page.locator('[data-test="cancel-sheet"]')
  await expect(sheet).toBeInViewport()
  // One reason is preselected, so the test picks another: the request then shows the user's choice
  // and not the default.
  await expect(sheet.locator('[data-test="reason-暂时不需要这个商品"]')).toHaveAttribute('data-chosen', 'true')
  await sheet.locator('[data-test="reason-价格有点贵"]').click()
  await page.waitForTimeout(300)
  await shot(page, 'cancel-sheet')
  await sheet.locator('[data-test="cancel-sheet-submit"]').click()
  await expect(toast(page, '已成功取消订单')).toBeVisible()
  // The form sends values as strings, and the reason as its code: '4' is what choosing 价格有点贵
  // produces.
  expect((await seenAt('/client/orders/orderCancel')).map((r) => r.body)).toEqual([{ id: '9001', reason: '4' }])
  await expect(pageOf(page, 1).locator('[data-test="empty-text"]')).toHaveText('暂无订单~')
  // Cancelling takes the order out of 待付款 but keeps it under 全部 with a new state, and that page is
  // updated without being opened.
  await expect(card(page, 0, 9001).locator('[data-test="order-card-state"]')).toHaveText('已取消')
  const { list } = await asUser<{ list: Row[] }>(token, '/orders/listOrders')
  // The platform's own record must have changed as well. If the order were gone, `?.` would give
  // undefined and the comparison with 0 would fail.
  expect(list.find((row) => row.id === 9001)?.state).toBe(0)
  await page.waitForTimeout(1600)
  await shot(page, 'list-unpaid-empty')
})

test('the cancelled 9005 is deleted from 全部 two seconds after 已成功删除订单', async ({ page }) => {
  const token = await openListFromMyTab(page)
  // Scrolled to, and tapped once the list has come to rest, as on a phone.
  await card(page, 0, 9005).locator('[data-test="order-button-delete"]').scrollIntoViewIfNeeded()
  await page.waitForTimeout(500)
  await card(page, 0, 9005).locator('[data-test="order-button-delete"]').tap()
  await expect(page.locator('[data-test="dialog-title"]')).toHaveText('删除该订单吗？')
  await expect(page.locator('[data-test="dialog-message"]')).toHaveText('订单删除后不可恢复？')
  await page.waitForTimeout(300)
  await shot(page, 'delete-dialog')
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(toast(page, '已成功删除订单')).toBeVisible()
  // While the toast is up the card must still be in its place, with its left edge at 12 pixels. A
  // card that is already gone or has no box yields -1 and fails.
  expect(Math.round((await card(page, 0, 9005).boundingBox())?.x ?? -1)).toBe(12)
  // The timeout of 4000 ms leaves room for the two seconds the card stays after the toast.
  await expect(card(page, 0, 9005)).toHaveCount(0, { timeout: 4000 })
  expect((await asUser<{ list: Row[] }>(token, '/orders/listOrders')).list.map((row) => row.id)).not.toContain(9005)
})

test('a refused cancellation says 取消失败 and the list stays', async ({ page }) => {
  await openListFromMyTab(page)
  await tab(page, 1).click()
  await card(page, 1, 9001).locator('[data-test="order-button-cancel"]').tap()
  // Armed only when the sheet is open, right before the submit that is to fail.
  await failNext('/client/orders/orderCancel', { kind: 'message', msg: '订单已锁定' })
  await page.locator('[data-test="cancel-sheet-submit"]').click()
  // The page gives its own fixed wording here; the server's 订单已锁定 is not what the toast is
  // expected to say.
  await expect(toast(page, '取消失败')).toBeVisible()
  await expect(card(page, 1, 9001)).toBeVisible()
})

test('9003’s parcel shows 中通快递 and its latest station, and its timeline lists three points', async ({ page }) => {
  await openListFromMyTab(page)
  await tab(page, 3).click()
  await card(page, 3, 9003).locator('[data-test="order-button-parcels"]').tap()
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/theOrder/myPack?id=9003')
  const pack = page.locator('[data-test="pack-card"]')
  await expect(pack).toHaveCount(1)
  await expect(pack.locator('[data-test="pack-name"]')).toHaveText('包裹1')
  await expect(pack.locator('[data-test="pack-courier"]')).toHaveText('中通快递')
  await expect(pack.locator('[data-test="pack-latest"]')).toHaveText('【重庆市】快件已到达 重庆渝北礼嘉营业部，派件员正在派件')
  await shot(page, 'parcels')

  await pack.click()
  // `index` is the parcel's position within the order, counted from 0, and `id` is the order's.
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/theOrder/logistics?index=0&id=9003')
  await expect(page.locator('[data-test="drawer-courier"]')).toHaveText('中通快递')
  await expect(page.locator('[data-test="drawer-sn"]')).toHaveText('73100029876543')
  const points = page.locator('[data-test="track-point"]')
  await expect(points).toHaveCount(3)
  // The newest point comes first: the pickup, 已揽收, stands last, and the date and time checked
  // below belong to the latest station.
  await expect(points.locator('[data-test="track-status"]')).toHaveText(['在途中', '在途中', '已揽收'])
  await expect(points.first().locator('[data-test="track-date"]')).toHaveText('05-20')
  await expect(points.first().locator('[data-test="track-time"]')).toHaveText('07:12')
  await expect(points.locator('[data-test="track-badge"]')).toHaveCount(3)
  await page.waitForTimeout(300)
  await shot(page, 'tracking')
})

test('an index that names no parcel shows 暂无物流信息~; a failed parcel load shows why', async ({ page }) => {
  await signIn(page)
  // The order exists but has no parcel at position 5, so this is the empty case and not a failed
  // load.
  await openRoute(page, '/pages/subPackages/theOrder/logistics?index=5&id=9003')
  await expect(page.locator('[data-test="track-none"]')).toHaveText('暂无物流信息~')
  // Set after the tracking page has shown its result, so the failure is left for the parcel page
  // opened next. That page shows the server's message in place of its list.
  await failNext('/client/orders/infoOrders', { kind: 'message', msg: '物流服务繁忙' })
  await openRoute(page, '/pages/subPackages/theOrder/myPack?id=9003')
  await expect(page.locator('[data-test="empty-text"]')).toHaveText('物流服务繁忙')
})

test('9003 is received from the detail and leaves 待收货', async ({ page }) => {
  const token = await openListFromMyTab(page)
  await tab(page, 3).click()
  await card(page, 3, 9003).locator('[data-test="order-card-body"]').tap()
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/theOrder/detail?id=9003&type=1')
  await expect(page.locator('[data-test="detail-stage"]')).toHaveText('已发货')
  await expect(page.locator('[data-test="detail-logistics-status"]')).toHaveText('在途中')
  await expect(page.locator('[data-test="detail-logistics-line"]')).toContainText('【重庆市】')
  // The order has two lines, and the after-sale entry appears as many times.
  await expect(page.locator('[data-test="detail-line"]')).toHaveCount(2)
  await expect(page.locator('[data-test="detail-after-sale"]')).toHaveCount(2)
  await expect(page.locator('[data-test^="detail-button-"]')).toHaveText(['查看物流', '确认收货'])
  await page.waitForTimeout(500)
  await shot(page, 'detail-shipped')

  await page.locator('[data-test="detail-button-receive"]').click()
  await expect(page.locator('[data-test="dialog-title"]')).toHaveText('温馨提示')
  await expect(page.locator('[data-test="dialog-message"]')).toHaveText('为保障售后权益，请检查后再确认收货')
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(toast(page, '确认收货成功')).toBeVisible()
  // The page leaves by itself after the toast, hence the longer wait. The address reads current=0
  // although the list was left on tab 3, so it doesn't tell which tab is showing.
  await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe(`#${LIST}?current=0`)
  await expect(card(page, 3, 9003)).toHaveCount(0)
  // A missing card alone would also fit a page that is still empty. The one order left shows that
  // the list was loaded and only 9003 went.
  await expect(pageOf(page, 3).locator('[data-test="order-card"]')).toHaveCount(1)
  expect((await asUser<{ list: Row[] }>(token, '/orders/listOrders')).list.find((row) => row.id === 9003)?.state).toBe(5)
})

test('from the detail of 9002 the consignee is changed, and the detail shows the new one on coming back', async ({ page }) => {
  await openListFromMyTab(page)
  await tab(page, 2).click()
  await card(page, 2, 9002).locator('[data-test="order-card-body"]').tap()
  await expect(page.locator('[data-test="detail-stage"]')).toHaveText('待发货')
  await expect(page.locator('[data-test^="detail-button-"]')).toHaveText(['取消订单', '修改地址'])
  // An order not yet shipped has no logistics block, in contrast to 9003 above.
  await expect(page.locator('[data-test="detail-logistics"]')).toHaveCount(0)
  await page.locator('[data-test="detail-button-address"]').click()
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/theOrder/modifyAddress?id=9002')
  const user = page.locator('[data-test="address-user"] input')
  await expect(user).toHaveValue('王小芮')

  // What the server refuses is said as it says it, and nothing changes.
  await user.fill('李')
  await page.locator('[data-test="address-submit"]').click()
  await expect(toast(page, '收货人姓名不少于两个字')).toBeVisible()

  await user.fill('李芮芮')
  const phone = page.locator('[data-test="address-phone"] input')
  await phone.fill('')
  // Typed key by key, so that the field's length limit acts as it would for a user: of the twelve
  // digits the last '1' is dropped and eleven remain. The field is emptied first, or the old
  // number would already fill it.
  await phone.pressSequentially('139001390001')
  await expect(phone).toHaveValue('13900139000')
  // "所在地区" opens the position picker; the place comes back as region, detail and coordinates.
  // A finger on the read-only field itself, where the web build's disabled input used to swallow it.
  const field = (await page.locator('[data-test="address-str"]').boundingBox())!
  // Clicking by coordinates hits whatever lies at that point and skips the checks a locator click
  // makes, so it tests what a real finger would reach.
  await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2)
  await expect(page).toHaveURL(/positioning\/position\?choose=1$/)
  await page.locator('[data-test="place-search"] input').fill('观音桥')
  await page.locator('[data-test="place-tip"]').filter({ hasText: '观音桥步行街' }).click()
  await expect(page.locator('[data-test="address-str"] input')).toHaveValue('重庆市江北区建新北路')
  await expect(page.locator('[data-test="address-addr"] input')).toHaveValue('观音桥步行街')
  // The picked detail is extended by hand, so the request must carry the edited text and not the
  // one the picker returned.
  await page.locator('[data-test="address-addr"] input').fill('观音桥步行街9号2单元501')
  await shot(page, 'consignee-form')
  await page.locator('[data-test="address-submit"]').click()
  await expect(toast(page, '修改地址成功')).toBeVisible()
  const sent = await seenAt('/client/orders/editAddr')
  // Other fields may be present in the body, and the coordinates are among them; the longitude is
  // checked separately below.
  expect(sent.at(-1)?.body).toMatchObject({ id: '9002', user: '李芮芮', phone: '13900139000', addr: '观音桥步行街9号2单元501' })
  // With 0 digits the difference must be under 0.5, so a longitude between 106 and 107 passes. A
  // missing one becomes NaN and fails.
  expect(Number(sent.at(-1)?.body.longitude)).toBeCloseTo(106.5, 0)
  await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('#/pages/subPackages/theOrder/detail?id=9002&type=1')
  // The detail page was opened before the change, so showing the new person means it loads the
  // order again on return.
  await expect(page.locator('[data-test="detail-consignee-person"]')).toHaveText('李芮芮 13900139000')
  await expect(page.locator('[data-test="detail-consignee-place"]')).toContainText('观音桥步行街9号2单元501')
  await page.waitForTimeout(400)
  await shot(page, 'detail-new-consignee')
})

test('the static after-sale page shows its sample refund in progress', async ({ page }) => {
  // Opened without signing in: the page shows fixed sample content.
  await openRoute(page, '/pages/subPackages/theOrder/afterSales')
  await expect(page.getByText('退款申请中')).toBeVisible()
  await expect(page.locator('[data-test="after-step"]')).toHaveText(['提交申请', '商家审核', '商家同意退款'])
  await expect(page.getByText('￥66.00')).toBeVisible()
  // The cancel button must be reachable without scrolling, not merely present on the page.
  await expect(page.getByText('取消退款')).toBeInViewport()
  await page.waitForTimeout(300)
  await shot(page, 'after-sales')
})
