import { expect, test, type Page } from '@playwright/test'
import type { SeenRequest } from '../mock/platform'
import { SMS_CODE } from '../mock/platform/seed/auth'
import { keepLastScreen, platformPort } from './journey'

const platform = `http://127.0.0.1:${platformPort}`
const USER = { phone: '13800138000', password: 'ruirui123' }

const resetStandIn = () => fetch(`${platform}/__control/reset`, { method: 'POST' })

/** The next request to this path answers with the failure. */
const failNext = (path: string, failure: unknown) =>
  fetch(`${platform}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, failure }),
  })

/** What the stand-in received at one path since the journey began. */
async function seen(path: string): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${platform}/__control/seen`)).json()) as SeenRequest[]
  return all.filter((request) => request.path === `/client${path}`)
}

/** The login value the app's store holds (the web build exposes no `uni` or store global). */
const storeToken = (page: Page) =>
  page.evaluate(() => {
    type AppRoot = { __vue_app__: { config: { globalProperties: { $store: { state: { user: { token: unknown } } } } } } }
    return (document.querySelector('#app') as unknown as AppRoot).__vue_app__.config.globalProperties.$store.state.user.token
  })

/** Signed out, on the home tab. */
async function onHomeTab(page: Page) {
  await page.goto('/')
  await expect(page.locator('uni-tabbar')).toBeVisible()
}

/** The login page on top of the home tab, reached as a signed-out user does: the referral banner. */
async function openLogin(page: Page) {
  await page.locator('[data-test="home-distribution"]').click()
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()
}

/** A screen in the middle of a journey, kept beside the last ones. */
async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/login-${name.replace(/\s+/g, '-')}.png` })
}

const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)
const submit = (page: Page) => page.locator('[data-test="submit"]')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

async function fillLogin(page: Page, phone: string, password: string) {
  await field(page, 'phone').fill(phone)
  await field(page, 'password').fill(password)
  await page.locator('[data-test="agreement"]').click()
}

/** Back on the home tab, signed in: the store holds the login and the next request carries its cookie. */
async function expectSignedInOnHome(page: Page) {
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect(page.locator('uni-tabbar')).toBeVisible()
  const token = await storeToken(page)
  expect(token).toMatch(/^rui=.+/)
  await expect
    .poll(async () => (await seen('/user/index')).map((request) => request.cookie))
    .toContainEqual(expect.stringContaining(String(token)))
}

test.beforeEach(async () => {
  await resetStandIn()
})
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('a password login returns to the home tab signed in', async ({ page }) => {
  await onHomeTab(page)
  await openLogin(page)
  await expect(submit(page)).toHaveClass(/u-button--disabled/)
  await fillLogin(page, USER.phone, USER.password)
  await expect(field(page, 'password')).toHaveAttribute('type', 'password')
  await submit(page).click()
  await expectSignedInOnHome(page)
})

test('a wrong password shows 账号或密码错误 and keeps the phone', async ({ page }) => {
  await onHomeTab(page)
  await openLogin(page)
  await fillLogin(page, USER.phone, 'wrong-pass')
  await submit(page).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await expect(field(page, 'phone')).toHaveValue(USER.phone)
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()
  expect(await storeToken(page)).toBeFalsy()
})

test('an SMS-code login with the code that was sent', async ({ page }) => {
  await onHomeTab(page)
  await openLogin(page)
  await page.getByText('验证码登录', { exact: true }).click()
  await field(page, 'phone').fill(USER.phone)
  const codeButton = page.locator('[data-test="code-button"]')
  await codeButton.click()
  await expect(codeButton).toHaveText(/^1[12]\ds$/)
  expect(await seen('/auth/sendCode')).toHaveLength(1)
  await field(page, 'code').fill(SMS_CODE)
  await page.locator('[data-test="agreement"]').click()
  await keepScreen(page, 'SMS code filled in')
  await submit(page).click()
  await expectSignedInOnHome(page)
})

test('a new user registers and lands back on the home tab signed in', async ({ page }) => {
  await onHomeTab(page)
  await openLogin(page)
  await page.getByText('新用户注册', { exact: true }).click()
  await field(page, 'phone').fill('13700137000')
  await page.locator('[data-test="code-button"]').click()
  await expect(page.locator('[data-test="code-button"]')).toHaveText(/s$/)
  await field(page, 'code').fill(SMS_CODE)
  await field(page, 'password').fill('newpass1')
  await page.locator('[data-test="agreement"]').click()
  await keepScreen(page, 'registration filled in')
  await submit(page).click()
  await expectSignedInOnHome(page)
  expect((await seen('/auth/register')).map((request) => request.body.phone)).toEqual(['13700137000'])
})

test('a forgotten password is reset, and the new one signs in', async ({ page }) => {
  await onHomeTab(page)
  await openLogin(page)
  await page.getByText('忘记密码', { exact: true }).click()
  await expect(page.getByText('请输入手机号码和验证码找回密码')).toBeVisible()
  await field(page, 'phone').fill(USER.phone)
  await field(page, 'password').fill('fresh-pass')
  await page.locator('[data-test="code-button"]').click()
  await expect(page.locator('[data-test="code-button"]')).toHaveText(/s$/)
  await field(page, 'code').fill(SMS_CODE)
  await keepScreen(page, 'forgotten password filled in')
  await submit(page).click()
  await expect(toast(page, '重置密码成功')).toBeVisible()
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()

  await fillLogin(page, USER.phone, 'fresh-pass')
  await submit(page).click()
  await expectSignedInOnHome(page)
})

test('an expired login on a later request opens the login page once', async ({ page }) => {
  await onHomeTab(page)
  await openLogin(page)
  await fillLogin(page, USER.phone, USER.password)
  await submit(page).click()
  await expectSignedInOnHome(page)
  // A later visit: the app starts again from the login it keeps.
  await page.reload()
  await expect(page.locator('uni-tabbar')).toBeVisible()
  await page.waitForLoadState('networkidle')

  // Back in the foreground the app asks for its feature switches and areas; both answers say the login expired.
  await failNext('/client/recharge/getRuiRechage', { kind: 'expired' })
  await failNext('/client/index/getArea', { kind: 'expired' })
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    become('hidden')
    become('visible')
  })
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  // One login page only: a single step back is the home tab again.
  await page.locator('[data-test="nav-back"]').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect(page.getByText('欢迎来到芮芮！')).toBeHidden()
  await expect(page.locator('uni-tabbar')).toBeVisible()
})
