/*
 * Walks through the share zone, the team pages and the invitation pages in a browser and compares
 * texts, counts and positions with exact expected values. A test signs in, opens a route, acts on
 * elements found by `data-test`, and reads the outcome from the page or, for orders, from the
 * requests that `seenAt` returns. The platform is reset before each test, because claims, orders
 * and prepared failures change what later pages show. Poster tests wait for the picture's source
 * before they judge the popup around it.
 */
import { expect, test, type Page } from '@playwright/test'
import { keepLastScreen, openRoute, platformUrl, resetPlatform, seenAt, signIn } from './journey'

// Playwright runs this hook after a failed test as well, while the page is still open, so the
// screen on which a journey stopped reaches the helper too.
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))
// Balances, card counts and the first recorded order are compared exactly below, so a test must
// not start from what the one before it left behind.
test.beforeEach(async () => resetPlatform())

/**
 * On the goods detail, a tap on the share label opens the share sheet for this account, while the
 * default account of `signIn` gets the notice there. The goods poster can be reached only with the
 * former.
 */
const SHARER = { phone: '13900139000', password: 'ruirui123' }
const HOTPOT = '重庆老火锅底料 牛油麻辣 500g'
/**
 * Expected in two places: on the first visit to the share zone, and when a locked user taps 分享 on
 * the goods detail.
 */
const NOTICE = '购买专区任意商品，即可开启分享赚芮贝'

const modal = (page: Page) => page.locator('.uni-modal')

/** From the share zone to the detail of the hot-pot base, the notice already closed. */
async function openHotpot(page: Page) {
  // An init script acts on documents loaded after it is registered, so it has to come before
  // `openRoute`. It runs ahead of the app's own scripts, which then find the flag already stored.
  // The `type` and `data` wrapper is the form in which uni-app's web build keeps typed values in
  // localStorage. Without the flag the notice would lie over the row that is clicked next.
  await page.addInitScript(() => localStorage.setItem('flag', JSON.stringify({ type: 'number', data: 1 })))
  await openRoute(page, '/pages/subPackages/distribution/list')
  await page.locator('[data-test="share-row"]').filter({ hasText: HOTPOT }).click()
  // The pattern is anchored at its end, so the literal `type=null` and the id 101 are the whole
  // query; one more parameter would fail it.
  await expect(page).toHaveURL(/#\/pages\/subPackages\/distribution\/detail\?type=null&id=101$/)
  await expect(page.locator('[data-test="share-title"]')).toHaveText(HOTPOT)
}

test.describe('share to earn', () => {
  test('the zone shows its notice once and lists the share goods with both rewards', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/distribution/list')
    // The storage flag is left unset here, unlike in `openHotpot`, so the notice comes up by
    // itself and has to be confirmed before the page can be used.
    await expect(modal(page)).toContainText(NOTICE)
    await modal(page).getByText('确定').click()
    const row = page.locator('[data-test="share-row"]').filter({ hasText: HOTPOT })
    await expect(row.locator('[data-test="share-row-order"]')).toHaveText('下单获3芮贝')
    await expect(row.locator('[data-test="share-row-share"]')).toHaveText('分享获2芮贝')
    await expect(page.locator('[data-test="share-row"]')).toHaveCount(5)
    await expect(page.locator('[data-test="share-banner"]')).toBeVisible()

    // A reload drops what the app holds in memory but keeps localStorage, so a notice that stays
    // away now must have been remembered in storage.
    await page.reload()
    // The rows are awaited first because `toBeHidden` passes at once on a page that has not drawn
    // anything yet.
    await expect(page.locator('[data-test="share-row"]').first()).toBeVisible()
    await expect(modal(page)).toBeHidden()
  })

  test('a failed first page ends the spinner with its text in place of the list, and 重新加载 then lists the goods', async ({
    page,
  }) => {
    await signIn(page)
    await page.addInitScript(() => localStorage.setItem('flag', JSON.stringify({ type: 'number', data: 1 })))
    // The failure is prepared before the page opens, since opening it sends the first list
    // request. It uses up one answer: the retry further down asks the same path and gets the five
    // goods.
    await page.request.post(`${platformUrl}/__control/next`, {
      data: { path: '/client/share/list', failure: { kind: 'message', msg: '分享专区暂不可用' } },
    })
    await openRoute(page, '/pages/subPackages/distribution/list')
    await expect(page.locator('uni-toast').getByText('分享专区暂不可用')).toBeVisible()
    const failed = page.locator('[data-test="share-list"] [data-test="empty"]')
    await expect(failed.locator('[data-test="empty-text"]')).toHaveText('分享专区暂不可用')
    // A count of zero asks that the spinner has left the list altogether, which is stricter than
    // its being hidden.
    await expect(page.locator('[data-test="share-list"] .u-loading-icon')).toHaveCount(0)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/share-list-failed-first-page.png` })

    // The toast is waited out first, so that the retry is tapped on a settled screen.
    await page.locator('uni-toast').waitFor({ state: 'hidden' })
    await failed.locator('[data-test="load-retry"]').click()
    await expect(page.locator('[data-test="share-row"]')).toHaveCount(5)
  })

  test('a locked user sees the gate on 分享; 立即购买 confirms a share order that carries is_share 1', async ({ page }) => {
    await signIn(page)
    await openHotpot(page)
    await page.locator('[data-test="share-label"]').click()
    await expect(modal(page)).toContainText(NOTICE)
    await modal(page).getByText('确定').click()
    await expect(page.locator('[data-test="share-sheet"]')).toBeHidden()

    await page.locator('[data-test="share-buy"]').click()
    const sheet = page.locator('[data-test="sku-sheet"]')
    // `ratio: 1` asks for the whole sheet inside the window. The assertion retries, so it also
    // waits until the sheet has finished coming in.
    await expect(sheet).toBeInViewport({ ratio: 1 })
    await expect(sheet.locator('[data-test="sku-sheet-cart"]')).toHaveCount(0)
    // The state is read from a `data-disabled` attribute as text, hence 'true' and 'false' as
    // strings. Buying stays shut until a specification is picked; the chip tapped below ends up as
    // `gdsp_id` 101002 in both order requests.
    await expect(sheet.locator('[data-test="sku-sheet-buy"]')).toHaveAttribute('data-disabled', 'true')
    await sheet.locator('[data-test="sku-chip-中辣"]').click()
    await expect(sheet.locator('[data-test="sku-sheet-buy"]')).toHaveAttribute('data-disabled', 'false')
    await sheet.locator('[data-test="sku-sheet-buy"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/goods\/confirmOrder$/)
    await expect(page.locator('[data-test="order-goods-title"]')).toHaveText(HOTPOT)
    // Takes the first recorded request, which is this test's own because of the reset. Numbers are
    // compared as strings, and `toMatchObject` lets further fields of the body pass.
    const [confirm] = await seenAt('/client/orders/confirm')
    expect(confirm.body).toMatchObject({ type: '1', g_id: '101', gdsp_id: '101002', amount: '1', is_share: '1' })

    // The wait is set up before the click, as a quick reply could otherwise arrive with nobody
    // listening. It is awaited before `seenAt` is called, because that result is destructured once
    // and not polled.
    const placed = page.waitForResponse((reply) => reply.url().includes('/orders/placeOrder'))
    await page.locator('[data-test="confirm-submit"]').click()
    await placed
    const [order] = await seenAt('/client/orders/placeOrder')
    // `is_share` has to survive the step from confirming to placing; a share order that lost it in
    // between would still look right on the confirm page.
    expect(order.body).toMatchObject({ g_id: '101', gdsp_id: '101002', is_share: '1' })
  })

  test('the sharer draws the goods poster and sees it in the poster popup', async ({ page }) => {
    await signIn(page, SHARER)
    await openHotpot(page)
    await expect(page.locator('[data-test="goods-specs"]')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/share-goods-detail.png` })
    await page.locator('[data-test="share-label"]').click()
    await expect(page.locator('[data-test="share-sheet"]')).toBeInViewport()
    await page.locator('[data-test="share-poster"]').click()
    const picture = page.locator('[data-test="poster-picture"] img')
    // The drawn poster may arrive as a PNG data URL or as a blob URL. Drawing gets 15 seconds,
    // more than Playwright's default of five for an assertion.
    await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
    // An image that is not decoded, or is broken, has a natural width of 0, so a width above 300
    // shows that the source really holds a picture.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(300)
    await expect(page.locator('[data-test="poster-sheet"]')).toBeInViewport()
    await page.waitForTimeout(400)
  })
})

test.describe('my team', () => {
  test('the team switches levels with masked phones, and the records show the rewards', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/my-team/index')
    await expect(page.locator('[data-test="team-user-name"]')).toHaveText('小芮')
    await expect(page.locator('[data-test="team-award-name"]')).toHaveText('银牌团队')
    // The tab names the total of 13 members, while the list holds ten rows before any scrolling.
    await expect(page.locator('[data-test="team-tab-0"]')).toContainText('13')
    await expect(page.locator('[data-test="team-member"]')).toHaveCount(10)
    // Asks for 139, exactly four asterisks and four digits, so a number printed in full does not
    // match.
    await expect(page.locator('[data-test="team-member-phone"]').first()).toHaveText(/^139\*{4}\d{4}$/)

    await page.locator('[data-test="team-tab-2"]').click()
    await expect(page.locator('[data-test="team-tab-2"]')).toContainText('VIP4')
    // This count retries until the ten rows of the former tab have given way to four. The check of
    // the first row below therefore reads the new list.
    await expect(page.locator('[data-test="team-member"]')).toHaveCount(4)
    await expect(page.locator('[data-test="team-member"]').first()).toContainText('渝北张姐')
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/my-team-vip-tab.png` })

    await page.locator('[data-test="team-records"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/my-team\/record$/)
    await expect(page.locator('[data-test="team-record-rui"]')).toHaveCount(8)
    await expect(page.locator('[data-test="team-record-rui"]').first()).toHaveText('+12.5')
  })

  test('the invite poster is drawn, shown, and drawn again after the popup was closed', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/my-team/index')
    // A locator is looked up anew at each use, so this one serves both rounds although the popup
    // closes in between.
    const picture = page.locator('[data-test="poster-picture"] img')
    for (let round = 0; round < 2; round += 1) {
      await page.locator('[data-test="team-invite"]').click()
      await expect(page.locator('[data-test="share-sheet"]')).toBeInViewport()
      await page.locator('[data-test="share-poster"]').click()
      await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(300)
      // Only the first round closes the popup. The second leaves it open, so the last screen shows
      // the poster drawn again.
      if (round === 0) {
        await page.locator('[data-test="poster-close"]').click()
        await expect(page.locator('[data-test="poster-sheet"]')).toBeHidden()
      }
    }
    await page.waitForTimeout(400)
  })

  test('on a 560 px phone both poster sheets keep their close and their buttons in sight; the poster scrolls between them', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 375, height: 560 })
    await signIn(page, SHARER)
    const picture = page.locator('[data-test="poster-picture"] img')
    // Waits for the picture before measuring, since the picture's height is what could push the
    // buttons out of a low window. The pause lets the popup come to rest; after it, both buttons
    // must lie wholly inside the window.
    const inSight = async () => {
      await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
      await page.waitForTimeout(400)
      await expect(page.locator('[data-test="poster-close"]')).toBeInViewport({ ratio: 1 })
      await expect(page.locator('[data-test="poster-cancel"]')).toBeInViewport({ ratio: 1 })
    }
    await openHotpot(page)
    await page.locator('[data-test="share-label"]').click()
    await page.locator('[data-test="share-poster"]').click()
    await inSight()
    await page.locator('[data-test="poster-close"]').click()
    // Both sheets are found by the same `data-test` names, so the goods poster has to be gone
    // before the team poster is opened and measured.
    await expect(page.locator('[data-test="poster-sheet"]')).toBeHidden()

    await openRoute(page, '/pages/subPackages/my-team/index')
    await page.locator('[data-test="team-invite"]').click()
    await page.locator('[data-test="share-poster"]').click()
    await inSight()
    await page.locator('[data-test="poster-close"]').click()
    await expect(page.locator('[data-test="poster-sheet"]')).toBeHidden()
  })
})

test.describe('invitations', () => {
  test('the invitation page shows the figures, the QR poster, and the invited list with masked phones', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/invitation/index')
    await expect(page.locator('[data-test="invite-member-count"]')).toHaveText('3')
    await expect(page.locator('[data-test="invite-rui-count"]')).toHaveText('5.00')
    await page.locator('[data-test="invite-qr"]').click()
    const picture = page.locator('[data-test="qr-picture"] img')
    await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
    // The red packet entry is absent while the poster is up, and is expected on the page after the
    // last close below.
    await expect(page.locator('[data-test="invite-red"]')).toHaveCount(0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/invitation-qr-popup.png` })
    // A tap on the box keeps the poster; one beside it, left or right of the box at its middle height, closes it.
    await page.getByText('长按保存二维码到相册').click()
    await expect(page.locator('[data-test="qr-popup"]')).toBeVisible()
    // Measured once while the popup is open and used again after reopening, as the poster returns
    // to the same place. With a top of 200 and a height of 300, the middle would be 350.
    const shown = (await picture.boundingBox())!
    const middle = shown.y + shown.height / 2
    await page.mouse.click(16, middle)
    // Closing takes the popup out of the page, so a count of zero is asked for, not mere hiding.
    await expect(page.locator('[data-test="qr-popup"]')).toHaveCount(0)
    await page.locator('[data-test="invite-qr"]').click()
    await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
    // Mirrors the first tap: 375 - 16 = 359, which is 16 px from the right edge of a window 375 px
    // wide. Another window width needs another figure here.
    await page.mouse.click(375 - 16, middle)
    await expect(page.locator('[data-test="qr-popup"]')).toHaveCount(0)
    // The shade lies over the title bar too: a tap there closes the poster and leaves the page as it is.
    await page.locator('[data-test="invite-qr"]').click()
    await expect(picture).toHaveAttribute('src', /^(data:image\/png|blob:)/, { timeout: 15000 })
    await page.mouse.click(30, 22)
    await expect(page.locator('[data-test="qr-popup"]')).toHaveCount(0)
    await expect(page).toHaveURL(/invitation\/index$/)
    await page.locator('[data-test="invite-qr"]').click()
    await page.locator('[data-test="qr-close"]').click()
    await expect(page.locator('[data-test="qr-popup"]')).toHaveCount(0)
    await expect(page.locator('[data-test="invite-red"]')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/invitation-home.png` })

    await page.locator('[data-test="invite-members"]').click()
    await expect(page).toHaveURL(/#\/pages\/subPackages\/invitation\/invitationList$/)
    // Three rows, in agreement with the member count of 3 on the invitation page.
    await expect(page.locator('[data-test="invited-member"]')).toHaveCount(3)
    await expect(page.locator('[data-test="invited-phone"]').first()).toHaveText('139****1234')
  })

  test('claiming the 5-shell packet shows it in the popup, and the shell balance rises to 273.5', async ({ page }) => {
    await signIn(page)
    await openRoute(page, '/pages/subPackages/invitation/redList')
    await expect(page.locator('[data-test="red-card"]')).toHaveCount(2)
    // The pattern is anchored at the start of the card's text, so a card beginning with "15芮贝"
    // would not be taken for the one with 5.
    await page
      .locator('[data-test="red-card"]')
      .filter({ hasText: /^\s*5\s*芮贝/ })
      .locator('[data-test="red-card-open"]')
      .click()
    await expect(page.locator('[data-test="red-popup"]')).toBeVisible()
    await expect(page.locator('[data-test="red-popup"]')).toContainText('5芮贝')
    await expect(page.locator('[data-test="red-card"]')).toHaveCount(1)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/red-packet-popup.png` })
    await page.mouse.click(20, 20)
    await expect(page.locator('[data-test="red-popup"]')).toBeHidden()

    await page.locator('[data-test="red-tab-2"]').click()
    await expect(page.locator('[data-test="red-card"]')).toHaveCount(1)
    // One card was left on the former tab and one is listed here, so the missing open button, not
    // the count, tells that the list has changed.
    await expect(page.locator('[data-test="red-card-open"]')).toHaveCount(0)
    await expect(page.locator('[data-test="claim-all"]')).toHaveCount(0)

    await openRoute(page, '/pages/subPackages/integral/index?type=2')
    // The packet adds 5, so the balance before the claim was 268.5.
    await expect(page.locator('[data-test="balance-available"]')).toHaveText('273.5')
  })

  test('on a 667 px phone a tap beside the packet closes the popup, and 一键领取 and the tabs answer again', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 })
    await signIn(page)
    await openRoute(page, '/pages/subPackages/invitation/redList')
    await expect(page.locator('[data-test="red-card"]')).toHaveCount(2)
    await page.locator('[data-test="red-card-open"]').first().click()
    const popup = page.locator('[data-test="red-popup"]')
    await expect(popup).toBeVisible()
    await page.waitForTimeout(400)

    // A tap on the packet keeps it open; one beside it, at its middle height, closes it.
    await page.locator('[data-test="red-popup-rui"]').click()
    await expect(popup).toBeVisible()
    // Measured while the first popup is open; the same box also places the tap beside the second
    // popup.
    const packet = (await page.locator('[data-test="red-popup-packet"]').boundingBox())!
    // Half of the packet's left offset lies midway between the window's edge and the packet: an
    // offset of 40 gives a tap at 20.
    await page.mouse.click(packet.x / 2, packet.y + packet.height / 2)
    await expect(popup).toBeHidden()

    // Playwright clicks an element only once it can receive the event, so a shade left behind by
    // the first popup would make this step time out.
    await page.locator('[data-test="claim-all"]').click()
    await expect(popup).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/red-packet-popup-667.png` })
    // This tap is also beside the packet, but 10 px above its lower edge, so the low part of the
    // shade is tried as well.
    await page.mouse.click(packet.x / 2, packet.y + packet.height - 10)
    await expect(popup).toBeHidden()
    await page.locator('[data-test="red-tab-1"]').click()
    // By now both packets are claimed, one by its own button and the other through `claim-all`.
    await expect(page.locator('[data-test="red-card"]')).toHaveCount(3)
    await expect(page.locator('[data-test="claim-all"]')).toHaveCount(0)
  })
})
