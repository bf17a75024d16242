import { expect, type Page, type TestInfo } from '@playwright/test'
import { appPort, defaultPorts } from '../mock/ports'

/** Addresses of the stand-ins the web build under test talks to. */
export const platformPort = String(defaultPorts.platform)
export const storageUrl = `http://127.0.0.1:${defaultPorts.storage}`

/** Keeps the last screen of a journey as a test artifact. */
export async function keepLastScreen(page: Page, testInfo: TestInfo): Promise<void> {
  const name = testInfo.titlePath
    .slice(1)
    .join(' - ')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
  await page.screenshot({ path: `${testInfo.project.testDir}/artifacts/screens/${name}.png` })
}

/** Opens a route of the app (hash routing) and waits for its page. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  await page.locator('uni-page-body').first().waitFor()
}

export const platformUrl = `http://127.0.0.1:${defaultPorts.platform}`

/**
 * Whether a request of the page went to the platform stand-in: its API on the page's own origin
 * under "/client" (the web build's address), or the stand-in itself (the map web service).
 */
export function toPlatform(url: URL): boolean {
  return url.port === platformPort || (url.port === String(appPort) && url.pathname.startsWith('/client/'))
}

/** Everyone signs in as this user of the stand-in. */
/** The journeys' phone stands at 解放碑, Chongqing (WGS-84, as a browser reports it), with the position allowed. */
export const AT_JIEFANGBEI = {
  geolocation: { longitude: 106.57741, latitude: 29.55797 },
  permissions: ['geolocation'],
}

export const USER = { phone: '13800138000', password: 'ruirui123' }

/**
 * Signs the stand-in's user in before the app loads, as a finished login leaves the phone:
 * "rui=<token>" under "token" and the user record under "userInfo", both for a day (the expiry
 * in whole seconds under the key with "_cache"), written the way the web build's storage does.
 */
export async function signIn(page: Page, user = USER): Promise<string> {
  const login = await page.request.post(`${platformUrl}/client/auth/passwordLogin`, { form: user })
  const { err, msg, res } = (await login.json()) as { err: number; msg: string; res: { token: string } }
  if (err !== 0 || msg) throw new Error(`sign-in at the stand-in failed: ${msg}`)
  const me = await page.request.get(`${platformUrl}/client/user/index`, { headers: { cookie: `rui=${res.token}` } })
  const info = ((await me.json()) as { res: unknown }).res
  await page.addInitScript(
    ({ token, info }) => {
      const expiry = String(Math.floor(Date.now() / 1000) + 86400)
      localStorage.setItem('token', `rui=${token}`)
      localStorage.setItem('token_cache', expiry)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: info }))
      localStorage.setItem('userInfo_cache', expiry)
    },
    { token: res.token, info },
  )
  return res.token
}

/** Opens the "我的" tab signed out, then signs in through its header as a user does. */
export async function signInFromMyTab(page: Page) {
  await page.goto('/#/pages/my/index')
  await expect(page.locator('[data-test="name"]')).toHaveText('登录/注册')
  await page.locator('[data-test="who"]').click()
  await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()
  await page.locator('[data-test="phone"] input').fill(USER.phone)
  await page.locator('[data-test="password"] input').fill(USER.password)
  await page.locator('[data-test="agreement"]').click()
  await page.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="name"]')).toHaveText('小芮')
}

/** Brings the platform stand-in back to its seed, so journeys do not see each other's carts and orders. */
export async function resetPlatform(): Promise<void> {
  await fetch(`${platformUrl}/__control/reset`, { method: 'POST' })
}

/** A request to the stand-in as the signed-in user, for checking what it now holds. */
export async function asUser<T>(token: string, path: string): Promise<T> {
  const reply = await fetch(`${platformUrl}/client${path}`, { headers: { cookie: `rui=${token}` } })
  return ((await reply.json()) as { res: T }).res
}

/**
 * Opens the goods page as a goods card does: the app's store fetches the goods first, and the
 * page opens only when that succeeded, with `type` "integral" for points goods.
 */
export async function openGoods(page: Page, goodsId: number, type: 'integral' | null = null): Promise<void> {
  if (!(await page.locator('uni-page-body').count())) {
    await page.goto('/')
    await page.locator('uni-page-body').first().waitFor()
  }
  await page.evaluate(
    async ({ goodsId, type }) => {
      type Store = { dispatch(name: string, payload: unknown): Promise<unknown> }
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }
      ).__vue_app__
      await app.config.globalProperties.$store.dispatch('getGoodsInfo', { g_id: goodsId })
      // The web build keeps no `uni` global: the hash router opens the route as a navigation would.
      location.hash = `#/pages/subPackages/goods/goodsInfo?type=${type}&g_id=${goodsId}`
    },
    { goodsId, type },
  )
  await page.locator('[data-test="goods-base-info"]').waitFor()
}

/** Opens goods as a user does: the home tab's recommended card with that title. */
export async function openGoodsFromHome(page: Page, title: string): Promise<void> {
  await page.goto('/')
  await page.locator('[data-test="flash-cell"]').filter({ hasText: title }).first().click()
  await page.locator('[data-test="goods-base-info"]').waitFor()
}

/** The current store getter of the app, read in the page. */
export async function getter<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((name) => {
    type Store = { getters: Record<string, unknown> }
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: Store } } } }
    ).__vue_app__
    return JSON.parse(JSON.stringify(app.config.globalProperties.$store.getters[name])) as T
  }, name)
}

/** Counts the documents the tab loads from now on (a reload is one more). */
export function countDocumentLoads(page: Page): () => number {
  let loads = 0
  page.on('domcontentloaded', () => {
    loads += 1
  })
  return () => loads
}

/**
 * Calls a method of the `Router` mixin on the top page, as a tap on something that navigates
 * would. The web build exposes no `uni` global, so the page is found in the app's tree.
 */
export async function callRouter(page: Page, method: string, ...args: unknown[]): Promise<void> {
  const failure = await page.evaluate(
    ({ method, args }) => {
      type Instance = { proxy?: Record<string, unknown>; subTree?: VNode }
      type VNode = { component?: Instance; children?: unknown }
      const find = (node: VNode | undefined, depth: number): Instance | null => {
        if (!node || depth > 60) return null
        const inner = node.component
        if (typeof inner?.proxy?.pagePush === 'function') return inner
        if (inner) return find(inner.subTree, depth + 1)
        for (const child of Array.isArray(node.children) ? (node.children as VNode[]) : []) {
          const hit = find(child, depth + 1)
          if (hit) return hit
        }
        return null
      }
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { _instance: Instance } }).__vue_app__
      const fn = find(app._instance.subTree, 0)?.proxy?.[method]
      if (typeof fn !== 'function') return `no page with the router method ${method}`
      fn(...args)
      return ''
    },
    { method, args },
  )
  if (failure) throw new Error(failure)
}

/** The next request to this platform path (such as "/client/orders/placeOrder") answers with the failure. */
export async function failNext(path: string, failure: Record<string, unknown>): Promise<void> {
  await fetch(`${platformUrl}/__control/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, failure }),
  })
}

/** Requests to a platform path that the stand-in has received since its last reset. */
export async function seenAt(path: string): Promise<{ method: string; body: Record<string, string> }[]> {
  const reply = await fetch(`${platformUrl}/__control/seen`)
  return ((await reply.json()) as { path: string; method: string; body: Record<string, string> }[]).filter((r) => r.path === path)
}

/** The user leaves the app for another one and comes back: the page on top is hidden and shown again. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    become('hidden')
    become('visible')
  })
}

export const csUrl = `http://127.0.0.1:${defaultPorts.cs}`

/** A control call to the customer-service stand-in ("/__control/push", "/__control/fail-send", …). */
export async function csControl<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${csUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as T
}

/**
 * Signs the journey in as a finished login leaves the phone for the chat: the login token,
 * the user record, and the customer-service tokens of the chat sign-in that follows a login.
 * Gives back the user's id.
 */
export async function signInForChat(page: Page, user = USER): Promise<number> {
  const token = await signIn(page, user)
  const info = await asUser<{ id: number; nickname: string; headim: string }>(token, '/user/index')
  const reply = await fetch(`${csUrl}/app/user/login/autoLoginReg`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: '' },
    body: JSON.stringify({ uid: info.id, nickname: info.nickname, headimgurl: info.headim, objectType: 1 }),
  })
  const { data } = (await reply.json()) as { data: { accessToken: string; refreshToken: string } }
  await page.addInitScript(
    ({ info, data }) => {
      const expiry = String(Math.floor(Date.now() / 1000) + 7200)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: info }))
      localStorage.setItem('userInfo_cache', expiry)
      localStorage.setItem('chat_access_token', data.accessToken)
      localStorage.setItem('chat_access_token_cache', expiry)
      localStorage.setItem('chat_refresh_token', data.refreshToken)
      localStorage.setItem('chat_refresh_token_cache', expiry)
    },
    { info, data },
  )
  return info.id
}

/** The offline tab after the launch positioning has filled the store list (the browser's position must be allowed). */
export async function openOfflineTab(page: Page): Promise<void> {
  await openRoute(page, '/pages/offline/index')
  await expect(page.locator('[data-test="store-item-name"]').first()).toBeVisible()
}

/** A store's page as a user reaches it: its card on the offline tab. */
export async function openStore(page: Page, name: string): Promise<void> {
  await openOfflineTab(page)
  await page.locator('[data-test="store-item-name"]').filter({ hasText: name }).click()
  await expect(page.locator('[data-test="store-name"]')).toHaveText(name)
  // The tap's overlay goes 500 ms after the tap, whenever the page opened.
  await expect(page.getByText('加载中')).toBeHidden()
}

/**
 * The stand-in's Alipay cashier, where the web build's Alipay way leads in the same window:
 * waits for it, checks the amount when given, pays ("确认付款") or not ("取消"), and waits until
 * the browser is back in the app.
 */
export async function atCashier(page: Page, choice: 'pay' | 'cancel', amount?: string): Promise<string> {
  await expect(page).toHaveURL(/\/cashier\?sn=/)
  const sn = new URL(page.url()).searchParams.get('sn') ?? ''
  if (amount !== undefined) await expect(page.locator('[data-test="cashier-amount"]')).toHaveText(amount)
  await page.getByRole('button', { name: choice === 'pay' ? '确认付款' : '取消' }).click()
  await expect(page).not.toHaveURL(/\/cashier/)
  await page.locator('uni-page-body').first().waitFor()
  return sn
}
