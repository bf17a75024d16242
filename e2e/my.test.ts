/*
 * Drives the 我的 tab in a browser through sign-in, balances, order tiles, avatar, nickname, address
 * book, logout, account cancellation and settings. Before a test begins both mock servers are
 * reset, and the test then signs in from the tab itself and acts by clicks and typed text. Results
 * are checked on the page and, for several actions, at the mock platform: `seen` reads its request
 * log, and `addressBook` logs in separately to read the stored addresses. The two servers hold
 * state that outlives a test, so the reset has to finish before the first page load.
 */
import { expect, test, type Page } from '@playwright/test'
import type { SeenRequest } from '../mock/platform'
import { pictureFor } from '../mock/storage/pictures'
import { keepLastScreen, platformPort, signInFromMyTab, storageUrl } from './journey'

/**
 * The fetch calls in this file run in the Node test process, not in the page, so they need an
 * absolute base and carry none of the page's cookies.
 */
const platform = `http://127.0.0.1:${platformPort}`
/**
 * The keys become the form field names of the password login, so they can't be renamed freely. The
 * phone number is also written out in the question the cancellation dialog is expected to ask.
 */
const USER = { phone: '13800138000', password: 'ruirui123' }

/**
 * Both resets run at once, since neither depends on the other. A server that can't be reached
 * rejects the promise and fails the hook before the test starts.
 */
const resetStandIns = () =>
  Promise.all([
    fetch(`${platform}/__control/reset`, { method: 'POST' }),
    fetch(`${storageUrl}/__control/reset`, { method: 'POST' }),
  ])

/** What the platform stand-in received at one path since the journey began. */
async function seen(path: string): Promise<SeenRequest[]> {
  // The inner await yields the response, the outer one its parsed body: the whole log, for
  // whatever path.
  const all = (await (await fetch(`${platform}/__control/seen`)).json()) as SeenRequest[]
  // Callers leave out the `/client` prefix: '/address/add' keeps the entries whose path is exactly
  // '/client/address/add'. Filtering preserves the log's order, which the later `at(-1)` relies
  // on.
  return all.filter((request) => request.path === `/client${path}`)
}

/** The address book of the seeded user as the stand-in holds it now. */
async function addressBook() {
  // A login of its own keeps this helper independent of the page's session, so it reads the
  // platform's data even if the page shows something stale.
  const login = await fetch(`${platform}/client/auth/passwordLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(USER).toString(),
  })
  const { res } = (await login.json()) as { res: { token: string } }
  // Node's fetch keeps no cookies between calls, so the token is put into the header by hand under
  // the cookie name `rui`.
  const reply = await fetch(`${platform}/client/address/show`, { headers: { cookie: `rui=${res.token}` } })
  return ((await reply.json()) as { res: { id: number; user: string; addr: string; def: number }[] }).res
}

/**
 * Each run of whitespace in the name becomes one hyphen: 'signed out' is stored as
 * my-signed-out.png. `test.info()` throws outside a running test, so this can't be called at file
 * level.
 */
async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/my-${name.replace(/\s+/g, '-')}.png` })
}

/**
 * Looking only inside `uni-toast` keeps the same words elsewhere on the page from counting.
 * `getByText` with a plain string also accepts a longer text that contains it.
 */
const toast = (page: Page, text: string) => page.locator('uni-toast').getByText(text)
const tile = (page: Page, name: string) => page.locator(`[data-test="menu-${name}"]`)
/**
 * Gives the hash with its leading '#' and with percent escapes decoded. It reads the address once
 * and doesn't wait, so checks that follow a navigation wrap it in `expect.poll`.
 */
const routeOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** From the "我的" tab to the account page. */
async function openAccount(page: Page) {
  // Needs the signed-in tab on screen. The wait for the seeded nickname shows that the account
  // data has arrived, so a test that renames the user must call this before the rename.
  await page.locator('[data-test="who"]').click()
  await expect(page.locator('[data-test="nickname-value"]')).toHaveText('小芮')
}

test.beforeEach(async () => {
  await resetStandIns()
})
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

// The signed-out half works because Playwright gives each test a fresh browser context, so no
// session is left from an earlier test.
test('signed out, the tab reads 登录/注册 with 0 and 0; signed in, 小芮 with the balances and the hotline entry', async ({
  page,
}) => {
  await page.goto('/#/pages/my/index')
  await expect(page.locator('[data-test="name"]')).toHaveText('登录/注册')
  await expect(page.locator('[data-test="integral-figure"]')).toHaveText('0')
  await expect(page.locator('[data-test="rui-figure"]')).toHaveText('0')
  await expect(page.locator('[data-test="flash-cell"]').first()).toBeVisible()
  await keepScreen(page, 'signed out')

  await signInFromMyTab(page)
  // `toHaveText` retries until the figure matches, so it also waits for the balances to replace
  // the zeros.
  await expect(page.locator('[data-test="integral-figure"]')).toHaveText('3860')
  await expect(page.locator('[data-test="rui-figure"]')).toHaveText('268.5')
  // The prefix selector collects the tiles in document order. Comparing with an array then checks
  // number and order together: an eighth tile or two swapped ones would fail.
  const names = page.locator('[data-test="service-grid"] [data-test^="menu-"]')
  await expect(names).toHaveText(['收货地址', '我的团队', '兑换Quorra', '兑换金券', '购物车', '客服热线', '电话客服'])
  await expect(page.locator('[data-test="avatar"] img')).toHaveAttribute('src', /static\/avatar\/user1001\.png/)
})

test('待支付 opens the order list on 待付款; 我的团队 tells how sharing opens, then the share list', async ({ page }) => {
  await signInFromMyTab(page)
  await tile(page, '待支付').click()
  // The route is polled because the tap returns before the navigation is done.
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/theOrder/index?current=1')
  // The list is requested before the route changes, as the failure test below shows by staying on
  // the tab. One read of the log is therefore enough, and it also catches a second request.
  expect(await seen('/orders/listOrders')).toHaveLength(1)
  await page.goBack()
  // Waits until the tab is back on screen before the next tile is tapped.
  await expect(page.locator('[data-test="name"]')).toHaveText('小芮')

  await tile(page, '我的团队').click()
  const modal = page.locator('uni-modal')
  await expect(modal.getByText('购买专区任意商品，即可开启分享赚芮贝')).toBeVisible()
  // The pause only serves the picture, so that the modal is not caught halfway through its
  // appearance.
  await page.waitForTimeout(400)
  await keepScreen(page, 'team notice')
  await modal.getByText('确定').click()
  await expect.poll(() => routeOf(page)).toBe('#/pages/subPackages/distribution/list?type=my')
})

test('a failed order list after a tile tap shows why and stays on the tab', async ({ page }) => {
  await signInFromMyTab(page)
  // Set between sign-in and the tap, so that the tap's own request meets the failure. Here the
  // path must include `/client`, while `seen` adds that prefix itself.
  await fetch(`${platform}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/client/orders/listOrders', failure: { kind: 'message', msg: '订单服务繁忙' } }),
  })
  await tile(page, '待发货').click()
  await expect(toast(page, '订单服务繁忙')).toBeVisible()
  // One read will do: the toast has already shown that the request ended.
  expect(routeOf(page)).toBe('#/pages/my/index')
})

test('the avatar is changed from a picture file and shown from the storage', async ({ page }) => {
  await signInFromMyTab(page)
  await openAccount(page)
  // The wait has to start before the click, or the event could be missed. Awaiting it on this line
  // would hang, because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="avatar"]').click()
  // The picture is handed over as a buffer, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFor('new avatar', 120, 120) })
  await expect(toast(page, '修改成功')).toBeVisible()
  const shown = page.locator('[data-test="avatar"] img')
  // The pattern is anchored at both ends: the new picture must lie directly on the storage under
  // the user's upload path, with a name made only of digits. The seeded static/avatar address
  // can't match.
  await expect(shown).toHaveAttribute('src', new RegExp(`^${storageUrl}/upload/1001/\\d+$`))
  const address = (await shown.getAttribute('src'))!
  // Fetching the address from Node shows that the storage really serves the picture, beyond the
  // page holding a plausible `src`.
  expect((await fetch(address)).headers.get('content-type')).toBe('image/png')
  // The replaced picture lay on the storage: exactly that one is deleted.
  expect((await seen('/file/delImg')).map((request) => request.body.url)).toEqual(['static/avatar/user1001.png'])
  await keepScreen(page, 'account with new avatar')
  // Three selectors cover different forms of the back button, and `first()` takes whichever match
  // comes first in the document.
  await page.locator('uni-page-head-btn, [data-test="nav-back"], .u-navbar__content__left').first().click()
  // The account page has an element marked `avatar` too, so the tab's own picture is found through
  // its header. It must carry the very same address, not just any new one.
  await expect(page.locator('[data-test="user-info-header"] [data-test="avatar"] img')).toHaveAttribute('src', address)
})

test('the nickname changes; an empty one is refused and the name stays', async ({ page }) => {
  await signInFromMyTab(page)
  await openAccount(page)
  await page.locator('[data-test="nickname"]').click()
  // A locator is looked up again at each use, so this one also serves the second opening of the
  // dialog.
  const input = page.locator('[data-test="nickname-input"] input')
  await expect(input).toHaveValue('小芮')
  await input.fill('芮芮小当家')
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(page.locator('[data-test="nickname-value"]')).toHaveText('芮芮小当家')

  await page.locator('[data-test="nickname"]').click()
  // The dialog starts from the changed name, so it takes the current value and not the one loaded
  // first.
  await expect(input).toHaveValue('芮芮小当家')
  await input.fill('')
  await page.locator('[data-test="dialog-confirm"]').click()
  await expect(toast(page, '昵称不能为空')).toBeVisible()
  await expect(page.locator('[data-test="nickname-value"]')).toHaveText('芮芮小当家')
  // Exactly one request in the log means the empty name was turned down without an edit being
  // sent.
  expect((await seen('/user/editInfo')).map((request) => request.body)).toEqual([{ nickname: '芮芮小当家' }])
})

test('an address is added, made default, edited with & and # in its text, and deleted', async ({ page }) => {
  await signInFromMyTab(page)
  await tile(page, '收货地址').click()
  const cards = page.locator('[data-test="address-card"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first().locator('[data-test="address-default"]')).toBeVisible()
  await keepScreen(page, 'address book')

  await page.locator('[data-test="address-add"]').click()
  // The same form serves adding and editing. Deletion is offered only for a stored address, as the
  // end of this test uses it.
  await expect(page.locator('[data-test="address-delete"]')).toHaveCount(0)
  // One character is too short for a name, while the phone number is valid. Region and detail are
  // still empty as well, so this also shows that the name is complained about before them.
  await page.locator('[data-test="address-user"] input').fill('李')
  await page.locator('[data-test="address-phone"] input').fill('13700137000')
  await page.locator('[data-test="address-save"]').click()
  await expect(toast(page, '名称不少于两个字')).toBeVisible()
  // The refusal happens in the page: no add request reached the platform.
  expect(await seen('/address/add')).toHaveLength(0)

  await page.locator('[data-test="address-user"] input').fill('李小芮')
  await page.locator('[data-test="address-region"]').click()
  // The picker is confirmed without being moved, so its initial selection is what the next line
  // expects. `exact` excludes longer labels that contain 确定.
  await page.locator('.u-picker').getByText('确定', { exact: true }).click()
  await expect(page.locator('[data-test="address-region"]')).toContainText('重庆市重庆市渝中区')
  await page.locator('[data-test="address-detail"] textarea').fill('解放碑步行街1号')
  await page.locator('[data-test="address-def"]').click()
  await keepScreen(page, 'new address filled in')
  await page.locator('[data-test="address-save"]').click()
  await expect(cards).toHaveCount(3)
  const added = cards.filter({ hasText: '李小芮' })
  await expect(added.locator('[data-test="address-default"]')).toBeVisible()
  // There is only one default address: marking the new card takes the mark off the seeded one.
  await expect(cards.filter({ hasText: '王小芮' }).locator('[data-test="address-default"]')).toHaveCount(0)
  // `objectContaining` leaves the other fields of the log entry open, but `body` is compared in
  // full, so an extra form field would fail. The region's name is not sent, only its `area` value.
  expect(await seen('/address/add')).toEqual([
    expect.objectContaining({
      body: { user: '李小芮', phone: '13700137000', addr: '解放碑步行街1号', def: '1', area: '500103' },
    }),
  ])

  // Unescaped in a query, '&' would end the value after '1号A', and '#' would cut off everything
  // behind it. The old detail is a prefix of this one, so only the full text tells the edited card
  // from the old.
  const detail = '解放碑步行街1号A&B栋#3=东'
  await added.locator('[data-test="address-edit"]').click()
  await expect(page.locator('[data-test="address-detail"] textarea')).toHaveValue('解放碑步行街1号')
  await page.locator('[data-test="address-detail"] textarea').fill(detail)
  await page.locator('[data-test="address-save"]').click()
  await expect(cards.filter({ hasText: detail })).toHaveCount(1)

  // The edited text comes back through the query whole, "&" and "#" included.
  await cards.filter({ hasText: detail }).locator('[data-test="address-edit"]').click()
  await expect(page.locator('[data-test="address-detail"] textarea')).toHaveValue(detail)
  await expect(page.locator('[data-test="address-user"] input')).toHaveValue('李小芮')
  await page.locator('[data-test="address-delete"]').click()
  await expect(cards).toHaveCount(2)
  // Read from the platform and not from the cards, to show that the deletion was stored and left
  // the two seeded entries in their order.
  expect((await addressBook()).map((entry) => entry.user)).toEqual(['王小芮', '王芮'])
})

test('"定位" of the address editor finds a place in the position picker and takes it back as region line and detail', async ({
  page,
}) => {
  // The listener is attached before the first navigation, so uncaught page errors from sign-in
  // onward are gathered. The list is compared with an empty one at the very end.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await signInFromMyTab(page)
  await tile(page, '收货地址').click()
  await page.locator('[data-test="address-add"]').click()
  // A region is picked first, so that the place taken from the map has something to replace.
  await page.locator('[data-test="address-region"]').click()
  await page.locator('.u-picker').getByText('确定', { exact: true }).click()
  await page.locator('[data-test="address-map"]').click()
  await expect(page).toHaveURL(/positioning\/position\?choose=1$/)
  await page.locator('[data-test="place-search"] input').fill('观音桥')
  await page.locator('[data-test="place-tip"]').filter({ hasText: '观音桥步行街' }).click()
  await expect(page).toHaveURL(/address\/add-edit$/)
  await expect(page.locator('[data-test="address-region"]')).toContainText('重庆市江北区建新北路')
  await expect(page.locator('[data-test="address-detail"] textarea')).toHaveValue('观音桥步行街')
  await keepScreen(page, 'address chosen in the position picker')

  // Leaving the picker by its arrow changes nothing.
  await page.locator('[data-test="address-map"]').click()
  await expect(page).toHaveURL(/positioning\/position\?choose=1$/)
  await page.goBack()
  await expect(page.locator('[data-test="address-detail"] textarea')).toHaveValue('观音桥步行街')
  await page.locator('[data-test="address-user"] input').fill('李小芮')
  await page.locator('[data-test="address-phone"] input').fill('13700137000')
  await page.locator('[data-test="address-save"]').click()
  await expect(page.locator('[data-test="address-card"]')).toHaveCount(3)
  // `def` is '0' because the default switch was never touched in this test, unlike the '1' in the
  // test before.
  expect((await seen('/address/add')).at(-1)).toEqual(
    expect.objectContaining({ body: { user: '李小芮', phone: '13700137000', addr: '观音桥步行街', def: '0', area: '500103' } }),
  )
  expect(errors).toEqual([])
})

test('a refused address save shows why and keeps what was typed', async ({ page }) => {
  await signInFromMyTab(page)
  await tile(page, '收货地址').click()
  await page.locator('[data-test="address-add"]').click()
  await page.locator('[data-test="address-user"] input').fill('李小芮')
  // The name is long enough, so the refusal can only concern later fields, and the phone is named
  // while region and detail are still empty.
  await page.locator('[data-test="address-phone"] input').fill('123')
  await page.locator('[data-test="address-save"]').click()
  await expect(toast(page, '请输入正确的手机号')).toBeVisible()
  await expect(page.locator('[data-test="address-user"] input')).toHaveValue('李小芮')
  await expect(page.locator('[data-test="address-phone"] input')).toHaveValue('123')
})

test('logout returns to the home tab, and 我的 reads 登录/注册 with 0 and 0', async ({ page }) => {
  await signInFromMyTab(page)
  await openAccount(page)
  await page.locator('[data-test="logout"]').click()
  // The home page may show as a bare '#/' or under its full route, and the pattern accepts both.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  // Going back by the tab bar keeps the app running. A page load would start it afresh and could
  // hide user data still held in memory after the logout.
  await page.locator('uni-tabbar').getByText('我的').click()
  await expect(page.locator('[data-test="name"]')).toHaveText('登录/注册')
  await expect(page.locator('[data-test="integral-figure"]')).toHaveText('0')
  await expect(page.locator('[data-test="rui-figure"]')).toHaveText('0')
})

test('a cancellation request reads 审核中 and opens its review page, where it is withdrawn', async ({ page }) => {
  await signInFromMyTab(page)
  await openAccount(page)
  await expect(page.locator('[data-test="cancel-account-value"]')).toHaveText('提交申请')
  await page.locator('[data-test="cancel-account"]').click()
  await expect(page.getByText('确认注销手机号为13800138000的账号？')).toBeVisible()
  // The dialog fades in; the kept screen shows it whole.
  await page.waitForTimeout(400)
  await keepScreen(page, 'cancellation dialog')
  // The nickname dialog's button has the same `data-test`, so more than one can be in the
  // document; `last()` takes the one latest in document order.
  await page.locator('[data-test="dialog-confirm"]').last().click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page.locator('[data-test="cancel-account-value"]')).toHaveText('审核中')
  await expect(page.getByText('注销审核中')).toBeVisible()
  await keepScreen(page, 'cancellation review')
  await page.locator('[data-test="withdraw"]').click()
  await expect(toast(page, '撤销成功')).toBeVisible()
  // Withdrawal ends where the test began: the row offers 提交申请 again.
  await expect(page.locator('[data-test="cancel-account-value"]')).toHaveText('提交申请')
})

test('account settings lead to security, the privacy settings and the policies', async ({ page }) => {
  await signInFromMyTab(page)
  await openAccount(page)
  await page.locator('[data-test="security"]').click()
  await expect(page.getByText('登录密码')).toBeVisible()
  await page.goBack()
  await page.locator('[data-test="privacy-settings"]').click()
  for (const title of ['开启地理位置定位', '允许芮芮访问相机', '允许芮芮访问通讯录', '允许芮芮访问相册']) {
    await expect(page.getByText(title)).toBeVisible()
  }
  await keepScreen(page, 'privacy settings')
  await page.goBack()
  await page.locator('[data-test="privacy-policy"]').click()
  // The inner address is itself escaped inside the query, which is why the decoded route is
  // matched, with `.+` standing for it.
  await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/subPackages\/web\/webview\?url=.+&come=account$/)
  // Only the frame's `src` is compared, so the test doesn't depend on the policy page answering.
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/policy\/#\/\?platform=2&key=privacy$/)
})
