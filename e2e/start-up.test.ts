import { expect, test, type Page } from '@playwright/test'
import { AT_JIEFANGBEI, keepLastScreen, toPlatform } from './journey'

function pathsRequested(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (toPlatform(url)) paths.push(url.pathname)
  })
  return paths
}

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test.describe('with the position allowed', () => {
  test.use(AT_JIEFANGBEI)

  test('the app finds the position at launch, then loads the home configuration and the stores near it', async ({ page }) => {
    const paths = pathsRequested(page)
    await page.goto('/')
    await expect
      .poll(() => paths)
      .toEqual(
        expect.arrayContaining([
          '/client/recharge/getRuiRechage',
          '/client/index/getArea',
          '/amap/v3/geocode/regeo',
          '/client/index/index',
          '/client/offline/listStore',
        ]),
      )
    // The feature switches and areas leave before the position is known.
    expect(paths.indexOf('/client/index/getArea')).toBeLessThan(paths.indexOf('/client/index/index'))
  })
})

test.describe('with the position refused', () => {
  test.use({ permissions: [] })

  test('a refused position is remembered: the next launch asks for none and loads no home configuration', async ({ page }) => {
    const paths = pathsRequested(page)
    await page.goto('/')
    await expect.poll(() => paths).toContain('/client/index/getArea')
    await page.waitForTimeout(500)
    expect(paths).not.toContain('/client/index/index')

    paths.length = 0
    await page.reload()
    await expect.poll(() => paths).toContain('/client/recharge/getRuiRechage')
    await page.waitForTimeout(500)
    expect(paths).not.toContain('/amap/v3/geocode/regeo')
    expect(paths).not.toContain('/client/index/index')
  })
})
