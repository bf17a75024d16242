import { expect, test } from '@playwright/test'
import { keepLastScreen, openRoute, storageUrl } from './journey'

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('a page loads the controls it uses and draws their icons with the font the app ships', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url())
  })
  const address = encodeURIComponent(JSON.stringify(`${storageUrl}/policy/#/?platform=2&key=privacy`))
  await openRoute(page, `/pages/subPackages/web/webview?url=${address}&come=login`)

  // The back arrow of the web view's bar is a u-icon, which comes in with the page's own chunk.
  const back = page.locator('[data-test="web-back"] u-icon, [data-test="web-back"] .u-icon').first()
  await expect(back).toBeVisible()
  await page.waitForFunction(() =>
    [...document.fonts].some((font) => font.family.replace(/["']/g, '') === 'uicon-iconfont' && font.status === 'loaded'),
  )
  expect(fonts.length).toBeGreaterThan(0)
  for (const url of fonts) {
    expect(new URL(url).origin).toBe(new URL(page.url()).origin)
    // The web build's cut of the font is WOFF2, the smallest form a browser takes.
    expect(new URL(url).pathname).toMatch(/\.woff2$/)
  }
})
