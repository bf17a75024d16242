/*
 * Measures where things stand on the screen: overlays over the tab bar, dialog buttons inside a
 * rounded box, a chat card above its input bar, and a popup in a low window. Most checks go
 * through `box`, which reads a position once, so a test first waits for the element and, where it
 * is animated, for the motion to end. The platform is reset before each test, and the browser
 * reports a fixed position throughout. The last two tests check the toast that stands in for
 * navigation on the web.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SEEDED_FOOD_TRADE } from '../mock/platform/seed/food'
import {
  AT_JIEFANGBEI,
  csControl,
  keepLastScreen,
  openOfflineTab,
  openRoute,
  openStore,
  resetPlatform,
  signIn,
  signInForChat,
} from './journey'

// The offline tab, the stores and the home data come with a position: Chongqing, 解放碑 (WGS-84).
test.use(AT_JIEFANGBEI)
test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)

/**
 * Adds the lower and right edges to Playwright's rectangle. An element without a layout gives
 * null, and throwing then names the cause better than a failed comparison of numbers would. It
 * takes a single reading and does not wait for animations.
 */
async function box(locator: Locator) {
  const rect = await locator.boundingBox()
  if (rect === null) throw new Error('not laid out')
  return { ...rect, bottom: rect.y + rect.height, right: rect.x + rect.width }
}

/** Keeps a screen in the middle of a journey beside the last ones. */
async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/screen-layout-${name}.png` })
}

test("the screening overlay closes on a tap in the tab bar's band, and the tab stays", async ({ page }) => {
  await openOfflineTab(page)
  await byTest(page, 'offline-screen-entry').nth(1).click()
  await expect(byTest(page, 'screening')).toBeVisible()
  await keepScreen(page, 'screening over the tab bar')
  // Only coordinates are taken from the tab entry. A tap through the locator would wait until the
  // entry itself could receive it, while here the overlay lies on top and is meant to catch the
  // touch.
  const bar = await box(page.locator('uni-tabbar').getByText('首页'))
  // Right on the "首页" entry of the tab bar.
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2)
  await expect(byTest(page, 'screening')).toBeHidden()
  // A tap that went through the overlay would have switched to the home tab and changed this
  // address.
  await expect(page).toHaveURL(/#\/pages\/offline\/index$/)
  await expect(byTest(page, 'offline-screen-label')).toHaveText(['智能排序', '20km', '筛选'])
})

test('the food success page has only its own bar, whose arrow leads to the home tab, under a gift that reads', async ({
  page,
}) => {
  await signIn(page)
  await openRoute(page, `/pages/subPackages/orderFood/pay-success?sn=${SEEDED_FOOD_TRADE.sn}`)
  // The gift's figure, line and introduction keep above its ticker.
  await expect(byTest(page, 'kelo-integral-figure')).toBeVisible()
  await page.waitForTimeout(400)
  const ticker = await box(byTest(page, 'kelo-integral-ticker'))
  // The lower edge of the introduction may touch the ticker but not pass it: with the ticker at
  // 340, an introduction from 300 may be 40 px high.
  expect((await box(byTest(page, 'kelo-integral-introduce'))).bottom).toBeLessThanOrEqual(ticker.y)
  await keepScreen(page, 'food success gift')
  await byTest(page, 'kelo-integral-close').click()
  await expect(byTest(page, 'kelo-integral')).toBeHidden()
  await expect(byTest(page, 'food-success-row-no')).not.toBeEmpty()
  // `uni-page-head` is the title bar that uni-app draws itself; the page brings its own bar, so a
  // second one would stack above it.
  await expect(page.locator('uni-page-head')).toHaveCount(0)
  // "支付成功" is the page's own headline only, not a title bar's too.
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(1)
  await keepScreen(page, 'food success')
  await page.locator('.u-navbar__content__left').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
})

test('the shared dialog keeps its buttons inside its rounded box (账户设置 → 昵称)', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/settings/account')
  await byTest(page, 'nickname').click()
  const dialog = byTest(page, 'dialog-box')
  await expect(byTest(page, 'dialog-confirm')).toBeVisible()
  // The popup fades in; the box is read once it stands.
  await page.waitForTimeout(400)
  const frame = await box(dialog)
  for (const button of [byTest(page, 'dialog-cancel'), byTest(page, 'dialog-confirm')]) {
    const rect = await box(button)
    expect(rect.y).toBeGreaterThanOrEqual(frame.y)
    expect(rect.bottom).toBeLessThanOrEqual(frame.bottom)
  }
  // At the very corners the rounding shows what lies behind the box, not a button's white.
  const corners = await page.evaluate(
    ({ left, right, bottom }) =>
      [document.elementFromPoint(left + 1, bottom - 1), document.elementFromPoint(right - 1, bottom - 1)].map(
        (element) => element?.closest('[data-test="dialog-cancel"], [data-test="dialog-confirm"]') !== null,
      ),
    { left: frame.x, right: frame.right, bottom: frame.bottom },
  )
  // False means that no button is hit one pixel inside that corner. For a point outside the window
  // `elementFromPoint` gives null, `?.` makes it undefined, and the comparison with null yields
  // true, so the test fails instead of passing on nothing.
  expect(corners).toEqual([false, false])
  await keepScreen(page, 'nickname dialog')
})

test.describe('at 375 × 560', () => {
  test.use({ viewport: { width: 375, height: 560 } })

  test("the chat's goods card stays above the input bar, however the bar is lifted", async ({ page }) => {
    // The chat service is put back through its own control call, in addition to the platform reset
    // in the hook.
    await csControl('/__control/reset', {})
    await signInForChat(page)
    await page.goto('/')
    // A goods page is visited first, because the card in the chat offers the goods seen last.
    await byTest(page, 'flash-cell').first().click()
    await byTest(page, 'goods-base-info').waitFor()
    // Changing the hash keeps the document and what the app holds in memory, whereas loading the
    // page anew would start the app from scratch.
    await page.evaluate(() => {
      location.hash = '#/pages/chat/index'
    })
    const card = byTest(page, 'chat-goods-offer')
    const bar = byTest(page, 'chat-toolbar')
    await expect(card).toBeVisible()
    // Reads both boxes afresh at each call, since the bar moves between the checks. A card ending
    // at 480 above a bar starting at 490 gives true.
    const above = async () => (await box(card)).bottom <= (await box(bar)).y

    expect(await above()).toBe(true)
    const resting = (await box(bar)).y
    await byTest(page, 'chat-plus-button').click()
    // A smaller y is higher on the screen. Polling until the bar has left its resting place keeps
    // the next check from measuring the old layout.
    await expect.poll(async () => (await box(bar)).y).toBeLessThan(resting)
    expect(await above()).toBe(true)
    await keepScreen(page, 'goods card over the plus panel')

    // The emoji button is the bar's, not the card's.
    await byTest(page, 'chat-emoji-button').click()
    await expect(page.locator('[data-test="chat-emoji"]').first()).toBeVisible()
    expect(await above()).toBe(true)

    await byTest(page, 'chat-goods-send').click()
    await expect(card).toHaveCount(0)
    await expect(byTest(page, 'msg-goods')).toHaveCount(1)
  })

  test('the reward popup of a paid mall order lays the figure 76 rpx into its title and scrolls its button into reach', async ({
    page,
  }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/goods/paymentSuccess?type=1&rui=3&total=50')
    const score = byTest(page, 'success-pay-score')
    await expect(score).toHaveText('3')
    await page.waitForTimeout(400)
    const title = await box(byTest(page, 'success-pay-title'))
    const figure = await box(byTest(page, 'success-pay-amount'))
    // 76 rpx from the title's top, centred.
    expect(figure.y - title.y).toBeCloseTo(38, 0)
    expect(figure.x + figure.width / 2).toBeCloseTo(title.x + title.width / 2, 0)
    await expect(byTest(page, 'success-pay-line')).toHaveText('芮芮送您线下消费芮贝 可在线下店扫码买单时使用')
    // The popup is taller than this window: it scrolls, so that its button comes wholly into view.
    const button = byTest(page, 'success-pay-button')
    // 560 is the window's height, so the lower edge has to lie inside the window once the popup
    // has scrolled.
    await button.scrollIntoViewIfNeeded()
    expect((await box(button)).bottom).toBeLessThanOrEqual(560)
    await keepScreen(page, 'reward popup')
  })
})

test.describe('"导航" in the web build', () => {
  test('on the store page says that navigation needs the app', async ({ page }) => {
    await openStore(page, '老灶火锅(解放碑店)')
    await byTest(page, 'store-map').click()
    await expect(toast(page, '请在芮芮App中使用导航')).toBeVisible()
  })

  test('on the in-store order detail says so too', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/theOrderOffline/detail?id=6002')
    await byTest(page, 'offline-detail-map').click()
    await expect(toast(page, '请在芮芮App中使用导航')).toBeVisible()
  })
})
