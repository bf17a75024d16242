/*
 * Walks through eating in a store and paying there: the menu with its table cart, the confirmation
 * with shells and payment way, the cashier, the offline order list, and paying by a scanned code.
 * `openMenu` and `orderHotpot` bring the cart to a known state of 3 rows and 109 yuan, from which
 * most amounts below follow. Each journey compares the page with the form the platform received,
 * read through `seenAt`. Refusals are queued with `failNext`, which has to be called before the
 * action that sends the request.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  AT_JIEFANGBEI,
  atCashier,
  failNext,
  keepLastScreen,
  openRoute,
  openStore,
  resetPlatform,
  seenAt,
  signIn,
} from './journey'

// Chongqing, 解放碑 (WGS-84, as a browser reports it): the offline tab lists the stores near it.
test.use(AT_JIEFANGBEI)

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

// The store page's "点单" opens the menu with the store id alone; these journeys start there.
const MENU = '/pages/subPackages/orderFood/foodList?s_id=1'

/**
 * The name can match more than one element, so the tripe is taken with `first()`; Playwright
 * refuses to act on an ambiguous locator.
 */
const dish = (page: Page, name: string) => page.locator(`[data-test="dish-${name}"]`)
const toast = (page: Page) => page.locator('uni-toast')
/** The page of the offline order pager that is in view (every page holds the same cards). */
const ordersInView = (page: Page) => page.locator('[data-test="offline-page"][data-current="true"]')
/** The order cards of a pager page, by their test names. */
const cardsOf = (list: Locator) =>
  list
    .locator('[data-test^="offline-order-"]')
    .evaluateAll((found) =>
      found.map((one) => one.getAttribute('data-test')).filter((name) => /^offline-order-\d+$/.test(name ?? '')),
    )

/**
 * Signs in and goes through the store page. It ends with a cart that holds the seat charge and
 * nothing else, the state `orderHotpot` builds on.
 */
async function openMenu(page: Page) {
  await signIn(page)
  await openStore(page, '老灶火锅(解放碑店)')
  await page.locator('[data-test="store-order"]').click()
  // The `?` of the route is escaped because in a pattern it would make the letter before it
  // optional; the `$` makes sure that nothing follows the store id.
  await expect(page).toHaveURL(new RegExp(`#${MENU.replace(/[?]/g, '\\?')}$`))
  await expect(page.locator('[data-test="food-store-name"]')).toHaveText('老灶火锅(解放碑店)')
  // The seat charge the stand-in keeps in the table cart is counted in.
  await expect(page.locator('[data-test="shopcart-count"]')).toHaveText('1')
}

/** The hot pot as 中辣 in a 鸳鸯锅, and one portion of tripe. */
async function orderHotpot(page: Page) {
  // Needs the cart as `openMenu` leaves it. A dish with options goes through the popup, where both
  // groups must be chosen; the tripe has none and is added directly.
  await dish(page, '牛油红汤锅').locator('[data-test="dish-sku"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="sku-choice-中辣"]').click()
  await popup.locator('[data-test="sku-choice-鸳鸯锅"]').click()
  await expect(popup.locator('[data-test="sku-price"]')).toHaveText('￥68.00')
  await popup.locator('[data-test="sku-submit"]').click()
  await expect(dish(page, '牛油红汤锅').locator('[data-test="dish-count"]')).toHaveText('1')
  await dish(page, '鲜毛肚').first().locator('[data-test="dish-add"]').click()
  await expect(dish(page, '鲜毛肚').first().locator('[data-test="dish-count"]')).toHaveText('1')
  // Seat charge, hot pot and tripe make 3, and 3 + 68 + 38 makes 109.
  await expect(page.locator('[data-test="shopcart-count"]')).toHaveText('3')
  await expect(page.locator('[data-test="shopcart-total"]')).toHaveText('￥109.00')
}

test('from the menu to the queue number: choices, the cart bar, eating in with 20 shells and Alipay', async ({ page }) => {
  await openMenu(page)
  await orderHotpot(page)

  // The cart list shows each cart row with its own price.
  await page.locator('[data-test="shopcart-bar"]').click()
  const entries = page.locator('[data-test="shopcart-entry"]')
  await expect(entries).toHaveCount(3)
  // The three prices in cart order add up to the 109 of the cart bar.
  await expect(entries.locator('[data-test="shopcart-entry-price"]')).toHaveText(['￥68', '￥38', '￥3'])
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-menu-cart-list.png' })
  // The list lies over the page, so it is closed by its mask before going on.
  await page.locator('[data-test="shopcart-mask"]').click()
  await expect(entries).toHaveCount(0)

  await page.locator('[data-test="shopcart-next"]').click()
  await expect(page).toHaveURL(/#\/pages\/offline\/confirmOrder\?info=/)
  await expect(page.locator('[data-test="confirm-store-name"]')).toHaveText('老灶火锅(解放碑店)')
  // Eating in is chosen without a tap, and the phone below is filled in as well, so the order
  // could be sent as it stands.
  await expect(page.locator('[data-test="eat-way-店内就餐"]')).toHaveAttribute('data-chosen', 'true')
  await expect(page.locator('[data-test="confirm-phone-value"]')).toHaveText('13800138000')
  await expect(page.locator('[data-test="confirm-real-pay"]')).toHaveText('109.00')
  await expect(page.locator('[data-test="confirm-rui-text"]')).toHaveText('您拥有268.5芮贝,抵扣108芮贝')
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-confirmation.png' })

  // The shells: on, then the stepper down to 20.
  await page.locator('[data-test="confirm-rui-switch"] .u-switch').click()
  // 109 less the 108 shells offered above leaves 1 yuan.
  await expect(page.locator('[data-test="confirm-pay-total"]')).toHaveText('实付:￥ 1.00')
  await page.locator('[data-test="confirm-rui-line"]').click()
  const sheet = page.locator('[data-test="rui-sheet"]')
  await expect(sheet).toBeVisible()
  const minus = sheet.locator('.u-number-box__minus')
  // One tap takes off one shell: 108 less 88 leaves 20. Each tap is awaited, so none is lost.
  for (let i = 0; i < 88; i += 1) await minus.click()
  await expect(sheet.locator('[data-test="rui-sheet-cut"]')).toHaveText('抵扣￥20')
  await sheet.locator('[data-test="rui-sheet-ok"]').click()
  // 109 less 20 shells leaves 89 to pay in money.
  await expect(page.locator('[data-test="confirm-pay-total"]')).toHaveText('实付:￥ 89.00')
  await expect(page.locator('[data-test="confirm-deduction"]')).toHaveText('可用芮贝抵扣￥20.00')
  // The sheet must be gone before the order is submitted, as it would cover the button.
  await expect(sheet).toBeHidden()
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-confirmation-shells.png' })

  await page.locator('[data-test="confirm-submit"]').click()
  // The web build opens the Alipay link in the same window: the stand-in's cashier asks for the money part.
  await expect(page).toHaveURL(/\/cashier\?sn=FD/)
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-cashier.png' })
  // The cashier is asked for the money part alone. Its order number is kept for the success page
  // opened at the end.
  const sn = await atCashier(page, 'pay', '￥89.00')
  const [form] = await seenAt('/client/food/placeOrder')
  // The form carries its numbers as text; 20 in shells and 89 in cash make up the 109.
  expect(form.body).toMatchObject({
    s_id: '1',
    source: '2',
    type: '1',
    pay_mode: '2',
    rui: '20',
    cash: '89',
    phone: '13800138000',
  })
  // `toMatchObject` ignores extra keys, so their absence needs checks of its own: without a table
  // or a time chosen, neither may be sent, not even empty.
  expect(form.body).not.toHaveProperty('table')
  expect(form.body).not.toHaveProperty('arrive_tm')

  await expect(page).toHaveURL(/#\/pages\/offline\/paymentSuccess\?sn=/)
  await expect(page.locator('[data-test="food-paid-pop"]')).toBeVisible()
  await expect(page.locator('[data-test="food-paid-amount"]')).toHaveText('实付 89元')
  // The queue number is given out by the platform and not known beforehand, so it only has to be
  // there.
  await expect(page.locator('[data-test="food-paid-row-no"]')).not.toBeEmpty()
  await expect(page.getByText('就餐号')).toBeVisible()
  // The popup is closed first, since it lies over the button that leads to the order.
  await page.locator('[data-test="food-paid-pop-close"]').click()
  await expect(page.locator('[data-test="food-paid-pop"]')).toBeHidden()

  // The new order heads the offline order list and opens its detail.
  await page.locator('[data-test="food-paid-order"]').click()
  await expect(page).toHaveURL(/theOrderOffline\/index/)
  // The full id is not known in advance, only that it begins with 62. The search is limited to the
  // page in view, because the other pager pages hold the same card.
  const card = ordersInView(page).locator('[data-test^="offline-order-62"]')
  await expect(card).toContainText('老灶火锅(解放碑店)')
  await expect(card).toContainText('￥89')
  await card.click()
  await expect(page).toHaveURL(/theOrderOffline\/detail\?id=62/)
  await expect(page.locator('[data-test="offline-detail-state"]')).toContainText('就餐号')
  // The payment type names both parts, as the order was paid with shells and money.
  await expect(page.locator('[data-test="offline-detail-pay-type"]')).toHaveText('芮贝+支付宝')
  await expect(page.locator('[data-test="offline-detail-time"]')).toHaveText('未预约')
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-order-detail.png' })
  await page.locator('[data-test="nav-back"]').click()

  // A top-up row opens the top-up details with the row, encoded.
  await ordersInView(page).locator('[data-test="offline-order-6101"]').click()
  // The same list holds orders and top-ups; the kind of row decides which detail page opens.
  await expect(page).toHaveURL(/topUp\/rechargeDetails\?item=/)
  await expect(page.getByText('RC20240519083012')).toBeVisible()

  // The food mini program's success page shows the same queue number, and its gift once known.
  await openRoute(page, `/pages/subPackages/orderFood/pay-success?sn=${sn}`)
  await expect(page.locator('[data-test="kelo-integral"]')).toBeVisible()
  // The number of points is left open; the pattern asks only for digits before the unit.
  await expect(page.locator('[data-test="kelo-integral-figure"]')).toHaveText(/^\d+积分$/)
  await expect(page.locator('[data-test="food-success-amount"]')).toHaveText('实付89')
  await page.locator('[data-test="kelo-integral-close"]').click()
  await expect(page.locator('[data-test="kelo-integral"]')).toBeHidden()
  await expect(page.locator('[data-test="food-success-row-no"]')).not.toBeEmpty()
})

// Covers both outcomes of one action on one order: first the platform refuses to cancel it, then
// it agrees.
test('the offline order list by tab: a cancelled unpaid order leaves the list, a refused one stays', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/theOrderOffline/index')
  // This locator follows the pager: after a change of tab the same variable points to the page
  // then in view.
  const list = ordersInView(page)
  await expect(list.locator('[data-test="offline-order-6001"]')).toBeVisible()
  await expect(list.locator('[data-test="offline-order-6101"]')).toBeVisible()
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-order-list.png' })
  await page.locator('[data-test="offline-tab-待支付"]').click()
  await expect(page.locator('[data-test="offline-tab-待支付"]')).toHaveAttribute('data-current', 'true')
  // Order 6003 is not in the unpaid tab, which shows that the list was filtered and not just
  // moved.
  await expect(list.locator('[data-test="offline-order-6003"]')).toHaveCount(0)
  const unpaid = list.locator('[data-test="offline-order-6001"]')
  await expect(unpaid.locator('[data-test="offline-order-cancel"]')).toBeVisible()
  // Paid after eating: more dishes, no cancellation.
  const later = list.locator('[data-test="offline-order-6004"]')
  await expect(later.locator('[data-test="offline-order-add"]')).toBeVisible()
  await expect(later.locator('[data-test="offline-order-cancel"]')).toHaveCount(0)

  // The refusal is used up by one request, so the second attempt below goes through.
  await failNext('/client/food/cancelOrder', { kind: 'message', msg: '订单状态已变更' })
  await unpaid.locator('[data-test="offline-order-cancel"]').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(toast(page)).toContainText('订单状态已变更')
  // A refused cancellation must not take the card away early.
  await expect(unpaid).toBeVisible()

  await unpaid.locator('[data-test="offline-order-cancel"]').click()
  await page.locator('.uni-modal__btn_primary').click()
  await expect(toast(page)).toContainText('订单已取消')
  // Searched in the whole document and not only in the page in view: the order has to be gone from
  // the other tabs too.
  await expect(page.locator('[data-test="offline-order-6001"]')).toHaveCount(0)
})

test('the offline order page swiped in shows the cards while the finger is still on it', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/theOrderOffline/index')
  await expect(ordersInView(page).locator('[data-test="offline-order-6001"]')).toBeVisible()
  // `cardsOf` reads at once without waiting, hence the visible card awaited before it. It keeps
  // only names that end in digits, so a button such as `offline-order-cancel` inside a card is not
  // counted.
  const cards = await cardsOf(ordersInView(page))
  // With at least two cards, the comparison during the swipe also covers their order.
  expect(cards.length).toBeGreaterThan(1)

  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  // The finger stays down through both loops; until `touchEnd` the pager is in the middle of a
  // gesture and has not settled on a page.
  await touch('touchStart', 330)
  for (let x = 320; x >= 150; x -= 10) await touch('touchMove', x)
  // Halfway: the next page has come a good way into the window, with the same cards.
  const next = page.locator('[data-test="offline-page"]').nth(1)
  const box = await next.boundingBox()
  expect(box!.x).toBeLessThan(300)
  await expect(next.locator('[data-test="offline-order-6001"]')).toBeVisible()
  // The page coming in must already hold the same cards in the same order, not fill them in after
  // the swipe ends.
  expect(await cardsOf(next)).toEqual(cards)
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-order-list-swiping.png' })
  // On past the middle before the finger lifts: the pager then settles on the next page whatever
  // the speed of the last moves, which a busy machine slows below the pager's flick speed.
  for (let x = 140; x >= 100; x -= 10) await touch('touchMove', x)
  await touch('touchEnd', 100)
  await expect(page.locator('[data-test="offline-tab-待支付"]')).toHaveAttribute('data-current', 'true')
})

test('the menu refuses to go on without the required dish, and a refused add keeps the counts', async ({ page }) => {
  await openMenu(page)
  await page.locator('[data-test="shopcart-bar"]').click()
  // Clearing takes the seat charge out as well, which is what makes the required item missing
  // further down.
  await page.locator('[data-test="shopcart-clear"]').click()
  await expect(page.locator('[data-test="shopcart-count"]')).toHaveCount(0)
  await expect(page.locator('[data-test="shopcart-total"]')).toHaveText('￥0.00')

  await failNext('/client/food/addCart', { kind: 'message', msg: '该菜品已售罄' })
  await dish(page, '鲜毛肚').first().locator('[data-test="dish-add"]').click()
  await expect(toast(page)).toContainText('该菜品已售罄')
  // The count is not raised ahead of the answer, or it is taken back: after the refusal none is
  // shown.
  await expect(dish(page, '鲜毛肚').first().locator('[data-test="dish-count"]')).toHaveCount(0)

  // The tripe stands once in the cart, without the seat charge the store requires.
  await dish(page, '鲜毛肚').first().locator('[data-test="dish-add"]').click()
  await expect(page.locator('[data-test="shopcart-count"]')).toHaveText('1')
  await page.locator('[data-test="shopcart-next"]').click()
  // The toast names the missing item, and the page stays on the menu.
  await expect(toast(page)).toContainText('请选择必选商品,餐位费')
  await expect(page).toHaveURL(/foodList/)

  // An unchosen group is refused before anything is sent.
  await dish(page, '牛油红汤锅').locator('[data-test="dish-sku"]').click()
  // Only the spice is chosen; the pot, the second group, is left open.
  await page.locator('[data-test="sku-choice-中辣"]').click()
  await page.locator('[data-test="sku-submit"]').click()
  await expect(toast(page)).toContainText('请选择规格')
  // Two adds are recorded: the refused tripe, which did reach the platform, and the accepted one.
  // The incomplete hot pot would have been the third.
  expect(await seenAt('/client/food/addCart')).toHaveLength(2)
})

test('a refused placing keeps the form and says why', async ({ page }) => {
  await openMenu(page)
  await orderHotpot(page)
  await page.locator('[data-test="shopcart-next"]').click()
  await page.locator('[data-test="eat-way-打包带走"]').click()
  await page.locator('[data-test="confirm-time"]').click()
  // The sheet is accepted without a change, so the time it offers first is taken: 11:00, sent
  // below as `11`.
  await page.locator('[data-test="time-sheet-ok"]').click()
  await expect(page.locator('[data-test="confirm-time-value"]')).toHaveText('11:00')
  // WeChat Pay needs the mini program: the web build offers Alipay alone.
  await expect(page.locator('[data-test="pay-way-wxpay"]')).toHaveCount(0)

  // Queued after the menu steps and right before the submit that should meet it.
  await failNext('/client/food/placeOrder', { kind: 'message', msg: '门店已打烊' })
  await page.locator('[data-test="confirm-submit"]').click()
  await expect(toast(page)).toContainText('门店已打烊')
  // The choices must survive the refusal, so that the guest can send the order again without
  // filling it in anew.
  await expect(page.locator('[data-test="eat-way-打包带走"]')).toHaveAttribute('data-chosen', 'true')
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveAttribute('data-chosen', 'true')
  const [form] = await seenAt('/client/food/placeOrder')
  // Compared with eating in, the type changes from 1 to 2 and a time is sent. With the shells left
  // off, `rui` is 0 and the whole 109 is cash.
  expect(form.body).toMatchObject({ type: '2', pay_mode: '2', rui: '0', cash: '109', arrive_tm: '11' })
})

test('the contact phone is taken as typed, a landline with its dash, and the order carries it as shown', async ({ page }) => {
  await openMenu(page)
  await orderHotpot(page)
  await page.locator('[data-test="shopcart-next"]').click()
  await expect(page.locator('[data-test="confirm-phone-value"]')).toHaveText('13800138000')

  // Despite its name this is the dialog's confirm button, not the dialog itself.
  const dialog = page.locator('[data-test="dialog-confirm"]').first()
  await page.locator('[data-test="confirm-phone"]').click()
  // Typed key by key, so that whatever the field does to single characters takes effect; the dash
  // has to survive it.
  await page.locator('[data-test="phone-input"] input').pressSequentially('023-6666888')
  await expect(page.locator('[data-test="phone-input"] input')).toHaveValue('023-6666888')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-phone-dialog.png' })
  await dialog.click()
  await expect(page.locator('[data-test="confirm-phone-value"]')).toHaveText('023-6666888')

  await page.locator('[data-test="confirm-submit"]').click()
  await expect(page).toHaveURL(/\/cashier\?sn=/)
  const [form] = await seenAt('/client/food/placeOrder')
  // The number goes out exactly as shown, dash included, and replaces the 13800138000 filled in at
  // first.
  expect(form.body.phone).toBe('023-6666888')
})

test('shells equal to the total pay it whole: 0.00 left, no cashier, straight on to the queue number', async ({ page }) => {
  await openMenu(page)
  // Only the seat charge (3 yuan) is ordered, and the balance is answered as exactly that.
  await expect(page.locator('[data-test="shopcart-total"]')).toHaveText('￥3.00')
  // The confirmation page asks for the balance when it opens, so the answer is queued before
  // moving on. A status of 200 with `err: 0` makes it an ordinary reply holding 3 shells.
  await failNext('/client/account/accountInfo', { kind: 'status', status: 200, body: { err: 0, msg: '', res: { rui: 3 } } })
  await page.locator('[data-test="shopcart-next"]').click()
  await expect(page.locator('[data-test="confirm-rui-text"]')).toHaveText('您拥有3芮贝,抵扣3芮贝')
  await page.locator('[data-test="confirm-rui-switch"] .u-switch').click()
  // 3 yuan less 3 shells leaves nothing to pay.
  await expect(page.locator('[data-test="confirm-pay-total"]')).toHaveText('实付:￥ 0.00')
  await expect(page.locator('[data-test="confirm-deduction"]')).toHaveText('可用芮贝抵扣￥3.00')
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-paid-in-shells.png' })

  await page.locator('[data-test="confirm-submit"]').click()
  // The success page follows the submit directly; a stop at the cashier would need a payment step
  // here.
  await expect(page).toHaveURL(/#\/pages\/offline\/paymentSuccess\?sn=FD\d+$/)
  await expect(page.locator('[data-test="food-paid-row-no"]')).toHaveText(/^A\d{3}$/)
  const [form] = await seenAt('/client/food/placeOrder')
  // Zero cash is still sent, as the text `0`, next to the 3 shells.
  expect(form.body).toMatchObject({ rui: '3', cash: '0' })
})

// What a store's payment code holds; the mini program is launched with it in `q`.
const CODE_LINK = 'https://h5.ruiruimall.com/pay?s_id=1&from=code'
/**
 * The link is encoded because it has a `?` and an `&` of its own: left as it is, its `from=code`
 * would be read as a parameter of the page, and `q` would end at `s_id=1`.
 */
const scanRoute = (link: string) => `/pages/scan-to-pay/index?q=${encodeURIComponent(link)}&scancode_time=1716350000`

test('scan-to-pay: 300 typed with the shells on shows 31.5 in money, and WeChat Pay says that it needs the mini program', async ({
  page,
}) => {
  await signIn(page)
  await openRoute(page, scanRoute(CODE_LINK))
  await expect(page.locator('[data-test="scan-store"]')).toHaveText('老灶火锅(解放碑店)')
  // Submitted with the amount still empty, to show that this is caught before the way of paying
  // matters.
  await page.locator('[data-test="scan-submit"]').click()
  await expect(toast(page)).toContainText('请输入支付金额')

  await page.locator('[data-test="scan-amount"] input').fill('300')
  // The balance of 268.5 is below the 300 typed, so all of it can be used.
  await expect(page.locator('[data-test="scan-rui-usable"]')).toHaveText('本次可使用芮贝268.5抵扣￥268.5')
  await page.locator('[data-test="scan-rui-switch"] .u-switch').click()
  // 300 less 268.5 leaves 31.5, so half shells are counted here and not rounded.
  await expect(page.locator('[data-test="scan-pay-total"]')).toHaveText('实付:￥ 31.5')

  await page.locator('[data-test="scan-submit"]').click()
  // No WeChat in a browser: the page says so before anything is sent, so no shells are taken.
  await expect(toast(page)).toContainText('微信支付需在芮芮小程序中完成')
  expect(await seenAt('/client/food/scanPay')).toEqual([])
  // No loading sign may stay behind after the refusal, since it would keep the page blocked.
  await expect(page.locator('.uni-loading')).toHaveCount(0)
})

test('scan-to-pay asks for the store of a code without s_id with what the code holds, and refuses to pay an unknown one', async ({
  page,
}) => {
  await signIn(page)
  await openRoute(page, scanRoute('https://h5.ruiruimall.com/pay?from=code&desk=3'))
  await expect(toast(page)).toContainText('店铺不存在')
  const asked = (await seenAt('/client/offline/infoStore')) as unknown as { query: Record<string, string> }[]
  // Exactly one request, with the code's own parameters passed on unchanged; `scancode_time`
  // belongs to the launch and is not among them.
  expect(asked.map((one) => one.query)).toEqual([{ from: 'code', desk: '3' }])
  // A valid amount is typed, so the refusal that follows can only come from the unknown store.
  await page.locator('[data-test="scan-amount"] input').fill('50')
  await page.locator('[data-test="scan-submit"]').click()
  await expect(toast(page)).toContainText('门店异常,无法支付,请联系管理员~')
  // The refusal happens in the page: no payment has reached the platform.
  expect(await seenAt('/client/food/scanPay')).toHaveLength(0)
  await expect(page.locator('[data-test="scan-store"]')).toHaveText('')
})
