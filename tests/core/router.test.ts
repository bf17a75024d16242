/*
 * Checks the navigation helpers by the calls they leave in kit.pages.log and by the stack of open
 * pages in kit.pages.paths(). Besides plain pushes and going back it follows the login detour:
 * pageToLogin keeps the asking page under invalid_page and opens the login page, and nextLogin
 * later uses up that entry and closes the sign-in pages. The stack starts with the home page.
 * Callbacks and some page changes come late, so tests wait for settled or advance fake timers
 * before they read the result.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { kit } from '~kit'
import Router, {
  backOrHome,
  isFirsePage,
  nextLogin,
  pageBack,
  openWebView,
  pagePush,
  pageToHome,
  pageToInfo,
  pageToLogin,
  pageToMy,
  type PageTarget,
} from '@/kelo-core/router'
import navHelper from '@/service/navHelper'
import uviewIcons from 'uview-plus/components/u-icon/icons.js'
import { Router as CoreRouter } from '@/kelo-core'
import { webAddressOf } from '@/service/webViewPage'
import { mountPage } from '~kit/page'
import LoginPage from '@/pages/login/login.vue'
import store from '@/store'

const HOME = 'pages/index/index'
const GOODS = '/pages/subPackages/goods/goodsInfo'

/** The kit answers navigation asynchronously; this lets its callbacks run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('pagePush', () => {
  // Values are joined into the route as they are. A page opened with type null therefore reads the
  // text "null" and has to compare with that, and a value that may hold "&" has to be encoded by
  // the caller.
  it.each<[string, PageTarget | string, string, Record<string, string>]>([
    [
      'a route text, unchanged',
      '/pages/subPackages/topUp/index?from=home',
      '/pages/subPackages/topUp/index?from=home',
      { from: 'home' },
    ],
    [
      'a null value as the text "null"',
      { path: GOODS, query: { g_id: 8, type: null } },
      `${GOODS}?g_id=8&type=null`,
      { g_id: '8', type: 'null' },
    ],
    [
      'an empty query as a lone "?"',
      { path: '/pages/subPackages/search/index', query: {} },
      '/pages/subPackages/search/index?',
      {},
    ],
    [
      'Chinese and reserved characters as written',
      { path: '/pages/subPackages/search/index', query: { ct_cid: 12, name: '手机数码', detail: '{"id":3}' } },
      '/pages/subPackages/search/index?ct_cid=12&name=手机数码&detail={"id":3}',
      { ct_cid: '12', name: '手机数码', detail: '{"id":3}' },
    ],
  ])('opens %s', (_case, target, url, options) => {
    pagePush(target)
    expect(kit.pages.log).toEqual([{ mode: 'navigateTo', url }])
    expect(kit.pages.top()?.options).toEqual(options)
  })

  it('uses the mode and hands the callbacks and animation to the kit', async () => {
    const success = vi.fn()
    kit.pages.open('/pages/offline/detail')
    // The relative path is resolved against the open page, /pages/offline/detail. redirectTo then
    // replaces that page, so the stack does not grow.
    pagePush({ path: './merchantsAlbum', mode: 'redirectTo', animationType: 'fade-in', animationDuration: 200, success })
    await settled()
    expect(kit.pages.paths()).toEqual([HOME, 'pages/offline/merchantsAlbum'])
    expect(success).toHaveBeenCalledWith({ errMsg: 'redirectTo:ok' })
    // Switching to a tab closes the pages that are not tabs, which leaves the tab page alone.
    pagePush({ path: '/pages/my/index', mode: 'switchTab' })
    expect(kit.pages.paths()).toEqual(['pages/my/index'])
  })

  it.each([
    ['an unknown route', { path: '/pages/nowhere/index' }],
    ['a tab page without switchTab', { path: '/pages/my/index' }],
  ])('reports %s only through fail', async (_case, target) => {
    const fail = vi.fn()
    const complete = vi.fn()
    // pagePush neither throws nor moves the stack when a navigation is refused, so a caller
    // without a fail callback would not notice.
    expect(() => pagePush({ ...target, fail, complete })).not.toThrow()
    await settled()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(kit.pages.paths()).toEqual([HOME])
  })
})

describe('openWebView', () => {
  // The address has a query, an encoded character and a fragment with a query of its own.
  // Splitting at "&" would lose y, and decoding once too often would change %E5%A5%BD.
  const address = 'https://h5.ruiruimall.com/act/a?x=1&y=%E5%A5%BD#/p?k=2'

  it.each([
    ['the plain web view', {}, '/pages/subPackages/web/webview'],
    ['the customer-service web view', { service: true, come: 'my' }, '/pages/subPackages/service-web/webview'],
  ])('opens %s with an address whose "&", "#", "=" and "%%" arrive whole', (_, target, route) => {
    openWebView(address, target)
    const top = kit.pages.top()
    expect(top?.route).toBe(route.slice(1))
    // webAddressOf is the counterpart that a page uses to get the address back out of its options;
    // the two have to change together.
    expect(webAddressOf(top?.options ?? {})).toBe(address)
  })

  it('hands a failed navigation to the caller', async () => {
    kit.pages.open('/pages/index/index')
    const fail = vi.fn()
    // The web view page is not a tab, so the mode switchTab makes this navigation fail.
    openWebView(address, { mode: 'switchTab', fail })
    await settled()
    expect(fail).toHaveBeenCalledOnce()
  })
})

describe('page information', () => {
  it('names the top page and knows whether it is the only one', () => {
    expect(isFirsePage()).toBe(true)
    expect(pageToInfo()).toEqual({ path: `/${HOME}`, fullPath: `/${HOME}` })
    pagePush(`${GOODS}?g_id=3`)
    expect(isFirsePage()).toBe(false)
    expect(pageToInfo()).toEqual({ path: GOODS, fullPath: `${GOODS}?g_id=3` })
  })

  it('switches to the home and "我的" tabs', () => {
    pageToMy()
    expect(kit.pages.paths()).toEqual(['pages/my/index'])
    pageToHome()
    expect(kit.pages.paths()).toEqual([HOME])
  })
})

describe('the login detour', () => {
  it('keeps the asking page, opens the login page, and comes back to it after the login', async () => {
    kit.pages.open('/pages/my/index')
    pageToLogin()
    expect(kit.storage.peek('invalid_page')).toEqual({ path: '/pages/my/index', fullPath: '/pages/my/index' })
    expect(kit.pages.paths()).toEqual([HOME, 'pages/my/index', 'pages/login/login'])
    nextLogin()
    // The entry is gone as soon as nextLogin returns, while the page change is awaited below. A
    // second call in between would find no kept page.
    expect(kit.storage.has('invalid_page')).toBe(false)
    await settled()
    expect(kit.pages.paths()).toEqual([HOME, 'pages/my/index'])
  })

  it('from another login page keeps the waiting page and pushes a login page on top', async () => {
    kit.pages.open(`${GOODS}?g_id=1`)
    pageToLogin()
    await settled()
    pagePush('/pages/login/register')
    pageToLogin()
    // Registration is a sign-in page too and must not overwrite the kept page, or the login would
    // lead back to registration instead of the goods page.
    expect(kit.storage.peek('invalid_page')).toEqual({ path: GOODS, fullPath: `${GOODS}?g_id=1` })
    expect(kit.pages.paths().slice(-3)).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/login'])
  })

  it('does not push a second login page while one is on top', async () => {
    kit.pages.open(`${GOODS}?g_id=1`)
    pageToLogin()
    await settled()
    pageToLogin()
    pageToLogin()
    expect(kit.pages.paths()).toEqual([HOME, 'pages/subPackages/goods/goodsInfo', 'pages/login/login'])
    // The kept page is still the asker, although the login page was on top during the last two
    // calls.
    expect(kit.storage.peek('invalid_page')).toEqual({ path: GOODS, fullPath: `${GOODS}?g_id=1` })
  })

  it('in the web build pushes one login page while it loads, and again once the user has come back from it', async () => {
    const INVITE = '/pages/subPackages/invitation/index'
    const loginPushes = () => kit.pages.log.filter((entry) => entry.url === '/pages/login/login').length
    kit.pages.open(INVITE)
    // From here on a pushed page lands later than its success callback. Looking at the top page is
    // then not enough to stop a second push, so the pending one has to be remembered, and
    // forgotten again once the login page has been left.
    kit.pages.landLater()
    pageToLogin()
    await settled()
    // The push has reported success, the login page's code is still on its way: the asker is on top.
    pageToLogin()
    expect(loginPushes()).toBe(1)

    const login = await mountPage(LoginPage, { url: '/pages/login/login', store })
    kit.pages.pressBack()
    expect(kit.pages.paths().at(-1)).toBe(INVITE.slice(1))
    // At once, not after some time: a tap right after coming back opens the login page again.
    pageToLogin()
    expect(loginPushes()).toBe(2)
    expect(kit.pages.paths().at(-1)).toBe('pages/login/login')
    login.wrapper.unmount()
  })

  it.each([
    ['the login page', ['/pages/login/login']],
    ['registration above the login page', ['/pages/login/login', '/pages/login/register']],
    ['a second login page above registration', ['/pages/login/login', '/pages/login/register', '/pages/login/login']],
  ])('after a login on %s it closes every sign-in page, down to the asker', async (_, signInPages) => {
    kit.pages.open(`${GOODS}?g_id=1`)
    pageToLogin()
    await settled()
    // pageToLogin has already opened the first page of the list, so only the rest are pushed.
    for (const route of signInPages.slice(1)) pagePush(route)
    nextLogin()
    await settled()
    // Going back a single page would leave the user on a lower sign-in page in the rows with two
    // or three of them.
    expect(kit.pages.paths()).toEqual([HOME, 'pages/subPackages/goods/goodsInfo'])
    expect(kit.storage.has('invalid_page')).toBe(false)
  })

  it('with a kept page but nothing beneath the sign-in pages (the web app reloaded there) it opens the home tab', async () => {
    uni.setStorageSync('invalid_page', { path: GOODS, fullPath: GOODS })
    // reLaunch replaces the whole stack, while the kept page survives in storage. With only
    // sign-in pages open, going back cannot reach the asker.
    uni.reLaunch({ url: '/pages/login/login' })
    pagePush('/pages/login/register')
    nextLogin()
    await settled()
    expect(kit.pages.paths()).toEqual([HOME])
    expect(kit.storage.has('invalid_page')).toBe(false)
  })

  it('without a kept page switches to the home tab after the login', () => {
    kit.pages.open('/pages/login/login')
    nextLogin()
    expect(kit.pages.paths()).toEqual([HOME])
    // kit.pages.open leaves no entry in the log, so this single one comes from nextLogin and shows
    // that no step back was tried.
    expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: `/${HOME}` }])
  })
})

describe('pageBack', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // With the home page this makes a stack of four, the length that the tests below check before
    // the timer fires.
    kit.pages.open('/pages/subPackages/search/index')
    kit.pages.open(GOODS)
    kit.pages.open('/pages/login/login')
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('goes back one page on the next timer turn', () => {
    pageBack()
    expect(kit.pages.paths()).toHaveLength(4)
    vi.advanceTimersByTime(0)
    expect(kit.pages.paths()).toEqual([HOME, 'pages/subPackages/search/index', 'pages/subPackages/goods/goodsInfo'])
  })

  it.each([
    ['pageBack', () => pageBack({ duration: 300 })],
    ['backOrHome', () => backOrHome()],
  ])('%s on the only page goes to the home tab, since there is nothing to go back to', (_, back) => {
    // With true as the last argument this page stands alone, and the four pages from the setup are
    // gone.
    kit.pages.open(GOODS, {}, undefined, true)
    back()
    vi.advanceTimersByTime(300)
    expect(kit.pages.paths()).toEqual([HOME])
    expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: `/${HOME}` }])
  })

  it('decides when the time is up: a page pushed meanwhile is left by going back', () => {
    kit.pages.open(GOODS, {}, undefined, true)
    pageBack({ duration: 300 })
    // At the call the goods page was the only one, which would have meant the home tab. When the
    // 300 ms are over, the login page lies on top of it, so going back is possible and closes just
    // that page.
    pagePush('/pages/login/login')
    vi.advanceTimersByTime(300)
    expect(kit.pages.paths()).toEqual(['pages/subPackages/goods/goodsInfo'])
  })

  it('goes back delta pages after the duration', () => {
    pageBack({ delta: 2, duration: 300 })
    // One millisecond short of the duration nothing may have moved yet; the next one takes both
    // pages at once.
    vi.advanceTimersByTime(299)
    expect(kit.pages.paths()).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(kit.pages.paths()).toEqual([HOME, 'pages/subPackages/search/index'])
  })
})

describe('the mixins in a page', () => {
  // The component declares neither leftIcons nor navLeftAction nor pagePush, so rendering and
  // clicking work only if the two mixins supply them.
  const Page = defineComponent({
    mixins: [Router, navHelper],
    methods: {
      openGoods() {
        this.pagePush({ path: GOODS, query: { g_id: 4 } })
      },
    },
    render() {
      return h('view', { 'data-test': 'back', onClick: this.navLeftAction }, this.leftIcons[0].icon)
    },
  })

  it('gives the page the router methods, the back arrow and its handlers', async () => {
    expect(CoreRouter).toBe(Router)
    const wrapper = mount(Page)
    const vm = wrapper.vm
    expect(vm.leftIcons).toEqual([{ icon: 'arrow-left', style: { width: '44px', height: '44px' } }])
    // A name the controls lack would be drawn as its text.
    expect(uviewIcons['uicon-arrow-left']).toBeTruthy()
    vm.openGoods()
    expect(vm.pageToInfo().fullPath).toBe(`${GOODS}?g_id=4`)
    await wrapper.get('[data-test="back"]').trigger('click')
    expect(kit.pages.paths()).toEqual([HOME])
    vm.pageToMy()
    vm.goHome()
    // The modes follow the calls in order: openGoods, the tap on the arrow, pageToMy and goHome.
    // The tap goes back instead of switching to the home tab because the goods page had a page
    // beneath it.
    expect(kit.pages.log.map((entry) => entry.mode)).toEqual(['navigateTo', 'navigateBack', 'switchTab', 'switchTab'])
    expect(kit.pages.paths()).toEqual([HOME])
  })
})
