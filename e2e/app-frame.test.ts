import { expect, test } from '@playwright/test'
import { keepLastScreen, openRoute, storageUrl } from './journey'

const TABS = ['首页', '积分兑', '线下购', '我的']

test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

test('the app opens on the home tab and each tab switches', async ({ page }) => {
  await page.goto('/')
  const tabBar = page.locator('uni-tabbar')
  await expect(tabBar).toBeVisible()
  for (const text of TABS) await expect(tabBar.getByText(text, { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/(pages\/index\/index)?$/)

  const steps: [string, RegExp][] = [
    ['积分兑', /#\/pages\/integral\/index$/],
    ['线下购', /#\/pages\/offline\/index$/],
    ['我的', /#\/pages\/my\/index$/],
    ['首页', /#\/(pages\/index\/index)?$/],
  ]
  for (const [text, url] of steps) {
    await tabBar.getByText(text, { exact: true }).click()
    await expect(page).toHaveURL(url)
  }
})

test('a route that keeps the kit bar shows its title there', async ({ page }) => {
  await openRoute(page, '/pages/subPackages/topUp/payment')
  await expect(page.locator('uni-page-head').getByText('重庆燃气')).toBeVisible()
  await expect(page.locator('uni-tabbar')).toBeHidden()
})

test('pushing an unknown path fails and leaves the page as it was', async ({ page }) => {
  const policy = encodeURIComponent(JSON.stringify(`${storageUrl}/policy/#/?platform=2&key=user`))
  await openRoute(page, `/pages/subPackages/web/webview?url=${policy}&come=login`)
  const before = page.url()
  // The page's own router mixin pushes, exactly as a tap on a card with that target would.
  const failure = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        type Target = { path: string; success: () => void; fail: (e: { errMsg: string }) => void }
        type Instance = { proxy?: { pagePush?: (t: Target) => void }; subTree?: VNode }
        type VNode = { component?: Instance; children?: unknown }
        // The web build exposes no `uni` global, so the top page's component is found in the app's tree.
        const find = (node: VNode | undefined, depth: number): Instance | null => {
          if (!node || depth > 60) return null
          const inner = node.component
          if (inner?.proxy?.pagePush) return inner
          if (inner) return find(inner.subTree, depth + 1)
          for (const child of Array.isArray(node.children) ? (node.children as VNode[]) : []) {
            const hit = find(child, depth + 1)
            if (hit) return hit
          }
          return null
        }
        const app = (document.querySelector('#app') as unknown as { __vue_app__: { _instance: Instance } }).__vue_app__
        const pageVm = find(app._instance.subTree, 0)
        if (!pageVm) return resolve('no page with the router mixin')
        pageVm.proxy!.pagePush!({ path: '/pages/not/there', success: () => resolve('opened'), fail: (e) => resolve(e.errMsg) })
      }),
  )
  expect(failure).toContain('navigateTo:fail')
  await page.waitForTimeout(300)
  expect(page.url()).toBe(before)
  await expect(page.frameLocator('iframe').getByText('芮芮商城用户协议')).toBeVisible()
})
