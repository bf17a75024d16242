import { expect, test } from '@playwright/test'
import { atCashier, csControl, keepLastScreen, openGoods, openRoute, resetPlatform, signIn, storageUrl } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => {
  await resetPlatform()
  await csControl('/__control/reset', {})
})

test('the goods page\'s "客服" opens the service desk for the signed-in user, with the conversation and a reply box', async ({
  page,
}) => {
  await signIn(page)
  // The statement asks with the login, which the web build also hands to the browser's cookie jar.
  await openRoute(page, '/pages/subPackages/integral/index?type=1')
  await expect(page.locator('[data-test="balance-available"]')).toHaveText('3860')
  await openGoods(page, 101)
  await page.locator('[data-test="goods-shortcut-客服"]').click()
  await expect(page).toHaveURL(/service-web\/webview/)
  const desk = page.frameLocator('iframe')
  await expect(desk.locator('[data-test="desk-user"]')).toHaveText('为 小芮（138****8000）服务中')
  // The seeded conversation of the customer-service stand-in, oldest first.
  const messages = desk.locator('[data-test="desk-message"]')
  await expect(messages.first()).toContainText('您好，欢迎来到芮芮商城，请问有什么可以帮您？')
  await expect(messages.last()).toContainText('本次服务已结束，欢迎随时联系我们')

  await desk.locator('[data-test="desk-input"]').fill('火锅底料什么时候发货？')
  await desk.locator('[data-test="desk-send"]').click()
  await expect(messages.last()).toContainText('火锅底料什么时候发货？')
  await expect(messages.last()).toContainText('已送达')
  const received = await csControl<{ content: { text: string }; fromId: number; toId: number }[]>('/__control/received')
  expect(received.at(-1)).toMatchObject({ content: { text: '火锅底料什么时候发货？' }, fromId: 1001, toId: 9 })
  await page.waitForTimeout(300)
})

test('the desk opened without a sign-in says to sign in first', async ({ page }) => {
  const address = `${storageUrl}/show/service/index.html`
  await openRoute(page, `/pages/subPackages/service-web/webview?url=${encodeURIComponent(JSON.stringify(address))}&come=web`)
  await expect(page.frameLocator('iframe').locator('[data-test="desk-note"]')).toHaveText('请先登录芮芮商城，再联系客服')
})

test('an in-store order paid at the stand-in credits the points its success page promises to the points statement', async ({
  page,
}) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/orderFood/foodList?s_id=1')
  // The seeded table cart holds the seat charge (¥3); a tripe (¥38) joins it.
  await expect(page.locator('[data-test="shopcart-count"]')).toHaveText('1')
  await page.locator('[data-test="dish-鲜毛肚"]').first().locator('[data-test="dish-add"]').click()
  await expect(page.locator('[data-test="shopcart-total"]')).toHaveText('￥41.00')
  await page.locator('[data-test="shopcart-next"]').click()
  await expect(page.locator('[data-test="confirm-real-pay"]')).toHaveText('41.00')
  await page.locator('[data-test="confirm-submit"]').click()

  // The web build pays at the stand-in's cashier, whose payment is the stand-in's paid road; back in the app
  // the confirmation finds the order paid and opens the success page.
  await atCashier(page, 'pay', '￥41.00')
  await expect(page).toHaveURL(/#\/pages\/offline\/paymentSuccess\?sn=/)
  await expect(page.locator('[data-test="food-paid-amount"]')).toHaveText('实付 41元')
  await expect(page.locator('[data-test="food-paid-points"]')).toHaveText('38')
  await expect(page.locator('[data-test="food-paid-row-no"]')).toHaveText(/^A\d{3}$/)
  await expect(page.getByText('未能打开支付宝')).toBeHidden({ timeout: 5000 })
  // The points popup fades in; the kept screen shows it at rest.
  await expect(page.locator('[data-test="food-paid-pop"]')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'e2e/artifacts/screens/in-store-paid-points.png' })

  await page.locator('[data-test="food-paid-use"]').click()
  await expect(page).toHaveURL(/#\/pages\/integral\/index/)
  await expect(page.locator('[data-test="points-balance"]')).toHaveText('3898')
  await openRoute(page, '/pages/subPackages/integral/index?type=1')
  await expect(page.locator('[data-test="balance-available"]')).toHaveText('3898')
  await expect(page.locator('[data-test="statement-amount"]').first()).toHaveText('+38')
  await expect(page.locator('[data-test="statement-title"]').first()).toHaveText('线下消费赠送积分')
})

test('the seeded paid take-away shows its queue number and figures on the success page', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/offline/paymentSuccess?sn=FD17162503500001000')
  await expect(page.locator('[data-test="food-paid-row-no"]')).toHaveText('A023')
  await expect(page.locator('[data-test="food-paid-amount"]')).toHaveText('实付 29元')
  await expect(page.locator('[data-test="food-paid-points"]')).toHaveText('29')
})
