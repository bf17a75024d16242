/*
 * Follows a goods page from opening to ordering: choosing options, adding to the cart, exchanging
 * points, the detour through login, the limits set on description HTML, and the sheets on a short
 * window. Tests open a goods through the journey helpers, then raise the options sheet with
 * `openSheet` and act in it through `sheet` and `chip`. What the page shows is checked against the
 * platform's records (`asUser`, `seenAt`) and against the app's own state (`getter`). Tests that
 * place an order or fill the cart sign in before they open the goods.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  asUser,
  getter,
  keepLastScreen,
  openGoods,
  openGoodsFromHome,
  openRoute,
  platformUrl,
  resetPlatform,
  seenAt,
  signIn,
} from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
test.beforeEach(async () => resetPlatform())

/**
 * A locator is resolved again at each use, so it stays valid when the sheet is closed, reopened or
 * rendered anew.
 */
const sheet = (page: Page) => page.locator('[data-test="sku-sheet"]')
/**
 * The label is part of the test name, so a chip is found by the exact text of its option and only
 * inside the sheet.
 */
const chip = (page: Page, text: string) => sheet(page).locator(`[data-test="sku-chip-${text}"]`)

/**
 * Serves both kinds of goods: the selector takes the buy button or, on a points goods, the
 * exchange button, whichever the page offers.
 */
async function openSheet(page: Page) {
  await page.locator('[data-test="goods-menu-buy"], [data-test="goods-menu-exchange"]').first().click()
  // Risen all the way, so the buttons are where a finger would tap them.
  await expect(sheet(page)).toBeInViewport({ ratio: 1 })
}

test('a mall goods: video first, pictures counted, a flavour added to the cart, then bought', async ({ page }) => {
  // The token is kept so that the cart can later be read from the platform as the same user.
  const token = await signIn(page)
  await openGoodsFromHome(page, '重庆老火锅底料 牛油麻辣 500g')

  await expect(page.locator('[data-test="goods-title"]')).toHaveText('重庆老火锅底料 牛油麻辣 500g')
  const slides = page.locator('[data-test="goods-swiper"] uni-swiper-item')
  await expect(slides.first().locator('uni-video')).toHaveCount(1)
  // The video fills the first slide and is not counted, so the second slide is picture 1 of 3.
  await expect(slides.nth(1).locator('[data-test="goods-swiper-count"]')).toHaveText('1/3')
  // An array asks for exactly these texts in this order; a counter on the video slide would make
  // four and fail.
  await expect(page.locator('[data-test="goods-swiper-count"]')).toHaveText(['1/3', '2/3', '3/3'])
  await expect(page.locator('[data-test="goods-price"]')).toHaveText('¥29.9')
  await expect(page.locator('[data-test="goods-sold"]')).toHaveText('已售2316件')

  await openSheet(page)
  // Nothing has been chosen yet, so buying is not possible.
  await expect(sheet(page).locator('[data-test="sku-sheet-buy"]')).toHaveAttribute('data-disabled', 'true')
  await chip(page, '特辣').click()
  await expect(sheet(page).locator('[data-test="sku-sheet-chosen"]')).toHaveText('规格信息:特辣')
  await expect(sheet(page).locator('[data-test="sku-sheet-stock"]')).toHaveText('库存 200 件')
  await sheet(page).locator('[data-test="sku-sheet-cart"]').click()
  await expect(page.getByText('添加成功,在购物车等亲～')).toBeVisible()

  // The platform's cart is read, not the page, so the toast alone does not count as proof.
  const cart = await asUser<{ normal: { g_id: number; specs: string; amount: number }[] }>(token, '/cart/listCart')
  // Other rows and other fields are allowed; one row must carry this goods, flavour and amount.
  expect(cart.normal).toContainEqual(expect.objectContaining({ g_id: 101, specs: '特辣', amount: 1 }))

  // The sheet stays open with the choice, so buying now takes the same flavour.
  await sheet(page).locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
  const order = await getter<{ address: { id: number }; goods: { g_id: number; specs: string }[] }>(page, 'payOrderDetails')
  // No address is picked in this journey, so the app itself has to fill in 3001.
  expect(order.address.id).toBe(3001)
  expect(order.goods[0]).toMatchObject({ g_id: 101, specs: '特辣' })
})

test('both buttons stay disabled while a group is unchosen or the combination is sold out', async ({ page }) => {
  await signIn(page)
  await openGoods(page, 105)
  await openSheet(page)
  // The two locators are kept together because both buttons must change state at the same time.
  const buttons = ['sku-sheet-cart', 'sku-sheet-buy'].map((button) => sheet(page).locator(`[data-test="${button}"]`))

  // One of two groups is chosen: a colour without a size is not yet a combination.
  await chip(page, '曜石黑').click()
  await expect(sheet(page).locator('[data-test="sku-sheet-chosen"]')).toHaveText('规格信息:请选择规格')
  for (const button of buttons) await expect(button).toHaveAttribute('aria-disabled', 'true')
  // A finger taps a disabled button all the same (the browser would wait for it to be enabled).
  await buttons[0].click({ force: true })
  await expect(page.locator('uni-toast').getByText(/请选择/)).toHaveCount(0)

  // Now the combination is complete but has no stock, a different reason for the same disabled
  // state.
  await chip(page, '30cm').click()
  await expect(sheet(page).locator('[data-test="sku-sheet-stock"]')).toHaveText('库存 0 件')
  for (const button of buttons) await expect(button).toHaveAttribute('aria-disabled', 'true')
  // Forced clicks skip Playwright's wait for an enabled button, so the page's own handler is what
  // has to ignore them.
  await buttons[0].click({ force: true })
  await buttons[1].click({ force: true })
  await expect(page).toHaveURL(/goodsInfo/)
  await expect(page.locator('uni-toast').getByText(/请选择/)).toHaveCount(0)
  // The platform's record settles it: none of the forced clicks sent an add to the cart.
  expect(await seenAt('/client/cart/addCart')).toEqual([])

  // The size replaces 30cm while the colour stays chosen, which leads to a combination in stock
  // and enables both buttons without reopening the sheet.
  await chip(page, '32cm').click()
  for (const button of buttons) await expect(button).toHaveAttribute('aria-disabled', 'false')
})

test('a points goods shows its points and offers the exchange, not the cart', async ({ page }) => {
  await signIn(page)
  await openGoods(page, 202, 'integral')

  await expect(page.locator('[data-test="goods-price"]')).toHaveText('300积分')
  await expect(page.locator('[data-test="goods-sold"]')).toHaveText('已兑1806件')
  // The cart button must be absent here, not just disabled; the sheet is checked for the same
  // below.
  await expect(page.locator('[data-test="goods-menu-cart"]')).toHaveCount(0)
  await openSheet(page)
  await expect(sheet(page).locator('[data-test="sku-sheet-price"]')).toHaveText('300积分')
  await expect(sheet(page).locator('[data-test="sku-sheet-cart"]')).toHaveCount(0)
  await expect(sheet(page).locator('[data-test="sku-sheet-buy"]')).toHaveText('立即兑换')
  // The test picks no option, yet the exchange is enabled at once, unlike the flavoured goods
  // above.
  await expect(sheet(page).locator('[data-test="sku-sheet-buy"]')).toHaveAttribute('data-disabled', 'false')
})

test('signed out, buy now goes to the login page and back to the same goods', async ({ page }) => {
  // No `signIn` comes first, which is the condition under test.
  await openGoods(page, 104)
  await openSheet(page)
  await sheet(page).locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Going back reaches the goods only if the login page was added to the history rather than put
  // in place of the goods page.
  await page.goBack()
  await expect(page).toHaveURL(/goodsInfo/)
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('传统手工桃酥 礼盒装 1kg')
})

test('a description with a script and an event attribute shows its text and runs nothing', async ({ page }) => {
  await openGoods(page, 104)
  const detail = page.locator('[data-test="goods-detail"]')
  await detail.scrollIntoViewIfNeeded()
  await expect(detail.getByText('传统手工桃酥，酥松掉渣，甜而不腻。')).toBeVisible()
  await expect(detail.getByText('现烤现发')).toBeVisible()
  await expect(detail.getByText('-已经到底啦-')).toBeVisible()
  // Scripts and failed pictures would act some time after rendering, so they get half a second
  // before the flags are read.
  await page.waitForTimeout(500)
  // The flags live on `window`, where a script or handler of the description would have left its
  // mark; `undefined` means that it never ran.
  const ran = await page.evaluate(() => {
    const flags = window as unknown as Record<string, unknown>
    return [flags.__descriptionScriptRan, flags.__descriptionEventRan]
  })
  expect(ran).toEqual([undefined, undefined])
  // The document is checked as well as the flags: a handler still attached could fire later.
  await expect(detail.locator('script, [onerror], [onload]')).toHaveCount(0)
  // Both pictures remain, so stripping the attributes must not remove the elements that carried
  // them.
  await expect(detail.locator('img')).toHaveCount(2)
})

test('a description cannot lay a box of its own over the bar, the page or the buy bar', async ({ page }) => {
  // The platform's own reply is fetched and only `info` is changed, so the rest of the page
  // renders as usual.
  const reply = (await (await fetch(`${platformUrl}/client/goods/infoGoods?g_id=104`)).json()) as { res: { info: string } }
  // Two ways of leaving the flow are tried: the first box is fixed by its inline style, the second
  // by a class name that the app's styles might define.
  reply.res.info =
    '<p>传统手工桃酥</p>' +
    '<div style="position:fixed;top:0;left:0;z-index:99999;width:100vw;height:100vh;background-color:red">盖住一</div>' +
    '<div class="n-position-fixed" style="width:100vw;height:100vh;background-color:blue">盖住二</div>'
  // Queued before the page opens, since it answers the next request for this path. Despite the key
  // `failure`, status 200 with a body acts as an ordinary reply.
  await page.request.post(`${platformUrl}/__control/next`, {
    data: { path: '/client/goods/infoGoods', failure: { kind: 'status', status: 200, body: reply } },
  })
  await openGoods(page, 104)
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('传统手工桃酥 礼盒装 1kg')
  const content = page.locator('[data-test="goods-detail-content"]')
  await expect(content.getByText('传统手工桃酥')).toBeAttached()
  /** Whether the description draws anything at these points of the window. */
  const drawnAt = (points: [number, number][]) =>
    page.evaluate(
      (points) => points.map(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="goods-detail-content"]') != null),
      points,
    )
  // `viewportSize` is null when no fixed viewport is set, hence the fallback.
  const viewport = page.viewportSize() ?? { width: 375, height: 812 }
  // Before any scrolling the description lies below the window.
  expect(
    await drawnAt([
      [20, 20],
      [viewport.width / 2, viewport.height / 2],
      [viewport.width / 2, viewport.height - 20],
    ]),
  ).toEqual([false, false, false])
  // The second box comes last in the description, so scrolling to it brings the content into the
  // window, where an escaping box would cover something.
  await content.getByText('盖住二').scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  const frame = await content.boundingBox()
  expect(frame).not.toBeNull()
  const outside: [number, number][] = [
    [20, 20],
    [viewport.width / 2, viewport.height - 20],
  ]
  // Points just outside the content are added only where 60 px are free. With content from y 200
  // to 500 in a window 812 high, they lie at 196 and 504; with content from y 40, the upper one is
  // left out.
  if (frame && frame.y > 60) outside.push([viewport.width / 2, frame.y - 4])
  if (frame && frame.y + frame.height < viewport.height - 60) outside.push([viewport.width / 2, frame.y + frame.height + 4])
  // The expected list follows the length of `outside`, which holds two to four points. A point
  // that hits no element also counts as not drawn.
  expect(await drawnAt(outside)).toEqual(outside.map(() => false))
  await expect(page.locator('[data-test="goods-bottom-menu"]')).toBeVisible()
})

test('a live-room goods opened by id loads itself and orders as a live order', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/subPackages/goods/goodsInfo?id=102&type=integral')
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('四川农家手工腊肠 500g')
  // The address says `type=integral`, yet the price is in yuan: the loaded goods decides, not the
  // parameter.
  await expect(page.locator('[data-test="goods-price"]')).toHaveText('¥45')
  await openSheet(page)
  await sheet(page).locator('[data-test="sku-sheet-buy"]').click()
  await expect(page).toHaveURL(/confirmOrder$/)
  // The stored value is compared as a string, so the wrapper with its type and the order of its
  // keys matter too.
  expect(await page.evaluate(() => localStorage.getItem('is_live'))).toBe(JSON.stringify({ type: 'number', data: 1 }))
})

test('a goods opened from its card shows the same goods after a reload', async ({ page }) => {
  await openGoodsFromHome(page, '重庆老火锅底料 牛油麻辣 500g')
  // `null` is literal text in the address here; the goods is identified by `g_id`, which is what a
  // reload has left to work with.
  await expect(page).toHaveURL(/goodsInfo\?type=null&g_id=101$/)
  // The texts before the reload become the expected values after it, so no figures are fixed here.
  const price = await page.locator('[data-test="goods-price"]').textContent()
  const sold = await page.locator('[data-test="goods-sold"]').textContent()
  await page.reload()
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('重庆老火锅底料 牛油麻辣 500g')
  await expect(page.locator('[data-test="goods-price"]')).toHaveText(price!)
  await expect(page.locator('[data-test="goods-sold"]')).toHaveText(sold!)
  // Equality alone would also hold if both loads showed an empty count.
  await expect(page.locator('[data-test="goods-sold"]')).not.toHaveText('已售0件')
})

test('another g_id typed into the address bar of the same tab loads those goods', async ({ page }) => {
  const opened: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Only the goods detail requests are recorded, in order, with the id each asked for.
    if (url.pathname === '/client/goods/infoGoods') opened.push(url.searchParams.get('g_id') ?? '')
  })
  await openRoute(page, '/pages/subPackages/goods/goodsInfo?type=null&g_id=111')
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('氨基酸温和洁面乳 120g')
  // Changing the hash loads no new document, so the page already open has to notice the new id
  // itself.
  await page.evaluate(() => (location.hash = '#/pages/subPackages/goods/goodsInfo?type=null&g_id=105'))
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('麦饭石不粘炒锅 家用燃气电磁炉通用')
  // Checked before going back: exactly one request for each goods, with the first not asked for
  // twice.
  expect(opened).toEqual(['111', '105'])
  // Back in the history, the first goods come back the same way.
  await page.goBack()
  await expect(page.locator('[data-test="goods-title"]')).toHaveText('氨基酸温和洁面乳 120g')
})

test('on a 560 px phone every sheet of the goods page keeps its title, a close and a band of overlay in sight', async ({
  page,
}) => {
  // Set before the page opens, so that it is laid out for the short window from the start.
  await page.setViewportSize({ width: 375, height: 560 })
  await openGoods(page, 101)
  const sheets = [
    { row: 'goods-specs-row-1', sheet: 'security-sheet', close: 'security-sheet-close', title: '芮芮服务保障' },
    { row: 'goods-specs-row-2', sheet: 'parameter-sheet', close: 'parameter-sheet-close', title: '商品参数' },
  ]
  // The index decides below how a sheet is closed, so that both ways are covered.
  for (const [index, { row, sheet: name, close, title }] of sheets.entries()) {
    await page.locator(`[data-test="${row}"]`).click()
    const shown = page.locator(`[data-test="${name}"]`)
    await expect(shown.getByText(title)).toBeInViewport({ ratio: 1 })
    // The sheet must have stopped moving before its box is measured.
    await page.waitForTimeout(400)
    const box = (await shown.boundingBox())!
    // At least 80 px of overlay must stay above the sheet, and its foot must stay inside the
    // window: from y 120 with a height of 440 it ends at 560 and passes, from y 60 it fails.
    expect(box.y).toBeGreaterThanOrEqual(80)
    expect(box.y + box.height).toBeLessThanOrEqual(560)
    if (name === 'security-sheet') await page.screenshot({ path: 'e2e/artifacts/screens/goods-security-sheet-560.png' })
    // The last entry is reached by scrolling the sheet's body.
    if (name === 'security-sheet') {
      const last = shown.locator('[data-test="security-entry"]').last()
      await last.scrollIntoViewIfNeeded()
      await expect(last).toBeInViewport()
    }
    // The first sheet is closed by a tap on the overlay, halfway between the window's top and the
    // sheet's: with the sheet at y 120 the tap lands at y 60. The second one uses its close
    // button.
    if (index === 0) await page.mouse.click(187, box.y / 2)
    else await page.locator(`[data-test="${close}"]`).click()
    await expect(shown).toBeHidden()
  }
  await openSheet(page)
  const box = (await sheet(page).boundingBox())!
  // The options sheet may rise higher than the two above; it has to leave 40 px.
  expect(box.y).toBeGreaterThanOrEqual(40)
  await page.locator('[data-test="sku-sheet-close"]').click()
  await expect(sheet(page)).toBeHidden()
})
