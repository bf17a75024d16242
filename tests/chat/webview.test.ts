import { kit } from '~kit'
import WebPage from '@/pages/subPackages/web/webview.vue'
import ServicePage from '@/pages/subPackages/service-web/webview.vue'
import { SERVICE, WEB, openWeb, webViewBuildTests } from './webview-builds'

webViewBuildTests('h5')

describe('web view pages', () => {
  it('the web page loads an http address under the bar with 返回', async () => {
    const page = await openWeb(WebPage, `${WEB}?url=http://h5.example.com/`)
    expect(page.src).toBe('http://h5.example.com/')
    expect(page.wrapper.text()).toContain('返回')
  })

  it('the customer-service page loads its address under the bar titled 客服, and refuses another scheme', async () => {
    const page = await openWeb(ServicePage, `${SERVICE}?url=https://kf.example.com/chat?id=3`)
    expect(page.src).toBe('https://kf.example.com/chat?id=3')
    expect(page.wrapper.find('[data-test="web-title"]').text()).toBe('客服')
    expect(page.wrapper.text()).not.toContain('返回')

    const refused = await openWeb(ServicePage, `${SERVICE}?url=weixin://dl/chat`)
    expect(refused.src).toBeNull()
    expect(refused.wentBack).toBe(true)
  })

  it('the bar leaves the page at once, whatever the web view has followed', async () => {
    const page = await openWeb(WebPage, `${WEB}?url=https://h5.example.com/`)
    await page.wrapper.find('[data-test="web-back"]').trigger('click')
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })

  it('the bar of a web view opened first goes to the home tab', async () => {
    const page = await openWeb(WebPage, `${WEB}?url=https://h5.example.com/`, true)
    await page.wrapper.find('[data-test="web-back"]').trigger('click')
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
    expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: '/pages/index/index' }])
  })
})
