import { expect, test, type Page, type TestInfo } from '@playwright/test'
import { asUser, keepLastScreen, openRoute, platformPort } from './journey'
import { signIn } from './journey'
import { pictureFor } from '../mock/storage/pictures'

const platform = `http://127.0.0.1:${platformPort}`
const GOLD = '/pages/subPackages/exchange-gold'
const TOKENS = '/pages/subPackages/my-exchange'

interface Binding {
  data: {
    card_no: string | null
    bank_name: string | null
    card_image: string | null
    account_number: string | null
    realname: string | null
    images: string | null
  }
}

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const cell = (page: Page, title: string) => byTest(page, 'exchange-cell').filter({ hasText: title })
const input = (page: Page, key: string) => page.locator(`[data-test="form-${key}"] input`)

/** A screen of the journey kept beside the last one, to be looked at. */
async function keepScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/exchange-${name}.png` })
}

async function steer(page: Page, path: string, failure: Record<string, unknown>) {
  await page.request.post(`${platform}/__control/next`, { data: { path: `/client${path}`, failure } })
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  for (let y = 210; y <= 560; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 560)
}

/** Picks a picture in the web build's file chooser, as the album would hand it over. */
async function pickPicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'picture-frame').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE })
}

// A photo of the card, or a screenshot of the auction app, as the stand-in storage draws pictures.
const PICTURE = pictureFor('picked-photo', 320, 200)

let token = ''

test.beforeEach(async ({ page }) => {
  await page.request.post(`${platform}/__control/reset`)
  token = await signIn(page)
})

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test.describe('the gold-coupon exchange', () => {
  test('50元金券: the home shows the shells, the confirmation the masked card, and the records the exchange with the new balance', async ({
    page,
  }, testInfo) => {
    await openRoute(page, `${GOLD}/index`)
    await expect(byTest(page, 'user-shells')).toHaveText('268.5')
    await expect(cell(page, '10元金券')).toBeVisible()
    await expect(byTest(page, 'rules-link')).toHaveCount(0)
    await keepScreen(page, testInfo, 'gold-home')

    await cell(page, '50元金券').click()
    await expect(byTest(page, 'exchange-title')).toHaveText('50元金券')
    await expect(byTest(page, 'exchange-stock')).toHaveText('剩余999件')
    await expect(byTest(page, 'exchange-total')).toHaveText('50.00')
    await page.locator('[data-test="exchange-stepper"] .u-number-box__plus').click()
    await expect(byTest(page, 'exchange-total')).toHaveText('100.00')
    await page.locator('[data-test="exchange-stepper"] .u-number-box__minus').click()
    await expect(byTest(page, 'exchange-total')).toHaveText('50.00')
    await keepScreen(page, testInfo, 'gold-detail')

    await byTest(page, 'exchange-now').click()
    await expect(byTest(page, 'exchange-confirm')).toContainText('请确认银行卡信息')
    await expect(byTest(page, 'confirm-line')).toHaveText([
      '银行卡账号：•••• 0123',
      '银行卡名称：中国工商银行',
      '持卡人姓名：王小芮',
    ])
    await expect(byTest(page, 'exchange-confirm')).not.toContainText('6222021234567890123')
    // The shade fades in over 200 ms; the screen is kept once it stands.
    await page.waitForTimeout(300)
    await keepScreen(page, testInfo, 'gold-confirm')

    await byTest(page, 'exchange-submit').click()
    await expect(page.getByText('稍后会有客服人员与您联系')).toBeVisible()
    await keepScreen(page, testInfo, 'gold-success')
    await byTest(page, 'success-back').click()
    await expect(byTest(page, 'user-shells')).toBeVisible()

    await byTest(page, 'records-link').click()
    await expect(byTest(page, 'exchange-record').first()).toContainText('50元金券')
    await expect(byTest(page, 'exchange-record').first()).toContainText('-50')
    await expect(byTest(page, 'exchange-record')).toHaveCount(3)
    // The balance is the one the app holds until a pull-down reloads the user.
    await pullDown(page)
    await expect(byTest(page, 'record-shells')).toHaveText('218.5')
    // The refresher folds away after the reply.
    await page.waitForTimeout(800)
    await keepScreen(page, testInfo, 'gold-records')
  })

  test('a refused exchange says why and keeps the quantity; a sold-out coupon cannot be exchanged', async ({ page }) => {
    await openRoute(page, `${GOLD}/index`)
    await cell(page, '100元金券').click()
    await page.locator('[data-test="exchange-stepper"] .u-number-box__plus').click()
    await byTest(page, 'exchange-now').click()
    await steer(page, '/exorder/exOrderCreate', { kind: 'message', msg: '芮贝余额不足' })
    await byTest(page, 'exchange-submit').click()
    await expect(page.getByText('芮贝余额不足')).toBeVisible()
    await expect(byTest(page, 'exchange-confirm')).toBeVisible()
    await expect(byTest(page, 'exchange-total')).toHaveText('200.00')

    // A tap on the box keeps the confirmation; one beside it, over the bottom bar too, closes it.
    await byTest(page, 'confirm-line').first().click()
    await expect(byTest(page, 'exchange-confirm')).toBeVisible()
    const viewport = page.viewportSize()!
    await page.mouse.click(12, viewport.height - 20)
    await expect(byTest(page, 'exchange-confirm')).toHaveCount(0)
    await byTest(page, 'exchange-now').click()
    // The confirmation opens once the binding is read back; the tap beside it waits for it.
    await expect(byTest(page, 'exchange-confirm')).toBeVisible()
    await page.mouse.click(viewport.width - 12, 120)
    await expect(byTest(page, 'exchange-confirm')).toHaveCount(0)

    await page.goBack()
    await cell(page, '500元金券').click()
    await expect(byTest(page, 'exchange-stock')).toHaveText('剩余0件')
    await expect(byTest(page, 'exchange-now')).toHaveClass(/is-disabled/)
    await byTest(page, 'exchange-now').click()
    await expect(byTest(page, 'exchange-confirm')).toHaveCount(0)
  })

  test('a card picture fills the number and bank by recognition; a refused save keeps the popup and the form', async ({
    page,
  }, testInfo) => {
    await openRoute(page, `${GOLD}/index`)
    await byTest(page, 'identity-link').click()
    await expect(input(page, 'card_no')).toHaveValue('6222021234567890123')
    await expect(input(page, 'card_owner')).toHaveValue('王小芮')

    await pickPicture(page)
    await expect(input(page, 'card_no')).toHaveValue('6217003810012345678')
    await expect(input(page, 'bank_name')).toHaveValue('中国建设银行')
    await expect(input(page, 'card_owner')).toHaveValue('王小芮')
    await keepScreen(page, testInfo, 'gold-form')

    await input(page, 'card_owner').fill('  ')
    await expect(byTest(page, 'bind-button')).toHaveClass(/is-disabled/)
    await input(page, 'card_owner').fill('王小芮')
    await expect(byTest(page, 'bind-button')).not.toHaveClass(/is-disabled/)
    await byTest(page, 'bind-button').click()
    await expect(byTest(page, 'bind-value')).toHaveText(['6217003810012345678', '中国建设银行', '王小芮'])
    await keepScreen(page, testInfo, 'gold-bind-confirm')

    await steer(page, '/exchange/editAuctionInfo', { kind: 'message', msg: '银行卡校验失败' })
    await byTest(page, 'bind-submit').click()
    await expect(page.getByText('银行卡校验失败')).toBeVisible()
    await expect(byTest(page, 'bind-confirm')).toBeVisible()

    await byTest(page, 'bind-submit').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(byTest(page, 'bind-confirm')).toHaveCount(0)
    const { data } = await asUser<Binding>(token, '/exchange/getAuctionInfo')
    expect(data).toMatchObject({ card_no: '6217003810012345678', bank_name: '中国建设银行', card_owner: '王小芮' })
    expect(data.card_image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  })
})

test.describe('the auction-token exchange', () => {
  test('the home asks for the bidder account, the form binds it from a screenshot, and 100 tokens are exchanged', async ({
    page,
  }, testInfo) => {
    await openRoute(page, `${TOKENS}/index`)
    await expect(page.getByText('请先绑定参拍人信息')).toBeVisible()
    await page.waitForTimeout(400)
    await keepScreen(page, testInfo, 'tokens-prompt')
    await page.locator('.uni-modal__btn_primary').click()

    await expect(byTest(page, 'form-phone')).toHaveText('13800138000')
    await expect(byTest(page, 'bind-button')).toHaveClass(/is-disabled/)
    await pickPicture(page)
    await expect(input(page, 'account_number')).toHaveValue('QR10012024')
    await expect(input(page, 'realname')).toHaveValue('王小芮')
    await keepScreen(page, testInfo, 'tokens-form')
    await expect(byTest(page, 'bind-button')).not.toHaveClass(/is-disabled/)
    await byTest(page, 'bind-button').click()
    await expect(byTest(page, 'bind-value')).toHaveText(['13800138000', 'QR10012024', '王小芮'])
    await byTest(page, 'bind-submit').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    const { data } = await asUser<Binding>(token, '/exchange/getAuctionInfo')
    expect(data).toMatchObject({ account_number: 'QR10012024', realname: '王小芮' })
    expect(data.images).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)

    // Five seconds after the save the form goes back, and the home asks no more.
    await expect(byTest(page, 'rules-link')).toBeVisible({ timeout: 8000 })
    await expect(page.getByText('请先绑定参拍人信息')).toBeHidden()
    await keepScreen(page, testInfo, 'tokens-home')

    await cell(page, 'Quorra竞拍币 100枚').click()
    await byTest(page, 'exchange-now').click()
    await expect(byTest(page, 'confirm-line')).toHaveText(['Quorra参拍账号：QR10012024', 'Quorra参拍人姓名：王小芮'])
    await byTest(page, 'exchange-submit').click()
    await byTest(page, 'exchange-submit')
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined)
    await expect(page.getByText('稍后会有客服人员与您联系')).toBeVisible()
    const records = await asUser<{ data: { list: { ex_title: string }[] } }>(
      token,
      '/exorder/exOrderRecord?page=1&size=20&type=1',
    )
    expect(records.data.list.map((row) => row.ex_title)).toEqual(['Quorra竞拍币 100枚'])
  })

  test('the rules show their picture under the bar "兑换说明"', async ({ page }) => {
    await openRoute(page, `${TOKENS}/index`)
    await page.locator('.uni-modal__btn_default').click()
    await byTest(page, 'rules-link').click()
    await expect(page.getByText('兑换说明')).toBeVisible()
    await expect(byTest(page, 'rules-picture').locator('img')).toHaveAttribute('src', /share_pic\/ex_desc\.jpg$/)
  })
})
