import { expect, test, type Page } from '@playwright/test'
import { failNext, keepLastScreen, openRoute, resetPlatform, seenAt, signIn, USER } from './journey'

test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const field = (page: Page, name: string, kind = 'input') => page.locator(`[data-test="${name}"] ${kind}`)

/** The address book's add form, filled in as a user types it. */
async function fillNewAddress(page: Page) {
  await openRoute(page, '/pages/subPackages/address/index')
  await page.locator('[data-test="address-add"]').click()
  await field(page, 'address-user').fill('李小芮')
  await field(page, 'address-phone').fill('13700137000')
  await page.locator('[data-test="address-region"]').click()
  await page.locator('.u-picker').getByText('确定', { exact: true }).click()
  await field(page, 'address-detail', 'textarea').fill('解放碑步行街1号')
}

async function expectTyped(page: Page) {
  await expect(field(page, 'address-user')).toHaveValue('李小芮')
  await expect(field(page, 'address-phone')).toHaveValue('13700137000')
  await expect(page.locator('[data-test="address-region"]')).toContainText('重庆市重庆市渝中区')
  await expect(field(page, 'address-detail', 'textarea')).toHaveValue('解放碑步行街1号')
}

test.describe('an address saved with an expired login', () => {
  test('comes back from the login page as typed, left unsigned', async ({ page }) => {
    await signIn(page)
    await fillNewAddress(page)
    await failNext('/client/address/add', { kind: 'expired' })
    await page.locator('[data-test="address-save"]').click()
    await expect(page.locator('[data-test="submit"]')).toBeVisible()

    await page.locator('[data-test="nav-back"]').click()
    await expectTyped(page)
  })

  test('comes back as typed after signing in, and is saved by the next tap', async ({ page }) => {
    await signIn(page)
    await fillNewAddress(page)
    await failNext('/client/address/add', { kind: 'expired' })
    await page.locator('[data-test="address-save"]').click()

    await field(page, 'phone').fill(USER.phone)
    await field(page, 'password').fill(USER.password)
    await page.locator('[data-test="agreement"]').click()
    await page.locator('[data-test="submit"]').click()
    await expectTyped(page)

    await page.locator('[data-test="address-save"]').click()
    await expect(page.locator('[data-test="address-card"]').filter({ hasText: '李小芮' })).toHaveCount(1)
  })
})

test('while a save hangs the save button shows it is busy, and a second tap sends nothing', async ({ page }) => {
  await signIn(page)
  await fillNewAddress(page)
  await failNext('/client/address/add', { kind: 'hang' })
  const save = page.locator('[data-test="address-save"]')
  await save.click()
  await expect(save).toHaveAttribute('data-busy', 'true')
  await expect(save).toContainText('保存中')
  await save.click({ force: true })
  await page.waitForTimeout(300)
  expect(await seenAt('/client/address/add')).toHaveLength(1)
})
