import { expect, test, type Page } from '@playwright/test'
import { asUser, atCashier, failNext, getter, keepLastScreen, openGoods, resetPlatform, seenAt, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

const PLACE = '/client/orders/placeOrder'
const sheet = (page: Page) => page.locator('[data-test="sku-sheet"]')
const submit = (page: Page) => page.locator('[data-test="confirm-submit"]')

/** Goods 101 in the flavour 中辣, bought at once: the confirmation opens with the priced order. */
async function buyHotpot(page: Page) {
  await openGoods(page, 101)
  await page.locator('[data-test="goods-menu-buy"]').click()
  await expect(sheet(page)).toBeInViewport({ ratio: 1 })
  await sheet(page).locator('[data-test="sku-chip-中辣"]').click()
  await sheet(page).locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
  await expect(page.locator('[data-test="order-goods-title"]')).toHaveText('重庆老火锅底料 牛油麻辣 500g')
}

/** Places the order with the way shown as chosen and pays it, or not, at the stand-in's cashier; the trade number. */
async function placeWithAlipay(page: Page, choice: 'pay' | 'cancel'): Promise<string> {
  await submit(page).click()
  // The web build opens the Alipay link in the same window; the back button comes back.
  return atCashier(page, choice, '￥35.90')
}

test('a paid Alipay order: address, goods and ways, then the success page with its reward and the order list', async ({
  page,
}) => {
  await signIn(page)
  await buyHotpot(page)

  await expect(page.locator('[data-test="order-address-user"]')).toHaveText('王小芮')
  await expect(page.locator('[data-test="order-address-line"]')).toContainText('礼嘉大道18号龙湖天街3栋1单元1202')
  await expect(page.locator('[data-test="order-goods-specs"]')).toHaveText('规格：中辣')
  await expect(page.locator('[data-test="order-goods-price"]')).toHaveText('￥29.9')
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveAttribute('data-chosen', 'true')
  // A browser has no WeChat Pay: the web build offers Alipay alone.
  await expect(page.locator('[data-test="pay-way-wxpay"]')).toHaveCount(0)
  await expect(page.locator('[data-test="pay-way-ruipay"]')).toHaveCount(0)
  // Under the free-shipping amount the stand-in adds 6 yuan.
  await expect(page.locator('[data-test="confirm-freight"]')).toHaveText('￥6')
  await expect(page.locator('[data-test="confirm-pay-total"]')).toHaveText('实付:￥35.9')
  await expect(page.locator('[data-test="confirm-rui"]')).toHaveText('此订单将获得3芮贝')
  // Tapping the way already chosen changes nothing.
  await page.locator('[data-test="pay-way-alipay"]').click()
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveAttribute('data-chosen', 'true')
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/checkout-confirmation.png` })

  await placeWithAlipay(page, 'pay')
  const [form] = await seenAt(PLACE)
  expect(form.body).toEqual({
    type: '1',
    pay_mode: '2',
    address_id: '3001',
    g_id: '101',
    gdsp_id: '101002',
    amount: '1',
    is_share: '0',
  })

  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess\?score=0&total=35\.9&rui=3&type=1$/)
  await expect(page.locator('[data-test="pay-success-figure"]')).toHaveText('实付 ￥35.9')
  await expect(page.locator('[data-test="success-pay-score"]')).toHaveText('3')
  await expect(page.locator('[data-test="success-pay-unit"]')).toHaveText('芮贝')
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/checkout-reward.png` })

  await page.locator('[data-test="success-pay-close"]').click()
  await expect(page.locator('[data-test="success-pay-score"]')).toBeHidden()
  await page.locator('[data-test="pay-success-order"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/theOrder\/index$/)
  const orders = await getter<{ ordersn: string; state: number }[][]>(page, 'onLineOrderList')
  expect(orders[2][0]).toMatchObject({ state: 3 })
})

test('an order left unpaid at the cashier says 订单支付失败 on return and goes back to the goods page once', async ({ page }) => {
  await signIn(page)
  await buyHotpot(page)
  await placeWithAlipay(page, 'cancel')

  await expect(page.getByText('订单支付失败')).toBeVisible()
  await expect(page).toHaveURL(/goodsInfo/)
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/goodsInfo/)
})

test('a refused placing shows the server text and keeps the way and the address', async ({ page }) => {
  await signIn(page)
  await buyHotpot(page)
  await failNext(PLACE, { kind: 'message', msg: '库存不足' })

  await submit(page).click()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(page).toHaveURL(/confirmOrder$/)
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveAttribute('data-chosen', 'true')
  await expect(page.locator('[data-test="pay-held-notice"]')).toHaveCount(0)
  await expect(page.locator('[data-test="order-address-user"]')).toHaveText('王小芮')
})

test('without an address the card and the freight ask for one, and nothing is sent', async ({ page }) => {
  await signIn(page)
  await buyHotpot(page)
  await page.evaluate(() => {
    type Store = { commit(name: string, payload: unknown): void }
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }
    ).__vue_app__
    app.config.globalProperties.$store.commit('EDIT_ADDRESS', null)
  })

  await expect(page.locator('[data-test="order-address-empty"]')).toHaveText('请添加地址')
  await expect(page.locator('[data-test="confirm-freight-prompt-text"]')).toHaveText('请填写收货地址')
  await submit(page).click()
  await expect(page.getByText('请先添加收货地址')).toBeVisible()
  expect(await seenAt(PLACE)).toEqual([])
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/checkout-no-address.png` })

  await page.locator('[data-test="confirm-freight-prompt"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/address\/index\?come=order$/)
})

test('a points goods is exchanged through the dialog, and the points fall from 3860 to 3560', async ({ page }) => {
  const token = await signIn(page)
  expect((await asUser<{ integral: number }>(token, '/account/accountInfo')).integral).toBe(3860)
  await openGoods(page, 202, 'integral')
  await page.locator('[data-test="goods-menu-exchange"]').click()
  await expect(sheet(page)).toBeInViewport({ ratio: 1 })
  await sheet(page).locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/confirmOrder$/)

  await expect(page.locator('[data-test="order-goods-title"]')).toHaveText('家用抽纸 3层 12包')
  await expect(page.locator('[data-test="pay-way-ruipay"]')).toHaveAttribute('data-chosen', 'true')
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveCount(0)
  await expect(page.locator('[data-test="confirm-pay-total"]')).toHaveText('总计:300积分')
  await expect(page.locator('[data-test="confirm-rui"]')).toHaveCount(0)
  await expect(submit(page)).toHaveText('立即兑换')

  // 取消 sends nothing.
  await submit(page).click()
  await expect(page.locator('[data-test="dialog-message"]')).toHaveText('是否用积分兑换该商品')
  await page.locator('[data-test="dialog-cancel"]').click()
  expect(await seenAt(PLACE)).toEqual([])

  // Refused for too few points: the text, and the page as it was.
  await failNext(PLACE, { kind: 'message', msg: '积分不足' })
  await submit(page).click()
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(page.getByText('积分不足')).toBeVisible()
  await expect(page).toHaveURL(/confirmOrder$/)
  await expect(page.locator('[data-test="pay-way-ruipay"]')).toHaveAttribute('data-chosen', 'true')

  await submit(page).click()
  await expect(page.locator('[data-test="dialog-title"]')).toHaveText('确认兑换')
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/checkout-exchange-dialog.png` })
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/paymentSuccess\?score=300&type=2$/)
  await expect(page.locator('[data-test="pay-success-figure"]')).toHaveText('消耗 300 积分')
  await expect(page.locator('[data-test="success-pay-score"]')).toBeHidden()
  expect((await seenAt(PLACE)).at(-1)?.body).toMatchObject({ type: '2', pay_mode: '0', g_id: '202' })
  expect((await asUser<{ integral: number }>(token, '/account/accountInfo')).integral).toBe(3560)
})

test('a failed order list on the success page shows its text and stays', async ({ page }) => {
  await signIn(page)
  await openGoods(page, 202, 'integral')
  await page.locator('[data-test="goods-menu-exchange"]').click()
  await sheet(page).locator('[data-test="sku-sheet-buy"]').click()
  await submit(page).click()
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(page).toHaveURL(/paymentSuccess/)

  await failNext('/client/orders/listOrders', { kind: 'message', msg: '订单加载失败' })
  await page.locator('[data-test="pay-success-order"]').click()
  await expect(page.getByText('订单加载失败')).toBeVisible()
  await page.waitForTimeout(1800)
  await expect(page).toHaveURL(/paymentSuccess/)
})
