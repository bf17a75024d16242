import { expect, test, type Locator, type Page } from '@playwright/test'
import type { Failure, SeenRequest } from '../mock/platform'
import { keepLastScreen, platformPort } from './journey'

const platform = `http://127.0.0.1:${platformPort}`
const USER = { phone: '13800138000', password: 'ruirui123' }

const resetStandIn = () => fetch(`${platform}/__control/reset`, { method: 'POST' })

/** The next request to this path (without "/client") answers with the failure. */
const failNext = (path: string, failure: Failure) =>
  fetch(`${platform}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `/client${path}`, failure }),
  })

/** What the stand-in received at one path since the journey began. */
async function seen(path: string): Promise<SeenRequest[]> {
  const all = (await (await fetch(`${platform}/__control/seen`)).json()) as SeenRequest[]
  return all.filter((request) => request.path === `/client${path}`)
}

/** A field of the app's store state (the web build exposes no store global). */
const storeState = (page: Page) =>
  page.evaluate(() => {
    type AppRoot = {
      __vue_app__: { config: { globalProperties: { $store: { state: Record<string, Record<string, unknown>> } } } }
    }
    return (document.querySelector('#app') as unknown as AppRoot).__vue_app__.config.globalProperties.$store.state
  })

/** Signs in through the login page over the home tab, and lands back on the home tab. */
async function signIn(page: Page) {
  await page.goto('/')
  await expect(page.locator('uni-tabbar')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/login/login'))
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()
  await page.locator('[data-test="phone"] input').fill(USER.phone)
  await page.locator('[data-test="password"] input').fill(USER.password)
  await page.locator('[data-test="agreement"]').click()
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect.poll(async () => (await storeState(page)).user.token).toMatch(/^rui=.+/)
}

/** The points tab, reached from the tab bar as a user does. */
async function openPointsTab(page: Page) {
  await page.locator('uni-tabbar').getByText('积分兑', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/integral\/index/)
}

const goods = (page: Page) => page.locator('[data-test="points-goods"]')
const goodsTitles = (page: Page) => page.locator('[data-test="points-goods-title"]')
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const tabOf = (page: Page, name: string) =>
  page.locator('[data-test="points-list"] .u-tabs__wrapper__nav__item').getByText(name, { exact: true })

/** Opens a dropdown and picks one of its options. */
async function choose(page: Page, dropdown: 'sort' | 'range', label: string) {
  await page.locator(`[data-test="${dropdown}-dropdown"]`).click()
  const panel = page.locator('[data-test="choice-panel"]')
  await expect(panel).toBeVisible()
  await panel.getByText(label, { exact: true }).click()
  await expect(panel).toBeHidden()
}

/** The last goods request's fields. */
async function lastGoodsQuery() {
  const all = await seen('/goods/listGoods')
  return all[all.length - 1]?.query ?? {}
}

/**
 * Scrolls a kit scroll-view to its end, as a swipe up does, once its pictures have taken their
 * heights (the callbacks run in the page, so each finds the scrolling element itself).
 */
async function scrollToEnd(list: Locator) {
  const height = () =>
    list.evaluate(
      (element) =>
        [...element.querySelectorAll<HTMLElement>('.uni-scroll-view')].find((c) => c.scrollHeight > c.clientHeight)
          ?.scrollHeight ?? 0,
    )
  let last = -1
  await expect
    .poll(async () => {
      const now = await height()
      const settled = now === last && now > 0
      last = now
      return settled
    })
    .toBe(true)
  await list.evaluate(async (element) => {
    const scroller = [...element.querySelectorAll<HTMLElement>('.uni-scroll-view')].find((c) => c.scrollHeight > c.clientHeight)
    if (!scroller) throw new Error('the list does not scroll')
    // A little way up first, so that a list already at its end is swiped up once more.
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 300)
    await new Promise((resolve) => setTimeout(resolve, 300))
    scroller.scrollTop = scroller.scrollHeight
  })
}

async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/points-${name.replace(/\s+/g, '-')}.png` })
}

test.beforeEach(async () => {
  await resetStandIn()
})
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test.describe('the points tab', () => {
  test('signed in it shows 3860 and the six points goods; category, sort and range narrow them together', async ({ page }) => {
    await signIn(page)
    await openPointsTab(page)
    await expect(page.locator('[data-test="points-balance"]')).toHaveText('3860')
    await expect(goods(page)).toHaveCount(6)
    await expect(goodsTitles(page).first()).toHaveText('芮芮定制保温杯 50...')
    await expect(page.locator('[data-test="sort-dropdown"]')).toHaveText(/默认/)
    await expect(page.locator('[data-test="range-dropdown"]')).toHaveText(/全部积分/)
    // The goods are the mall's. The app asks them without the login, but the web build reaches the
    // API on its own origin, where the browser sends the page's cookies with every request.
    const first = (await seen('/goods/listGoods'))[0]
    expect(first.query).toMatchObject({ page: '1', size: '30', exchange: '1' })
    await keepScreen(page, 'tab signed in')

    await tabOf(page, '家居日用').click()
    await expect(goods(page)).toHaveCount(4)
    expect(await lastGoodsQuery()).toMatchObject({ category: '家居日用', page: '1' })

    await choose(page, 'sort', '积分从低到高')
    await expect(goodsTitles(page).first()).toHaveText('一次性洗脸巾 3包装')
    await expect(page.locator('[data-test="points-goods-score"]').first()).toHaveText('90')
    await expect(page.locator('[data-test="sort-dropdown"]')).toHaveText(/积分从低到高/)

    await choose(page, 'range', '1~100')
    await expect(goods(page)).toHaveCount(1)
    await expect(goodsTitles(page)).toHaveText('一次性洗脸巾 3包装')
    // Category, sort and range travel in one request.
    expect(await lastGoodsQuery()).toMatchObject({ category: '家居日用', score: '[1,100]', sort: '{"price":"asc"}' })
    await keepScreen(page, 'narrowed')

    // Another category starts again from "默认" and "全部积分".
    await tabOf(page, '全部').click()
    await expect(goods(page)).toHaveCount(6)
    await expect(page.locator('[data-test="sort-dropdown"]')).toHaveText(/默认/)
    await expect(page.locator('[data-test="range-dropdown"]')).toHaveText(/全部积分/)
    expect(await lastGoodsQuery()).not.toHaveProperty('sort')
  })

  test('signed out the card shows 0 and the goods still load', async ({ page }) => {
    await page.goto('/#/pages/integral/index')
    await expect(page.locator('[data-test="points-balance"]')).toHaveText('0')
    await expect(goods(page)).toHaveCount(6)
    expect(await seen('/account/accountInfo')).toHaveLength(0)
  })

  test('the five category tabs keep 200 rpx each and the strip scrolls to the last one', async ({ page }) => {
    await page.goto('/#/pages/integral/index')
    await expect(tabOf(page, '个护美妆')).toBeVisible()
    const tabs = page.locator('[data-test="points-list"] .u-tabs__wrapper__nav__item')
    await expect(tabs).toHaveCount(5)
    // 200 rpx are 100 px on a 375 px wide screen: five of them do not fit in the panel.
    const widths = await tabs.evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().width)))
    expect(widths).toEqual([100, 100, 100, 100, 100])
    await tabOf(page, '个护美妆').click()
    await expect.poll(async () => (await lastGoodsQuery()).category).toBe('个护美妆')
    const last = await tabs.last().boundingBox()
    expect(last!.x + last!.width).toBeLessThanOrEqual(375)
  })

  test('a goods opens as points goods once loaded; a failed one says why and the tab stays', async ({ page }) => {
    await page.goto('/#/pages/integral/index')
    const towels = goods(page).filter({ hasText: '家用抽纸 3层 12...' })
    await expect(towels).toBeVisible()

    await failNext('/goods/infoGoods', { kind: 'message', msg: '商品已下架' })
    await towels.click()
    await expect(toast(page, '商品已下架')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/integral\/index/)

    await towels.click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/goodsInfo\?type=integral&g_id=\d+$/)
    const goodsInfo = (await storeState(page)).goods.goodsInfo as { title: string; score: number }
    expect(goodsInfo).toMatchObject({ title: '家用抽纸 3层 12包', score: 300 })
  })

  test('"攻略" opens the points guide and "去赚积分" switches to 线下购', async ({ page }) => {
    await page.goto('/#/pages/integral/index')
    await page.locator('[data-test="points-guide"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/strategy\/index\?statu=1$/)
    await expect(page.getByText('积分芮贝攻略')).toBeVisible()
    await expect(page.locator('[data-test="guide-picture"]')).toHaveCount(1)
    await page.locator('.u-navbar__content__left').click()
    await expect(page).toHaveURL(/#\/pages\/integral\/index$/)
    await page.locator('[data-test="points-earn"]').click()
    await expect(page).toHaveURL(/#\/pages\/offline\/index$/)
    // The tab bar marks 线下购 in its selected colour.
    await expect(page.locator('uni-tabbar .uni-tabbar__label').filter({ hasText: /^线下购$/ })).toHaveCSS(
      'color',
      'rgb(255, 119, 1)',
    )
  })

  test('a failed goods page keeps the rows, says why, and the next scroll asks it again', async ({ page }) => {
    await page.goto('/#/pages/integral/index')
    await expect(goods(page)).toHaveCount(6)
    await failNext('/goods/listGoods', { kind: 'message', msg: '系统繁忙' })
    const list = page.locator('[data-test="points-list"]')
    await scrollToEnd(list)
    await expect(toast(page, '系统繁忙')).toBeVisible()
    await expect(goods(page)).toHaveCount(6)
    await scrollToEnd(list)
    await expect(list.getByText('没有更多了')).toBeVisible()
    await expect(goods(page)).toHaveCount(6)
    expect((await seen('/goods/listGoods')).map((request) => request.query.page)).toEqual(['1', '2', '2'])
  })
})

test.describe('the hot-exchange list', () => {
  test('lists the hot goods by sales, and a failed page keeps the cards with 加载失败', async ({ page }) => {
    await page.goto('/#/pages/integral/exchangeRank')
    await expect(page.getByText('爆品兑换专区')).toBeVisible()
    const cards = page.locator('[data-test="hot-goods"]')
    await expect(cards).toHaveCount(6)
    await expect(page.locator('[data-test="hot-goods-title"]').first()).toHaveText('一次性洗脸巾 3包装')
    await expect(page.locator('[data-test="hot-goods-badge"]').first()).toHaveText('火爆兑换中 剩余12天结束')
    await expect(cards.first()).toContainText('去兑换')
    await keepScreen(page, 'hot list')

    await failNext('/index/hot', { kind: 'message', msg: '系统繁忙' })
    await scrollToEnd(page.locator('[data-test="hot-list"]'))
    await expect(toast(page, '加载失败')).toBeVisible()
    await expect(cards).toHaveCount(6)
    expect((await seen('/index/hot')).map((request) => request.query.page)).toEqual(['1', '2'])

    await cards.first().click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/goodsInfo\?type=integral&g_id=\d+$/)
    expect(((await storeState(page)).goods.goodsInfo as { title: string }).title).toBe('一次性洗脸巾 3包装')
  })
})

test.describe('the statements', () => {
  const tab = (page: Page, label: string) => page.locator('[data-test="statement-tab"]').getByText(label, { exact: true })
  const amounts = (page: Page) => page.locator('[data-test="statement-amount"]')
  const titles = (page: Page) => page.locator('[data-test="statement-title"]')

  test('points and shells, each with its four tabs: "+" on income, "-" on spending, no sign when frozen', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => (location.hash = '#/pages/subPackages/integral/index?type=1'))
    await expect(page.locator('[data-test="balance-available"]')).toHaveText('3860')
    await expect(page.locator('[data-test="balance-frozen"]')).toHaveText('120')
    await expect(page.getByText('可用积分')).toBeVisible()
    await expect(page.getByText('芮芮积分可用于商城兑换礼品等权益')).toBeVisible()
    await expect(amounts(page)).toHaveText(['+120', '+86', '+1000', '+2954'])
    await expect(amounts(page).first()).toHaveCSS('color', 'rgb(255, 103, 10)')
    await keepScreen(page, 'points income')

    await tab(page, '积分支出').click()
    await expect(amounts(page)).toHaveText(['-300'])
    await expect(amounts(page).first()).toHaveCSS('color', 'rgb(146, 146, 146)')
    await tab(page, '冻结积分').click()
    await expect(amounts(page)).toHaveText(['120'])
    await tab(page, '解冻积分').click()
    await expect(amounts(page)).toHaveText(['86'])
    await expect(amounts(page).first()).toHaveCSS('color', 'rgb(255, 103, 10)')

    await page.locator('[data-test="rules-link"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/strategy\/index\?statu=1$/)

    // The "我的" tab's shell figure opens this; here the route is opened as a fresh load.
    await page.goto('/#/pages/subPackages/integral/index?type=2')
    await page.reload()
    await expect(page.locator('[data-test="balance-available"]')).toHaveText('268.5')
    await expect(page.locator('[data-test="balance-frozen"]')).toHaveText('30')
    await expect(page.locator('[data-test="rules-link"]')).toHaveText('芮贝规则')
    await expect(amounts(page)).toHaveText(['+20', '+30', '+68.5', '+200'])
    await tab(page, '芮贝支出').click()
    await expect(amounts(page)).toHaveText(['-50'])
    await expect(titles(page)).toHaveText(['话费充值:RC20240519083012'])
    await tab(page, '冻结芮贝').click()
    await expect(amounts(page)).toHaveText(['30'])
    await keepScreen(page, 'shells frozen')

    await page.locator('[data-test="rules-link"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/strategy\/index\?statu=2$/)
    await expect(page.locator('[data-test="guide-picture"]')).toHaveCount(2)
    await expect
      .poll(() =>
        page.locator('[data-test="guide"]').evaluate((element) => {
          const pictures = [...element.querySelectorAll('img')]
          return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalHeight > 0)
        }),
      )
      .toBe(true)
  })
})
