import { kit } from '~kit'
import WebPage from '@/pages/subPackages/web/webview.vue'
import ServicePage from '@/pages/subPackages/service-web/webview.vue'
import { SERVICE, WEB, encoded, openWeb, webViewBuildTests } from './webview-builds'

webViewBuildTests('h5')

describe('web view pages', () => {
  it.each([
    ['a page of the platform', 'https://h5.ruiruimall.com/act?id=1'],
    ['a page on the host of the object storage', 'https://ruirui-pic.oss-cn-chongqing.aliyuncs.com/show/service/index.html'],
    ["the web build's own origin", `${window.location.origin}/static/help.html`],
  ])('the web page frames %s under the bar with 返回', async (_, address) => {
    const page = await openWeb(WebPage, `${WEB}?url=${encoded(address)}&come=web`)
    expect(page.src).toBe(address)
    expect(page.wrapper.text()).toContain('返回')
    expect(page.wrapper.find('[data-test="web-notice"]').exists()).toBe(false)
  })

  it.each([
    ['another host', 'https://evil.example/phish'],
    ['plain http to a platform host', 'http://h5.ruiruimall.com/act'],
    ["a host that only begins like the platform's", 'https://h5.ruiruimall.com.evil.example/'],
    ['a platform host as the user part', 'https://h5.ruiruimall.com@evil.example/'],
    ['a platform address in the query only', 'https://evil.example/?next=https://h5.ruiruimall.com/'],
  ])('neither page frames %s: it keeps its bar and says so', async (_, address) => {
    for (const [component, url] of [
      [WebPage, `${WEB}?url=${encoded(address)}&come=web`],
      [ServicePage, `${SERVICE}?url=${address}`],
    ] as const) {
      const page = await openWeb(component, url)
      expect(page.src).toBeNull()
      expect(page.wentBack).toBe(false)
      expect(page.wrapper.find('[data-test="web-notice"]').text()).toBe('暂不支持打开该链接')
      expect(page.wrapper.find('[data-test="web-back"]').exists()).toBe(true)
      page.wrapper.unmount()
    }
  })

  it('the customer-service page loads its address under the bar titled 客服, and refuses another scheme', async () => {
    const page = await openWeb(ServicePage, `${SERVICE}?url=https://kf.ruiruimall.com/chat?id=3`)
    expect(page.src).toBe('https://kf.ruiruimall.com/chat?id=3')
    expect(page.wrapper.find('[data-test="web-title"]').text()).toBe('客服')
    expect(page.wrapper.text()).not.toContain('返回')

    const refused = await openWeb(ServicePage, `${SERVICE}?url=weixin://dl/chat`)
    expect(refused.src).toBeNull()
    expect(refused.wentBack).toBe(true)
  })

  it('the bar leaves the page at once, whatever the web view has followed', async () => {
    const page = await openWeb(WebPage, `${WEB}?url=https://h5.ruiruimall.com/`)
    await page.wrapper.find('[data-test="web-back"]').trigger('click')
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })

  it('the bar of a web view opened first goes to the home tab', async () => {
    const page = await openWeb(WebPage, `${WEB}?url=https://h5.ruiruimall.com/`, true)
    await page.wrapper.find('[data-test="web-back"]').trigger('click')
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
    expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: '/pages/index/index' }])
  })
})
