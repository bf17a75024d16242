import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { AT_JIEFANGBEI, atCashier, keepLastScreen, openRoute, platformPort } from './journey'
import { signIn } from './journey'

const platform = `http://127.0.0.1:${platformPort}`
const HUB = '/pages/subPackages/topUp/index'

interface Seen {
  method: string
  path: string
  body: Record<string, string>
}

async function seen(page: Page, path: string): Promise<Seen[]> {
  const reply = await page.request.get(`${platform}/__control/seen`)
  return ((await reply.json()) as Seen[]).filter((request) => request.path === path)
}

/** A screen of the journey kept beside the last one, to be looked at. */
async function keepScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/top-up-${name}.png` })
}

const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)

test.use(AT_JIEFANGBEI)

test.beforeEach(async ({ page }) => {
  await page.request.post(`${platform}/__control/reset`)
  await signIn(page)
})

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('phone credit: the hub names the carrier of the own number, and 50元 is paid at the Alipay cashier', async ({
  page,
}, testInfo) => {
  await openRoute(page, HUB)
  await expect(field(page, 'phone-input')).toHaveValue('13800138000')
  await expect(page.getByText('重庆-重庆-移动')).toBeVisible()
  await expect(page.getByText('加油卡充值')).toBeVisible()
  await keepScreen(page, testInfo, 'hub')
  // Another number: the carrier of the one before goes at once, the new one is looked up.
  await field(page, 'phone-input').fill('13100131000')
  await expect(page.getByText('重庆-重庆-联通')).toBeVisible()
  await field(page, 'phone-input').fill('1310013100')
  await expect(page.getByText('重庆-重庆-联通')).toHaveCount(0)
  await page.getByText('30元', { exact: true }).click()
  await expect(page.getByText('手机号无效')).toBeVisible()
  await field(page, 'phone-input').fill('13800138000')
  await expect(page.getByText('重庆-重庆-移动')).toBeVisible()

  await page.getByText('50元', { exact: true }).click()
  await expect(page.getByText('支付订单')).toBeVisible()
  await expect(page.locator('[data-test="order-amount"]')).toHaveText(/￥\s*50/)
  await expect(page.getByText('50元话费充值-13800138000')).toBeVisible()
  await expect(page.getByText('实付:')).toBeVisible()
  await expect(page.locator('[data-test="order-cash"]')).toHaveText('￥ 1.00')
  await expect(page.getByText('另需1元现金作为服务费')).toBeVisible()
  await keepScreen(page, testInfo, 'payment-order')

  // The web build has no WeChat Pay: it pays the service fee with Alipay, in the same window.
  await expect(page.locator('[data-test="pay-way-alipay"]')).toHaveAttribute('data-chosen', 'true')
  await expect(page.locator('[data-test="pay-way-wxpay"]')).toHaveCount(0)
  await page.locator('[data-test="pay"]').click()
  await expect(page).toHaveURL(/\/cashier\?sn=/)
  await keepScreen(page, testInfo, 'cashier')
  await atCashier(page, 'pay', '￥1.00')
  const [order] = await seen(page, '/client/recharge/payBill')
  expect(order.body).toMatchObject({ phone: '13800138000', charge: 'HF50', from: '1', pay_mode: '2' })
  expect(order.body.area).toMatch(/^50\d{4}$/)
  await expect(page).toHaveURL(/#\/pages\/subPackages\/topUp\/payResult$/)
  await expect(page.getByText('充值成功')).toBeVisible()
})

test('fuel cards: a 16-digit card is added, and the seeded card ending in 5678 is recharged up to the payment order', async ({
  page,
}, testInfo) => {
  await openRoute(page, HUB)
  await page.getByText('加油卡充值').click()
  await expect(page.getByText('油卡添加')).toBeVisible()
  await expect(page.getByText('•••• •••• •••• 5678')).toBeVisible()

  await page.locator('[data-test="add-card"]').click()
  await expect(page.getByText('请输入16位加油卡卡号')).toBeVisible()
  await field(page, 'card-no').fill('903012345')
  await page.locator('[data-test="add"]').click()
  await expect(page.getByText('请输入16位卡号')).toBeVisible()
  await field(page, 'card-no').fill('9030555566667777')
  await field(page, 'card-name').fill('王小芮')
  await field(page, 'card-phone').fill('13800138000')
  await keepScreen(page, testInfo, 'add-card')
  await page.locator('[data-test="add"]').click()
  await expect(page.getByText('添加油卡成功')).toBeVisible()
  // Two seconds later the list is back, with the new card.
  await expect(page.getByText('•••• •••• •••• 7777')).toBeVisible({ timeout: 5000 })
  const cards = page.locator('[data-test="fuel-card"]')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(2)).toContainText('中国石油加油卡')
  await keepScreen(page, testInfo, 'card-list')

  await page.getByText('•••• •••• •••• 5678').click()
  await expect(page.locator('[data-test="recharge-card-number"]')).toHaveText('1000113100012345678')
  await expect(page.locator('[data-test="recharge-card"]')).toContainText('中国石化加油卡')
  await expect(page.locator('[data-test="price-cell"]')).toHaveCount(4)
  await keepScreen(page, testInfo, 'card-recharge')
  await page.getByText('500元', { exact: true }).click()
  await expect(page.getByText('500元油卡-1000113100012345678')).toBeVisible()
  await expect(page.locator('[data-test="order-shells"]')).toContainText('500芮贝')
  await keepScreen(page, testInfo, 'fuel-payment-order')
})

test('video memberships: the account is asked for, confirmed in the dialog and not shown on the payment order', async ({
  page,
}, testInfo) => {
  await openRoute(page, HUB)
  await page.getByText('VIP', { exact: true }).click()
  await expect(page.getByText('腾讯视频VIP月卡')).toBeVisible()
  await field(page, 'account-input').fill('   ')
  await page.getByText('腾讯视频VIP月卡').click()
  await expect(page.getByText('请先输入账号')).toBeVisible()

  await field(page, 'account-input').fill('ruirui@qq.com')
  await page.getByText('爱奇艺', { exact: true }).click()
  await page.getByText('爱奇艺黄金VIP年卡').click()
  await expect(page.getByText('确认给账号为ruirui@qq.com兑换？')).toBeVisible()
  await keepScreen(page, testInfo, 'vip-dialog')
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(page.locator('[data-test="order-amount"]')).toHaveText(/￥\s*248/)
  await expect(page.locator('[data-test="order-line"]')).toHaveCount(0)
  await expect(page.getByText('ruirui@qq.com')).toHaveCount(0)
})

test('records and details: the list shows the phone credit of 2024-05-19, its details the fixed service fee', async ({
  page,
}, testInfo) => {
  await openRoute(page, HUB)
  await page.getByText('查看充值记录').click()
  const first = page.locator('[data-test="record"]').first()
  await expect(first).toContainText('19')
  await expect(first).toContainText('五月')
  await expect(first).toContainText('重庆移动 50元')
  // Each record stands under its own heading.
  await expect(page.locator('[data-test="record-heading"]')).toHaveText(['2024年05月', '2024年05月'])
  await keepScreen(page, testInfo, 'records')
  // The list ends at the page that comes back empty.
  await page.getByText('点击加载更多').click()
  await expect(page.getByText('没有更多了')).toBeVisible()

  // The offline order list hands over the whole row; here it is taken from the same request.
  const token = await page.evaluate(() => localStorage.getItem('token'))
  const list = await page.request.get(`${platform}/client/food/orderList?state=0`, { headers: { cookie: token ?? '' } })
  const row = ((await list.json()) as { res: { id: number }[] }).res.find((r) => r.id === 6101)
  expect(row).toBeTruthy()
  await openRoute(page, `/pages/subPackages/topUp/rechargeDetails?item=${encodeURIComponent(JSON.stringify(row))}`)
  await expect(page.getByText('1.00元手续费')).toBeVisible()
  await expect(page.getByText('13800138000')).toBeVisible()
  await keepScreen(page, testInfo, 'details')
  await expect(page.getByText('RC20240519083012')).toBeVisible()
  await expect(page.locator('[data-test="detail-row"]').filter({ hasText: '充值面额' })).toContainText('50元')
})

test('bill account: "下一步" shows the sample bill at once, with the server\'s refusal over it', async ({ page }, testInfo) => {
  await openRoute(page, '/pages/subPackages/topUp/addPayment?type=3')
  await expect(page.locator('[data-test="bill-kind"]')).toHaveText('燃气费')
  await page.locator('[data-test="bill-next"]').click()
  // Nothing chosen yet: the bill opens all the same, and the refusal arrives over it.
  await expect(page.getByText('重庆燃气集团股份有限公司')).toBeVisible()
  await expect(page.locator('uni-toast').getByText('请选择缴费单位')).toBeVisible()
  await keepScreen(page, testInfo, 'bill-refused')
  await page.goBack()
  await expect(page.locator('[data-test="bill-kind"]')).toBeVisible()

  await page.locator('[data-test="bill-city"]').click()
  await page.locator('.u-toolbar__wrapper__confirm').click()
  await expect(page.locator('[data-test="bill-city"]')).toContainText('重庆市')
  await page.locator('[data-test="company-text"]').click()
  await page.locator('.uni-picker-action-confirm').click()
  await expect(page.locator('[data-test="company-text"]')).toHaveText('重庆燃气集团')
  await field(page, 'bill-account').fill('1020306688')
  await field(page, 'bill-name').fill('王小芮')
  await field(page, 'bill-address').fill('重庆市渝中区解放碑')
  await keepScreen(page, testInfo, 'bill-form')

  await page.locator('[data-test="bill-next"]').click()
  await expect(page.getByText('重庆燃气集团股份有限公司')).toBeVisible()
  await expect(page.getByText('25.48')).toBeVisible()
  const saved = await seen(page, '/client/recharge/addLifeAccount')
  expect(saved.at(-1)?.body).toMatchObject({ type: '3', account: '1020306688', item_id: 'CQRQ001' })
  await keepScreen(page, testInfo, 'bill-payment')
  await page.goBack()
  await page.locator('[data-test="bill-guide"]').click()
  await expect(page.getByText('如何查询燃气费户号')).toBeVisible()
  await keepScreen(page, testInfo, 'bill-guide')
})

test('the result page tells when the top-up arrives and goes back with 完成', async ({ page }, testInfo) => {
  await openRoute(page, HUB)
  await page.goto(`/#/pages/subPackages/topUp/payResult`)
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(page.getByText(/预计30分钟内到账/)).toBeVisible()
  await keepScreen(page, testInfo, 'pay-result')
  await page.locator('[data-test="done"]').click()
  await expect(field(page, 'phone-input')).toHaveValue('13800138000')
})

test('the payment order shows and pays what its product costs, whatever the address says, and names no product it cannot find', async ({
  page,
}, testInfo) => {
  await openRoute(page, HUB)
  await page.goto('/#/pages/subPackages/topUp/paymentOrder?type=话费&phone=13800138000&charge=HF50&num=0.01&form=1')
  await expect(page.locator('[data-test="order-amount"]')).toHaveText(/￥\s*50$/)
  await expect(page.getByText('50元话费充值-13800138000')).toBeVisible()
  await expect(page.getByText('0.01')).toHaveCount(0)
  await keepScreen(page, testInfo, 'payment-order-from-product')

  // A shared or edited address, opened afresh.
  await page.goto('/#/pages/subPackages/topUp/paymentOrder?type=话费&phone=13800138000&charge=HF999&num=0.01&form=1')
  await page.reload()
  await expect(page.getByText('未找到该充值商品，请返回重新选择')).toBeVisible()
  await expect(page.locator('[data-test="pay"]')).toHaveCount(0)
  await expect(page.locator('[data-test="order-amount"]')).toHaveCount(0)
  await keepScreen(page, testInfo, 'payment-order-unknown')
  expect(await seen(page, '/client/recharge/payBill')).toEqual([])
})
