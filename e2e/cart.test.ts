import { expect, test, type Page } from '@playwright/test'
import { asUser, getter, keepLastScreen, openGoods, openRoute, platformUrl, resetPlatform, signIn } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

const CART = '/pages/subPackages/onlineShoppingCart/index'

const line = (page: Page, title: string) => page.locator('[data-test="cart-line"]').filter({ hasText: title })
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

interface StoredCart {
  normal: { id: number; g_id: number; specs: string; amount: number }[]
  failure: { id: number }[]
}

async function openCart(page: Page) {
  await openRoute(page, CART)
  await expect(page.locator('[data-test="cart-line"]').first()).toBeVisible()
  // Pictures on screen before anything is judged by its looks.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-test="cart-line"] img')].every((img) => (img as HTMLImageElement).complete),
  )
}

test('the seeded cart: three lines with the sold-out one marked; one ticked line settles into the confirmation', async ({
  page,
}) => {
  await signIn(page)
  await openCart(page)

  await expect(page.getByText('购物车(3)')).toBeVisible()
  await expect(page.locator('[data-test="cart-title"]')).toHaveText([
    '重庆老火锅底料 牛油麻辣 500g',
    '薰衣草香洗衣液 3kg×2瓶',
    '麦饭石不粘炒锅 家用燃气电磁炉通用',
  ])
  const pan = line(page, '麦饭石不粘炒锅')
  await expect(pan.locator('[data-test="cart-warning"]')).toHaveText('该规格已售罄')
  await expect(pan.locator('[data-test="cart-specs"]')).toHaveText('规格:曜石黑,30cm')
  await expect(pan.locator('[data-test="cart-tick"]')).toHaveCount(0)
  await expect(line(page, '重庆老火锅底料').locator('[data-test="cart-amount"]')).toHaveText('2')

  await page.locator('[data-test="cart-all"]').click()
  await expect(page.locator('[data-test="cart-total"]')).toHaveText('119.7')
  await page.locator('[data-test="cart-all"]').click()
  await expect(page.locator('[data-test="cart-total"]')).toHaveText('0')
  await line(page, '薰衣草香洗衣液').locator('[data-test="cart-tick"]').click()
  await expect(page.locator('[data-test="cart-total"]')).toHaveText('59.9')
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/cart - one line ticked.png` })

  await page.locator('[data-test="cart-pay"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder\?come=cart&ids=(\[|%5B)4002(\]|%5D)$/)
  const order = await getter<{ goods: { g_id: number }[] }>(page, 'payOrderDetails')
  expect(order.goods.map((goods) => goods.g_id)).toEqual([107])
})

test('a kettle added from the goods page shows up and steps up to its stock of 3, then no further', async ({ page }) => {
  const token = await signIn(page)
  await openGoods(page, 109)
  await page.locator('[data-test="goods-menu-cart"]').click()
  const sheet = page.locator('[data-test="sku-sheet"]')
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await sheet.locator('[data-test="sku-chip-薄荷绿"]').click()
  await expect(sheet.locator('[data-test="sku-sheet-stock"]')).toHaveText('库存 3 件')
  await sheet.locator('[data-test="sku-sheet-cart"]').click()
  await expect(page.getByText('添加成功,在购物车等亲～')).toBeVisible()
  // The toast's mask takes taps while it shows.
  await expect(page.getByText('添加成功,在购物车等亲～')).toBeHidden()
  await sheet.locator('[data-test="sku-sheet-close"]').click()
  await expect(sheet).toBeHidden()
  await page.locator('[data-test="goods-shortcut-购物车"]').click()

  await expect(page).toHaveURL(new RegExp(`#${CART}$`))
  await expect(page.getByText('购物车(4)')).toBeVisible()
  const kettle = line(page, '304不锈钢电热水壶')
  await expect(kettle.locator('[data-test="cart-specs"]')).toHaveText('规格:薄荷绿')
  await expect(kettle.locator('[data-test="cart-amount"]')).toHaveText('1')

  await kettle.locator('[data-test="cart-minus"]').click()
  await expect(toast(page, '已为最小购买数')).toBeVisible()
  for (const shown of ['2', '3']) {
    await kettle.locator('[data-test="cart-plus"]').click()
    await expect(kettle.locator('[data-test="cart-amount"]')).toHaveText(shown)
  }
  await expect
    .poll(async () => (await asUser<StoredCart>(token, '/cart/listCart')).normal.find((l) => l.g_id === 109)?.amount)
    .toBe(3)
  await kettle.locator('[data-test="cart-plus"]').click()
  await expect(toast(page, '超过商品最大库存')).toBeVisible()
  await expect(kettle.locator('[data-test="cart-amount"]')).toHaveText('3')
  await page.waitForTimeout(300)
  const stored = await asUser<StoredCart>(token, '/cart/listCart')
  expect(stored.normal.find((l) => l.g_id === 109)?.amount).toBe(3)
})

test('a line goes through the dialog, the sold-out one at once, and the last leaves the empty cart', async ({ page }) => {
  const token = await signIn(page)
  await openCart(page)

  await line(page, '重庆老火锅底料').locator('[data-test="cart-close"]').click()
  const dialog = page.locator('[data-test="kelo-dialog"]').filter({ hasText: '确认删除该商品' })
  await expect(dialog.getByText('是否将该商品从购物车中移除')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/cart - delete dialog.png` })
  await dialog.locator('[data-test="dialog-confirm"]').click()
  await expect(page.getByText('购物车(2)')).toBeVisible()
  expect((await asUser<StoredCart>(token, '/cart/listCart')).normal.map((l) => l.id)).toEqual([4002])

  await line(page, '麦饭石不粘炒锅').locator('[data-test="cart-remove"]').click()
  await expect(page.getByText('购物车(1)')).toBeVisible()

  await line(page, '薰衣草香洗衣液').locator('[data-test="cart-close"]').click()
  await page
    .locator('[data-test="kelo-dialog"]')
    .filter({ hasText: '确认删除该商品' })
    .locator('[data-test="dialog-confirm"]')
    .click()
  await expect(page.getByText('购物车(0)')).toBeVisible()
  await expect(page.getByText('购物车空空如也，快去挑选中意好货吧~')).toBeVisible()
  await expect(page.locator('[data-test="cart-bar"]')).toHaveCount(0)
  await page.waitForFunction(
    () => (document.querySelector('[data-test="empty-picture"] img') as HTMLImageElement | null)?.complete,
  )
  // The empty cart is a white card of 368 rpx with a margin of 16 rpx (184 px and 8 px at 375 px).
  const card = await page.locator('[data-test="empty"]').boundingBox()
  expect([Math.round(card!.height), Math.round(card!.x), Math.round(card!.width)]).toEqual([184, 8, 359])
  const text = await page.locator('[data-test="empty-text"]').boundingBox()
  expect(text!.y + text!.height).toBeLessThanOrEqual(card!.y + card!.height)
  expect(await asUser<StoredCart>(token, '/cart/listCart')).toEqual({ normal: [], failure: [] })
})

test('a refused step shows the reject text and keeps the amount; a sold-out badge opens its goods', async ({ page }) => {
  await signIn(page)
  await openCart(page)
  await page.request.post(`${platformUrl}/__control/next`, {
    data: { path: '/client/cart/updateCart', failure: { kind: 'message', msg: '库存不足' } },
  })
  const hotpot = line(page, '重庆老火锅底料')
  await hotpot.locator('[data-test="cart-plus"]').click()
  await expect(toast(page, '库存不足')).toBeVisible()
  await expect(hotpot.locator('[data-test="cart-amount"]')).toHaveText('2')

  await line(page, '麦饭石不粘炒锅').locator('[data-test="cart-warning"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/goodsInfo\?type=null&g_id=\d+$/)
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('麦饭石不粘炒锅 家用燃气电磁炉通用')
})
