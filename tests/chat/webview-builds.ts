/**
 * The web-view pages in each build (webview.test.ts, webview.app.test.ts, webview.mp.test.ts):
 * the kit of each build hands the page its query differently, and an address must open whole
 * in all of them.
 */
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import WebPage from '@/pages/subPackages/web/webview.vue'
import ServicePage from '@/pages/subPackages/service-web/webview.vue'
import { openWebView } from '@/kelo-core/router'

export type Build = 'h5' | 'app' | 'mp-weixin'

export const WEB = '/pages/subPackages/web/webview'
export const SERVICE = '/pages/subPackages/service-web/webview'
/** What the login and account pages put in `url` when they pass `come`. */
export const encoded = (address: string) => encodeURIComponent(JSON.stringify(address))

export async function openWeb(component: typeof WebPage, url: string, first = false) {
  const mounted = await mountPage(component, { url, first })
  // Going back is scheduled, not immediate.
  await new Promise((resolve) => setTimeout(resolve, 5))
  const view = mounted.wrapper.find('[data-test="web-view"]')
  return {
    ...mounted,
    src: view.exists() ? view.attributes('src') : null,
    wentBack: kit.pages.log.some((n) => n.mode === 'navigateBack'),
  }
}

/** An address with a literal "%", escapes of its own and the marks that end a query value. */
const tricky = 'https://h5.ruiruimall.com/act/a?rate=100%&name=%E5%A5%BD%26x&t=a+b#/p?k=2'

export function webViewBuildTests(build: Build) {
  describe(`the query as the ${build} kit hands it`, () => {
    it('decodes keys and values as that kit does', async () => {
      kit.pages.open('/pages/subPackages/goods/goodsInfo?g_id=%2541+b&na%20me=x%20y&bad=%E0%A4%A')
      const expected: Record<Build, Record<string, string>> = {
        h5: { g_id: '%41 b', 'na me': 'x y', bad: '%E0%A4%A' },
        app: { g_id: '%2541 b', 'na me': 'x%20y', bad: '%E0%A4%A' },
        'mp-weixin': { g_id: '%2541+b', 'na%20me': 'x%20y', bad: '%E0%A4%A' },
      }
      expect(kit.pages.top()?.options).toEqual(expected[build])
    })
  })

  describe(`web view pages in the ${build} build`, () => {
    it.each([
      { name: 'the plain web view', target: {}, component: WebPage },
      { name: 'the customer-service web view', target: { service: true, come: 'my' }, component: ServicePage },
    ])(
      '$name opened by openWebView loads an address with "%", "&", "#", "+" and escapes whole',
      async ({ target, component }) => {
        openWebView(tricky, target)
        // The page opens at the address that openWebView handed to the kit.
        const { url } = kit.pages.log[0]
        const page = await openWeb(component, url)
        expect(page.src).toBe(tricky)
        expect(page.wentBack).toBe(false)
      },
    )

    it('loads the address the login page hands over with come, fragment and all', async () => {
      const policy = 'https://h5.ruiruimall.com/policy/#/?platform=2&key=privacy'
      const page = await openWeb(WebPage, `${WEB}?url=${encoded(policy)}&come=login`)
      expect(page.src).toBe(policy)
    })

    it('without come loads the address as the kit hands it over', async () => {
      const page = await openWeb(WebPage, `${WEB}?url=https://h5.ruiruimall.com/a%20b?x=1`)
      // The web build's kit has decoded the value; the others hand it as written.
      expect(page.src).toBe(build === 'h5' ? 'https://h5.ruiruimall.com/a b?x=1' : 'https://h5.ruiruimall.com/a%20b?x=1')
    })

    it.each([
      ['another scheme', `${WEB}?url=javascript:alert(1)`],
      ['a file address', `${WEB}?url=file:///etc/passwd`],
      ['another scheme inside come', `${WEB}?url=${encoded('javascript:alert(1)')}&come=account`],
      ['no url at all', WEB],
    ])('refuses %s: opens nothing and goes back', async (_, url) => {
      const page = await openWeb(WebPage, url)
      expect(page.src).toBeNull()
      expect(page.wentBack).toBe(true)
      expect(kit.pages.paths()).not.toContain(WEB.slice(1))
    })

    it.each([
      ['bad percent-encoding', `${WEB}?url=%E0%A4%A&come=login`],
      ['text that is no JSON', `${WEB}?url=https://h5.ruiruimall.com/&come=login`],
      ['JSON that is no text', `${WEB}?url=${encodeURIComponent('{"url":"https://h5.ruiruimall.com/"}')}&come=login`],
      ['no url', `${WEB}?come=login`],
    ])('with come and %s, stays with its bar over an empty view and no message', async (_, url) => {
      const page = await openWeb(WebPage, url)
      expect(page.src).toBeNull()
      expect(page.wentBack).toBe(false)
      expect(kit.pages.paths().at(-1)).toBe(WEB.slice(1))
      expect(page.wrapper.find('[data-test="web-back"]').text()).toBe('返回')
      expect(kit.ui.toasts).toEqual([])
    })

    it('opened first with an address it refuses, goes to the home tab', async () => {
      const page = await openWeb(ServicePage, `${SERVICE}?url=weixin://dl/chat`, true)
      expect(page.src).toBeNull()
      expect(kit.pages.paths()).toEqual(['pages/index/index'])
      expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: '/pages/index/index' }])
    })
  })
}
