/*
 * Checks the pages that show a web address inside the app: which addresses get framed, how they
 * survive encoding, where the frame sits and how the user gets out. An address reaches the page
 * either inside the route's url parameter, through openRoute, or as an argument to the app's own
 * router, through callRouter. The framed site is the policy page on the storage server, recognised
 * by its heading. Refused addresses are checked by the absence of an iframe together with where
 * the app ends up.
 */
import { expect, test } from '@playwright/test'
import { callRouter, countDocumentLoads, keepLastScreen, openRoute, storageUrl } from './journey'

/**
 * The query sits behind the hash, so the framed page reads it itself. The key selects the text:
 * 'privacy' and 'user' lead to different headings, which tells the tests which address was loaded.
 */
const policy = (key: string) => `${storageUrl}/policy/#/?platform=2&key=${key}`

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('the privacy policy opens in the in-app web view', async ({ page }) => {
  // Encoded twice: JSON adds quotes around the address, then percent-encoding lets it travel as
  // one parameter. The page has to undo both.
  const url = encodeURIComponent(JSON.stringify(policy('privacy')))
  await openRoute(page, `/pages/subPackages/web/webview?url=${url}&come=login`)
  await expect(page.frameLocator('iframe').getByText('芮芮商城隐私政策')).toBeVisible()
})

test('an address that is no web address opens nothing and leaves the web view', async ({ page }) => {
  // Loading the home tab first gives the web view a page to fall back to when it leaves.
  await page.goto('/')
  await page.locator('uni-tabbar').waitFor()
  await openRoute(page, `/pages/subPackages/web/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(page).not.toHaveURL(/webview/)
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('an address with a literal "%" and escapes of its own opens whole, also after a reload', async ({ page }) => {
  // Decoding this address once too often breaks it: "100%&" is no valid escape and makes
  // decodeURIComponent throw, and "%26x" would become "&x", splitting the name into two
  // parameters.
  const address = `${storageUrl}/policy/#/?platform=2&key=privacy&rate=100%&name=%E5%A5%BD%26x`
  // The counter is set up before the first navigation so that this load is included; the later
  // expectation of 1 means no further document was loaded.
  const loads = countDocumentLoads(page)
  await openRoute(page, `/pages/subPackages/web/webview?url=${encodeURIComponent(JSON.stringify(policy('user')))}&come=login`)
  await expect(page.frameLocator('iframe').getByText('芮芮商城用户协议')).toBeVisible()

  await callRouter(page, 'openWebView', address, { come: 'login' })
  // The first web view's iframe may still be in the document below the new one, so the last one is
  // the page on top.
  const view = page.locator('iframe').last()
  await expect(view).toHaveAttribute('src', address)
  await expect(page.frameLocator('iframe').last().getByText('芮芮商城隐私政策')).toBeVisible()
  expect(loads()).toBe(1)

  // The address bar now holds the web build's own link to this page.
  await page.reload()
  // The reload wipes the app's memory, so the exact address has to be recovered from the link in
  // the address bar.
  await expect(page.locator('iframe').last()).toHaveAttribute('src', address)
  await expect(page.frameLocator('iframe').last().getByText('芮芮商城隐私政策')).toBeVisible()
})

test('the back arrow of a web view opened first leads to the home tab', async ({ page }) => {
  const loads = countDocumentLoads(page)
  await openRoute(page, `/pages/subPackages/web/webview?url=${encodeURIComponent(JSON.stringify(policy('user')))}&come=login`)
  await expect(page.frameLocator('iframe').getByText('芮芮商城用户协议')).toBeVisible()
  await page.locator('[data-test="web-back"]').click()
  // The optional group accepts the home tab as "#/" or with its full route.
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)
  await expect(page.locator('uni-tabbar')).toBeVisible()
  // A document load that starts late would slip past an immediate count, so the test waits a
  // second before reading it.
  await page.waitForTimeout(1000)
  expect(loads()).toBe(1)
})

test.describe('the frame starts below the bar', () => {
  const policyUrl = encodeURIComponent(JSON.stringify(policy('user')))
  // Runs the same layout check on two routes. They take their address differently: the web page
  // gets it JSON-quoted, the customer-service page gets the plain string.
  for (const { name, route, label } of [
    { name: 'the web page', route: `/pages/subPackages/web/webview?url=${policyUrl}&come=login`, label: '返回' },
    {
      name: 'the customer-service page',
      route: `/pages/subPackages/service-web/webview?url=${encodeURIComponent(policy('user'))}`,
      label: '客服',
    },
  ]) {
    test(`${name}: "${label}" stays visible above the loaded page`, async ({ page }) => {
      await openRoute(page, route)
      await expect(page.frameLocator('iframe').getByText('芮芮商城用户协议')).toBeVisible()
      const bar = (await page.locator('[data-test="web-bar"]').boundingBox())!
      const frame = (await page.locator('iframe').boundingBox())!
      // Half a pixel of slack for fractional layout: with a bar from 0 to 44, the frame may start
      // at 43.5 or lower down.
      expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so the frame has to reach the
      // bottom of the viewport without overshooting it.
      expect(frame.y + frame.height).toBeCloseTo(page.viewportSize()!.height, 0)
      // What a finger on the label touches is the bar, not the page in the frame.
      const text = page.locator('[data-test="web-bar"]').getByText(label)
      const box = (await text.boundingBox())!
      // Being visible to Playwright does not rule out being covered. If the frame lay over the
      // label, elementFromPoint would return the iframe, which has no bar among its ancestors, and
      // the result would be false.
      const touched = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test="web-bar"]') !== null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      )
      expect(touched).toBe(true)
    })
  }
})

test('an address that does not decode keeps the page with its bar over an empty view', async ({ page }) => {
  await page.goto('/')
  await page.locator('uni-tabbar').waitFor()
  // The parameter decodes to {"no":1}, which is valid JSON but holds no address.
  await openRoute(page, '/pages/subPackages/web/webview?url=%7B%22no%22%3A1%7D&come=login')
  // The URL check below would pass at once, so this pause gives a page that wants to leave the
  // time to do so.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/webview/)
  await expect(page.locator('[data-test="web-back"]')).toContainText('返回')
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.locator('[data-test="web-back"]').click()
  await expect(page.locator('uni-tabbar')).toBeVisible()
})

test.describe('a web address on a host the app does not know', () => {
  const foreign = 'https://evil.example/phish'
  // The three cases vary the form as well as the page: a quoted address left unencoded, a plain
  // encoded one, and a JSON-quoted one over http.
  for (const { name, route } of [
    { name: 'the web page, as a shared link names it', route: `/pages/subPackages/web/webview?url="${foreign}"&come=web` },
    { name: 'the customer-service page', route: `/pages/subPackages/service-web/webview?url=${encodeURIComponent(foreign)}` },
    {
      name: 'the web page, over plain http to another host',
      route: `/pages/subPackages/web/webview?url=${encodeURIComponent(JSON.stringify('http://example.com/'))}&come=web`,
    },
  ]) {
    test(`${name}: is not framed, the page keeps its bar and says so`, async ({ page }) => {
      await openRoute(page, route)
      // Waiting for the message comes first, since a count of zero iframes would also hold on a
      // page that is not drawn yet.
      await expect(page.getByText('暂不支持打开该链接')).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      await expect(page).toHaveURL(/webview/)
      await page.locator('[data-test="web-back"]').click()
      await expect(page.locator('uni-tabbar')).toBeVisible()
    })
  }
})

test('"返回" leaves the web view in one tap after the framed site followed links', async ({ page }) => {
  await page.goto('/')
  await page.locator('uni-tabbar').waitFor()
  await callRouter(page, 'openWebView', policy('user'), { come: 'login' })
  await expect(page.frameLocator('iframe').getByText('芮芮商城用户协议')).toBeVisible()
  // The site moves on twice inside the frame: a new document, then a step within it.
  const frame = () => page.frames().find((f) => f.url().startsWith(storageUrl))!
  // The added "?read=1" stands before the hash, so this loads a new document; a change after the
  // hash would stay in the old one.
  await frame().evaluate((address) => (window.location.href = address), `${storageUrl}/policy/?read=1#/?platform=2&key=privacy`)
  await expect(page.frameLocator('iframe').getByText('芮芮商城隐私政策')).toBeVisible()
  await frame().evaluate(() => history.pushState(null, '', '#/?platform=2&key=privacy&read=1'))

  // The frame's two moves are part of the tab's history, so a plain single step back would only
  // move within the frame.
  await page.locator('[data-test="web-back"]').click()
  await expect(page).not.toHaveURL(/webview/)
  await expect(page.locator('uni-tabbar')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})
