import { kit, parseQuery } from '~kit'
import { readPagesJson } from '~kit/routes'
import { flushPromises, mountPage } from '~kit/page'
import { openBanner, openMenuEntry } from '@/components/home/targets'
import { TAB_PAGES } from '@/kelo-core/router/tabs'
import WebPage from '@/pages/subPackages/web/webview.vue'

const opened = () => kit.pages.log.map(({ mode, url }) => [mode, url])
const toasts = () => kit.ui.toasts.map(({ title, icon }) => [title, icon])

const WEB = 'https://h5.ruiruimall.com/activity?id=7&from=home#top'

describe('server-named targets of the home tab', () => {
  it.each([
    ['a route with the query "{}"', { href: '/pages/index/category', str: '{}' }, [['navigateTo', '/pages/index/category?']]],
    [
      'a route with a query of two keys',
      { href: '/pages/subPackages/integral/index', str: '{"type":1,"from":"home"}' },
      [['navigateTo', '/pages/subPackages/integral/index?type=1&from=home']],
    ],
    [
      'a query that is already a record',
      { href: '/pages/subPackages/integral/index', str: { type: 2 } },
      [['navigateTo', '/pages/subPackages/integral/index?type=2']],
    ],
    [
      'a str that is no JSON: the page without a query',
      { href: '/pages/subPackages/integral/index', str: 'type=1' },
      [['navigateTo', '/pages/subPackages/integral/index']],
    ],
    [
      'a str that is JSON but no record',
      { href: '/pages/subPackages/integral/index', str: '[1,2]' },
      [['navigateTo', '/pages/subPackages/integral/index']],
    ],
    [
      'a tab route: switched to, without a query',
      { href: '/pages/integral/index', str: '{"a":1}' },
      [['switchTab', '/pages/integral/index']],
    ],
  ])('a menu entry with %s', (_, entry, expected) => {
    openMenuEntry(entry)
    expect(opened()).toEqual(expected)
    expect(kit.ui.toasts).toEqual([])
  })

  it.each([
    ['a route', '/pages/index/category', [['navigateTo', '/pages/index/category']]],
    [
      'a route with its own query',
      '/pages/subPackages/search/index?keyword=面',
      [['navigateTo', '/pages/subPackages/search/index?keyword=面']],
    ],
    ['a tab route', '/pages/offline/index', [['switchTab', '/pages/offline/index']]],
    [
      'a web address: the web view, with the address as encoded JSON text',
      WEB,
      [['navigateTo', `/pages/subPackages/web/webview?url=${encodeURIComponent(JSON.stringify(WEB))}&come=web`]],
    ],
  ])('a banner with %s', (_, href, expected) => {
    openBanner(href)
    expect(opened()).toEqual(expected)
    expect(kit.ui.toasts).toEqual([])
  })

  it('the web view loads a banner address whole, its "&" and "#" included', async () => {
    openBanner(WEB)
    const [, url] = opened()[0]
    const web = await mountPage(WebPage, { url })
    expect(parseQuery(url.split('?')[1]).come).toBe('web')
    expect(web.wrapper.get('[data-test="web-view"]').attributes('src')).toBe(WEB)
  })

  it.each([
    [
      'a menu entry of no page',
      () => openMenuEntry({ href: '/pages/nowhere/index', str: '{}' }),
      'navigateTo:fail page "pages/nowhere/index" is not found',
    ],
    [
      'a menu entry without a target',
      () => openMenuEntry({ href: '', str: '{}' }),
      'navigateTo:fail page "pages/index" is not found',
    ],
    [
      'a banner of another scheme',
      () => openBanner('weixin://dl/business'),
      'navigateTo:fail page "pages/index/weixin:/dl/business" is not found',
    ],
  ])("%s shows the kit's failure text in a big error toast and opens nothing", async (_, open, text) => {
    open()
    await flushPromises()
    expect(opened()).toEqual([])
    expect(toasts()).toEqual([[text, 'error']])
  })

  it('knows exactly the tab pages of the route table', () => {
    const tabs = (readPagesJson().tabBar?.list ?? []).map((tab) => `/${tab.pagePath}`)
    expect([...TAB_PAGES]).toEqual(tabs)
  })
})
