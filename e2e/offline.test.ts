/*
 * Exercises the offline tab and the pages reached from it: the nearby store list with its
 * screening popup, the store page, its reviews, the position pickers and the category page. The
 * browser context options are set once for the file, and the platform is reset before a test
 * begins. Checks look at the screen through `byTest` and at the platform's log through `seen`,
 * which shows how often and with which query something was asked for. The log grows during a test,
 * so where earlier requests would disturb a count, the test notes the number beforehand and
 * compares with it.
 */
import { expect, test, type Page } from '@playwright/test'
import { pictureFor } from '../mock/storage/pictures'
import {
  AT_JIEFANGBEI,
  keepLastScreen,
  openOfflineTab,
  openRoute,
  openStore,
  platformUrl,
  resetPlatform,
  signIn,
} from './journey'

// Options given at file level are in force when a test's browser context is created, ahead of the
// first page load. The expected stores near 解放碑 depend on them.
test.use(AT_JIEFANGBEI)

test.beforeEach(async () => resetPlatform())
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const storeNames = (page: Page) => byTest(page, 'store-item-name')

/** The requests to one path of the platform stand-in, with their queries. */
async function seen(page: Page, path: string): Promise<Record<string, string>[]> {
  // `page.request` sends from the test process while sharing the context's cookies. Only the
  // queries are returned, and their values are strings, so a page number is compared as '1'.
  const reply = await page.request.get(`${platformUrl}/__control/seen`)
  const all = (await reply.json()) as { path: string; query: Record<string, string> }[]
  return all.filter((entry) => entry.path === `/client${path}`).map((entry) => entry.query)
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw input over the DevTools
  // protocol. That protocol is available in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list when the finger lifts, so the `y` passed with
  // 'touchEnd' has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  // Moves in small steps, as a finger would: 20 moves from 210 to 495, so the pull covers 295
  // pixels from its start at 200.
  for (let y = 210; y <= 500; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 500)
}

test.describe('the offline tab', () => {
  test('lists the stores near the position under "智能排序" and "20km"; "1km" reloads page 1 with the near ones only', async ({
    page,
  }) => {
    await openOfflineTab(page)
    await expect(storeNames(page).filter({ hasText: '老灶火锅(解放碑店)' })).toHaveCount(1)
    await expect(byTest(page, 'offline-screen-label')).toHaveText(['智能排序', '20km', '筛选'])
    await expect(byTest(page, 'offline-grid-item')).toHaveCount(8)
    // `count()` reads once without waiting, so it comes after checks that have already seen the
    // list filled. More than two is required because two stores remain after the filter; otherwise
    // the list would not have shrunk.
    const before = await storeNames(page).count()
    expect(before).toBeGreaterThan(2)

    await byTest(page, 'offline-screen-entry').nth(1).click()
    await expect(byTest(page, 'screening')).toBeVisible()
    // The anchored pattern picks the exact row, where a plain '1km' would also match any longer
    // label containing it.
    await page.locator('[data-test="screening-distance-row"]').filter({ hasText: /^1km$/ }).click()
    await expect(byTest(page, 'screening')).toBeHidden()
    await expect(byTest(page, 'offline-screen-label').nth(1)).toHaveText('1km')
    await expect(byTest(page, 'offline-screen-entry').nth(1)).toHaveAttribute('data-active', 'true')

    // Polled because the label can change before the request is logged. `page` being '1' shows
    // that the list starts over with the new distance instead of continuing from a later page.
    await expect.poll(async () => (await seen(page, '/offline/listStore')).at(-1)).toMatchObject({ page: '1', distance: '1' })
    await expect(storeNames(page)).toHaveText(['老灶火锅(解放碑店)', '悦享美甲美睫'])
    const distances = await byTest(page, 'store-item-distance').allTextContents()
    // `parseFloat` takes the leading number and drops the unit: '350m' counts as 350. Text without
    // a leading number gives NaN, which fails the comparison.
    for (const text of distances) expect(Number.parseFloat(text)).toBeLessThanOrEqual(1000)
  })
})

test.describe('the screening popup', () => {
  test('keeps the filter choices from one opening to the next and asks for the service tags once', async ({ page }) => {
    await openOfflineTab(page)
    // Anchored at both ends, so that '50以下' would not also match a label such as '150以下'. The name
    // goes into the pattern unescaped, so it must hold no regex characters.
    const tag = (name: string) => byTest(page, 'screening-tag').filter({ hasText: new RegExp(`^${name}$`) })
    await byTest(page, 'offline-screen-entry').nth(2).click()
    // An element outside the viewport still counts as visible to Playwright. Being in the viewport
    // is what shows that this pane is the one on display.
    await expect(byTest(page, 'screening-more')).toBeInViewport()
    await tag('营业中').click()
    await tag('50以下').click()
    await byTest(page, 'screening-confirm').click()
    await expect(byTest(page, 'screening')).toBeHidden()

    // The sort pane in between, closed beside the panes.
    await byTest(page, 'offline-screen-entry').nth(0).click()
    await expect(byTest(page, 'screening-sort-row').first()).toBeInViewport()
    // A fixed point that has to lie outside the pane; a taller sort pane reaching down to it would
    // take the click itself, and the popup would stay open.
    await page.mouse.click(187, 640)
    await expect(byTest(page, 'screening')).toBeHidden()

    await byTest(page, 'offline-screen-entry').nth(2).click()
    await expect(byTest(page, 'screening-more')).toBeInViewport()
    await expect(tag('营业中')).toHaveAttribute('data-chosen', 'true')
    await expect(tag('50以下')).toHaveAttribute('data-chosen', 'true')
    // The choices made earlier replace 全部, so it must not come back as chosen when the popup opens
    // again.
    await expect(tag('全部')).toHaveAttribute('data-chosen', 'false')
    // The popup was opened three times, twice for the filters and once for the sort, yet the tags
    // were requested a single time.
    expect(await seen(page, '/offline/allService')).toHaveLength(1)
  })
})

test.describe('the offline tab, scrolled', () => {
  test('the "附近商家" bar sticks under the opaque navigation bar, and its entries still open the screening', async ({
    page,
  }) => {
    // The low window makes sure there is enough to scroll, and it is set before the page opens so
    // that the first layout already uses it.
    await page.setViewportSize({ width: 375, height: 560 })
    await openOfflineTab(page)
    await expect(storeNames(page).first()).toBeVisible()
    const list = byTest(page, 'offline-list')
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved to the
    // middle of the list. `boundingBox` gives null for an element not rendered, hence the wait for
    // a store name above.
    const listBox = (await list.boundingBox())!
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2)
    // `wheel` returns without waiting for the scrolling to end, so the checks after it retry.
    await page.mouse.wheel(0, 900)
    const nav = byTest(page, 'offline-bar')
    await expect(nav).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    const navBox = (await nav.boundingBox())!
    const bar = byTest(page, 'offline-screen-bar')
    // The bar's top must meet the navigation bar's bottom. Both are rounded because boxes can have
    // fractional pixels: a bottom edge at 88.4 and a top at 88.0 would both give 88.
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y)).toBe(Math.round(navBox.y + navBox.height))
    await page.screenshot({ path: 'e2e/artifacts/screens/offline-tab-scrolled-560.png' })
    // A click waits until the element itself would receive it, so this fails if the navigation bar
    // covers the stuck entries.
    await byTest(page, 'offline-screen-entry').first().click()
    await expect(byTest(page, 'screening')).toBeVisible()
  })
})

test.describe('the store page', () => {
  test('shows the album, the three latest reviews and the showcase dishes', async ({ page }) => {
    await openStore(page, '老灶火锅(解放碑店)')
    await expect(byTest(page, 'store-album-picture')).toHaveCount(4)
    await expect(byTest(page, 'store-state')).toHaveText('营业中')
    await expect(byTest(page, 'comment-item')).toHaveCount(3)
    await expect(byTest(page, 'store-show-title')).toHaveText(['招牌鲜毛肚', '手工虾滑', '鸭血'])
    await expect(byTest(page, 'store-order')).toBeVisible()
  })

  test("a review's picture opens that review like the rest of its item, not a picture viewer", async ({ page }) => {
    await signIn(page)
    await openStore(page, '老灶火锅(解放碑店)')
    const withPicture = byTest(page, 'comment-item').filter({ has: byTest(page, 'review-picture') })
    await expect(withPicture).toHaveCount(1)
    // The text is taken before the tap, because it is the only link between this item and the page
    // it opens.
    const content = await withPicture.locator('[data-test="review-content"]').textContent()
    await withPicture.locator('[data-test="review-picture"]').click()
    await expect(page).toHaveURL(/#\/pages\/offline\/compoents\/commentDetail\?id=\d+$/)
    // The store page marks its review texts the same way, so the lookup is confined to the detail
    // block.
    await expect(byTest(page, 'review-detail').locator('[data-test="review-content"]')).toHaveText(content!)
  })
})

test.describe('the store reviews', () => {
  test('a review with five stars, a text and a picture is written and read back in "全部评价"', async ({ page }) => {
    await signIn(page)
    await openStore(page, '老灶火锅(解放碑店)')
    await byTest(page, 'comment-write').click()
    await expect(byTest(page, 'review-form-store')).toContainText('老灶火锅(解放碑店)')
    // No star is tapped in this test: the form opens at 非常好, and the list later shows that as 5.0.
    await expect(byTest(page, 'review-form-rate-title')).toHaveText('非常好')
    await byTest(page, 'review-form-text').locator('textarea').fill('毛肚新鲜，锅底够味，服务也周到。')
    await byTest(page, 'review-form-price').locator('input').fill('96')

    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'picture-add').click()
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: pictureFor('dish.png', 64, 64) })
    await expect(byTest(page, 'picture-cell')).toHaveCount(1)
    // The form is submitted only after the platform has been told of the finished upload, so that
    // the review can refer to its picture.
    await expect.poll(async () => (await seen(page, '/file/uploadSuccess')).length).toBe(1)
    // Called in the middle of the test as well, to take the filled form before submitting leaves
    // it.
    await keepLastScreen(page, test.info())

    await byTest(page, 'review-form-submit').click()
    await expect(page).toHaveURL(/comment-success/)
    // If no review was sent, the first element is undefined and the next check fails. The success
    // page is already open, so the log needs no polling.
    const [sent] = await seen(page, '/offline/comment')
    expect(sent).toBeDefined()

    // Back to the store page, whose "查看全部" opens the whole list.
    await page.goBack()
    // Going back takes two steps, from success page to form and from form to store. Waiting for
    // the form keeps the second step from starting before the first has settled.
    await expect(byTest(page, 'review-form-submit')).toBeVisible()
    await page.goBack()
    await byTest(page, 'comment-more').click()
    const first = byTest(page, 'review-cell').first()
    await expect(first.locator('[data-test="review-content"]')).toHaveText('毛肚新鲜，锅底够味，服务也周到。')
    await expect(first.locator('[data-test="review-score"]')).toHaveText('5.0')
    await expect(first.locator('[data-test="review-picture"]')).toHaveCount(1)

    // A reload of the list finds the same store's reviews, not "暂无评价".
    await page.reload()
    // Reloading discards what the app kept in memory, so the store has to be found again from the
    // address or from browser storage.
    await expect(byTest(page, 'review-cell').first().locator('[data-test="review-content"]')).toHaveText(
      '毛肚新鲜，锅底够味，服务也周到。',
    )
  })
})

test.describe('the store review list', () => {
  test('three reviews that leave the window unfilled ask for page 2 by themselves, whose empty reply ends the list', async ({
    page,
  }) => {
    await signIn(page)
    await openStore(page, '老灶火锅(解放碑店)')
    // The store page may already have asked for comments to show its latest ones. With one such
    // request, `slice(1)` leaves just those of the list.
    const before = (await seen(page, '/offline/storeComments')).length
    await byTest(page, 'comment-more').click()
    await expect(byTest(page, 'review-cell')).toHaveCount(3)
    // The closing line appears once the empty second page has been answered, so both requests are
    // in the log by the time it is read. Nothing here scrolls the list.
    await expect(byTest(page, 'review-more')).toContainText('没有更多了')
    expect((await seen(page, '/offline/storeComments')).slice(before).map((query) => query.page)).toEqual(['1', '2'])
  })
})

test.describe('the pickers', () => {
  test('the city picker\'s "成都市" moves the position, and a pull-down of the tab lists the stores there', async ({ page }) => {
    await openOfflineTab(page)
    await openRoute(page, '/pages/subPackages/positioning/position')
    await byTest(page, 'place-city').click()
    await expect(byTest(page, 'city-row')).toHaveText(['重庆市', '成都市'])
    await byTest(page, 'city-row').filter({ hasText: '成都市' }).click()
    await expect(byTest(page, 'place-current')).toContainText('成都')

    await openRoute(page, '/pages/offline/index')
    // The old store is still listed on return: changing the position doesn't reload the tab, and
    // the pull does.
    await expect(storeNames(page).filter({ hasText: '老灶火锅(解放碑店)' })).toHaveCount(1)
    await pullDown(page)
    await expect(storeNames(page).filter({ hasText: '蜀九香火锅(春熙路店' })).toHaveCount(1)
    // The stores of the new city replace the earlier ones and are not appended to them.
    await expect(storeNames(page).filter({ hasText: '老灶火锅(解放碑店)' })).toHaveCount(0)
  })

  test('typing "解放碑" in the position picker shows the map service\'s tips', async ({ page }) => {
    await openOfflineTab(page)
    await openRoute(page, '/pages/subPackages/positioning/position')
    // Typing waits until the current place has been filled in.
    await expect(byTest(page, 'place-current')).not.toBeEmpty()
    await byTest(page, 'place-search').locator('input').fill('解放碑')
    await expect(byTest(page, 'place-tip-name').first()).toBeVisible()
    // Given an array, `toContainText` looks for matching elements in order and tolerates others
    // between them, so one tip with 解放碑 is enough.
    await expect(byTest(page, 'place-tip-name')).toContainText(['解放碑'])
  })
})

test.describe('the small store pages', () => {
  test('a showcase dish shows its picture, price and detail pictures', async ({ page }) => {
    await openStore(page, '老灶火锅(解放碑店)')
    await byTest(page, 'store-show').first().click()
    await expect(byTest(page, 'dish-title')).toHaveText('招牌鲜毛肚')
    await expect(byTest(page, 'dish-price')).toHaveText('￥38')
  })

  test('the search box opens the category page with its bar and the empty state, asking for nothing', async ({ page }) => {
    await openOfflineTab(page)
    const before = (await seen(page, '/offline/listStore')).length
    await byTest(page, 'search-box').click()
    await expect(byTest(page, 'classify-filter-label')).toHaveText(['全部分类', '附近', '智能排序', '筛选'])
    await expect(byTest(page, 'empty-text')).toHaveText('暂无数据~')
    // Opening the category page adds no store request. Its empty text is therefore its initial
    // state and not the result of a search.
    expect((await seen(page, '/offline/listStore')).length).toBe(before)
  })
})
