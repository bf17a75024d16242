/*
 * Exercises the goods search and the pages around it: suggestions, sorting, paging, history, the
 * category tree, the campaign, the collection centre and the popular stores. The search tests
 * compare the cards on the page with the queries the app sent, which `goodsRequests` collects in
 * the background. Those recorders must be set up before the action whose request they are to
 * catch, and their arrays are read after a visible result or by polling. Reloads are used where
 * something has to come back from storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { AT_JIEFANGBEI, keepLastScreen, openRoute, toPlatform } from './journey'

const SEARCH = '/pages/subPackages/search/index'

/** Queries of the goods requests the app sent to one platform path, in order. */
function goodsRequests(page: Page, path: string): Record<string, string>[] {
  // The array is returned empty and filled by the listener as requests go out, so `at(-1)` gives
  // the latest one at the moment of reading. Requests sent before the call are not in it.
  const seen: Record<string, string>[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (toPlatform(url) && url.pathname === `/client/goods/${path}`) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/** A screen in the middle of a journey, kept beside the last one. */
async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` })
}

const box = (page: Page) => page.locator('[data-test="search-box"] input')
const cards = (page: Page) => page.locator('[data-test="flash-cell"]')

async function scrollResultsToEnd(page: Page) {
  const list = await page.locator('[data-test="search-results"]').boundingBox()
  // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the list
  // first. The list must already be on screen, since its box is read once.
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2)
  // Up a little first: a list already at its end says nothing more when pushed further.
  await page.mouse.wheel(0, -300)
  // Far more than the list is long; the browser stops at the end by itself.
  await page.mouse.wheel(0, 20000)
}

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('a suggestion found by typing is searched, sorted by price and opened; the history keeps it', async ({ page }) => {
  const suggested = goodsRequests(page, 'suggestGoods')
  const listed = goodsRequests(page, 'listGoods')
  const opened = goodsRequests(page, 'infoGoods')
  await openRoute(page, SEARCH)
  await expect(page.getByText('最近搜索')).toBeVisible()

  await box(page).click()
  await box(page).fill('重庆')
  const suggestions = page.locator('[data-test="search-suggestion-text"]')
  await expect(suggestions).toHaveText(['重庆老火锅底料 牛油麻辣 500g', '重庆小面调料 6袋装'])
  expect(suggested.at(-1)).toEqual({ keyword: '重庆' })
  // The sheet slides up in 300 ms; the screen is kept once it stands.
  await page.waitForTimeout(400)
  await keepScreen(page, 'search - suggestions')

  await suggestions.first().click()
  // Once the card is shown, the request behind it has been recorded, so the array can be read
  // below without polling.
  await expect(cards(page)).toHaveCount(1)
  await expect(suggestions.first()).toBeHidden()
  expect(listed.at(-1)).toMatchObject({ keyword: '重庆老火锅底料 牛油麻辣 500g', page: '1', online: '1', size: '12' })

  await page.locator('[data-test="search-sort-2"]').click()
  // Polled because the click returns before the new request has necessarily gone out. The sort
  // travels as JSON text in the query, hence the comparison with a string.
  await expect.poll(() => listed.at(-1)?.sort).toBe('{"price":"asc"}')
  await expect(page.locator('[data-test="search-sort-2"]').getByText('价格')).toHaveCSS('color', 'rgb(255, 126, 0)')
  await keepScreen(page, 'search - sorted by price')

  await cards(page).first().click()
  await expect(page).toHaveURL(/\/pages\/subPackages\/goods\/goodsInfo\?type=null&g_id=\d+$/)
  // The address pattern accepts any number as the id; this query pins it to 101.
  expect(opened.at(-1)).toEqual({ g_id: '101' })

  // A new start of the app: the history comes back from storage.
  await openRoute(page, SEARCH)
  await page.reload()
  const chip = page.locator('[data-test="search-history-chip"]')
  // The chip shows the first eight characters of the title, the blank included, and then three
  // dots. A list with one pattern also asks for exactly one chip.
  await expect(chip).toHaveText([/^重庆老火锅底料\s\.\.\.$/])
})

test('an empty box searches every money goods; scrolling brings the second page of the fourteen', async ({ page }) => {
  const listed = goodsRequests(page, 'listGoods')
  await openRoute(page, SEARCH)
  await box(page).click()
  await box(page).press('Enter')
  await expect(cards(page)).toHaveCount(12)
  // The web kit sends the default order's null sort as an empty value.
  expect(listed.at(-1)).toEqual({ page: '1', online: '1', size: '12', keyword: '', sort: '' })
  await keepScreen(page, 'search - all money goods')

  await scrollResultsToEnd(page)
  // The first page brought 12 of the 14 goods, the second adds the remaining 2.
  await expect(cards(page)).toHaveCount(14)
  expect(listed.at(-1)).toMatchObject({ page: '2' })
  // Scrolling and looking are repeated together, since the closing line needs one more load that a
  // single push may not start. The short timeout lets a vain attempt end quickly and scroll again.
  await expect(async () => {
    await scrollResultsToEnd(page)
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass()
  // Page 3 is the one without goods that ends the list. The full comparison also shows that
  // repeated scrolling asked for no page twice.
  expect(listed.map((query) => query.page)).toEqual(['1', '2', '3'])
  // Nothing was typed, so nothing joined the history.
  await openRoute(page, SEARCH)
  await page.reload()
  await expect(page.locator('[data-test="search-history-chip"]')).toHaveCount(0)
})

test('a new sort or kind starts the results at the top, wherever the last ones were read', async ({ page }) => {
  await openRoute(page, SEARCH)
  await box(page).click()
  await box(page).press('Enter')
  await expect(cards(page)).toHaveCount(12)
  // The kit's scroll-view scrolls its inner box.
  const list = page.locator('[data-test="search-results"] .uni-scroll-view .uni-scroll-view')
  const top = async () => (await page.locator('[data-test="search-results"]').boundingBox())!.y
  // The offset of the first card from the list's upper edge must lie from 0 to below 40: a
  // negative one would mean it is cut off above, a large one that a gap is left.
  const firstCardAtTop = async () => {
    await expect.poll(async () => (await cards(page).first().boundingBox())!.y - (await top())).toBeLessThan(40)
    await expect.poll(async () => (await cards(page).first().boundingBox())!.y - (await top())).toBeGreaterThanOrEqual(0)
  }
  for (const tap of ['search-sort-2', 'search-sort-1', 'search-kind-1']) {
    await scrollResultsToEnd(page)
    // Makes sure the list really stands far down before the tap; otherwise the 0 expected
    // afterwards would prove nothing.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(300)
    await page.locator(`[data-test="${tap}"]`).click()
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0)
    await firstCardAtTop()
  }
})

test('a word without goods says so', async ({ page }) => {
  await openRoute(page, SEARCH)
  await box(page).click()
  await box(page).fill('不存在的商品')
  await box(page).press('Enter')
  await expect(page.getByText('没有找到相关商品')).toBeVisible()
  await expect(page.getByText('综合排序')).toHaveCount(0)
})

test('the category tree leads from 食品生鲜 › 地方特产 › 火锅底料 to its two goods', async ({ page }) => {
  await openRoute(page, '/pages/index/category')
  await expect(page.getByText('分类', { exact: true })).toBeVisible()
  await page.getByText('食品生鲜').click()
  await page.locator('[data-test="category-side-tab"]').getByText('地方特产').click()
  // An array fixes the order and the number of the entries as well as their texts.
  await expect(page.locator('[data-test="category-entry"]')).toHaveText(['火锅底料', '腊味'])
  await keepScreen(page, 'category - local specialities')

  await page.locator('[data-test="category-entry"]').getByText('火锅底料').click()
  await expect(page.locator('[data-test="search-title"]')).toHaveText('火锅底料')
  await expect(page.locator('[data-test="flash-cell-title"]')).toHaveText([
    /^重庆老火锅底料\s牛油麻辣\s500g$/,
    /^重庆小面调料\s6袋装$/,
  ])
  // Coming from a category, the page goes straight to the results without the history that a plain
  // search starts with.
  await expect(page.getByText('最近搜索')).toHaveCount(0)
})

test('the campaign page shows the cards of the goods the server knows', async ({ page }) => {
  await openRoute(page, '/pages/subPackages/active/love')
  await expect(page.getByText('爱就购了').first()).toBeVisible()
  await expect(page.locator('[data-test="campaign-card"]')).toHaveCount(7)
  await expect(page.locator('[data-test="campaign-sendGirlfriend"] [data-test="campaign-card-title"]')).toHaveCount(2)
  await expect(page.getByText(/^永生花礼盒\s玫瑰小熊\s送\.\.\.$/)).toBeVisible()
  await expect(page.getByText('立即购买').first()).toBeVisible()
})

test('the collection centre has nothing collected on either tab', async ({ page }) => {
  await openRoute(page, '/pages/subPackages/collectionCentre/index')
  await expect(page.getByText('还没有收藏任何商品哦~')).toBeVisible()
  // The exact match is needed because 店铺 is also part of the sentence shown when no store is
  // collected; the same holds for 商品 below.
  await page.getByText('店铺', { exact: true }).click()
  await expect(page.getByText('还没有收藏任何店铺哦~')).toBeVisible()
  await page.getByText('商品', { exact: true }).click()
  await expect(page.getByText('还没有收藏任何商品哦~')).toBeVisible()
})

test.describe('with the position allowed', () => {
  // Chongqing, 解放碑 (WGS-84, as a browser reports it).
  test.use(AT_JIEFANGBEI)

  test('the popular stores show the stores of the home data under their header; the bargain page its picture', async ({
    page,
  }) => {
    // The wait starts before the page is loaded so that the reply cannot slip by. The popular
    // stores are drawn from this home data, so it has to be in before their page opens.
    const home = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/client/index/index')
    await page.goto('/')
    await home
    await openRoute(page, '/pages/subPackages/index/bargain')
    await expect(page.locator('[data-test="bargain-picture"]')).toBeVisible()
    await keepScreen(page, 'bargain')
    await openRoute(page, '/pages/subPackages/index/popularBoutique')
    await expect(page.getByText('为你精心挑选，发现身边好店')).toBeVisible()
    await expect(page.locator('[data-test="store-item"]').first()).toBeVisible()
  })
})
