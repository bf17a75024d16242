import { kit } from '~kit'
import { mountPage } from '~kit/page'
import WebPage from '@/pages/subPackages/web/webview.vue'
import ServicePage from '@/pages/subPackages/service-web/webview.vue'

const WEB = '/pages/subPackages/web/webview'
const SERVICE = '/pages/subPackages/service-web/webview'
const policy = 'https://h5.example.com/policy/#/?platform=2&key=privacy'
/** What the login and account pages put in `url` when they pass `come`. */
const encoded = (address: string) => encodeURIComponent(JSON.stringify(address))

async function open(component: typeof WebPage, url: string) {
  const mounted = await mountPage(component, { url })
  // Going back is scheduled, not immediate.
  await new Promise((resolve) => setTimeout(resolve, 5))
  const view = mounted.wrapper.find('[data-test="web-view"]')
  return {
    ...mounted,
    src: view.exists() ? view.attributes('src') : null,
    wentBack: kit.pages.log.some((n) => n.mode === 'navigateBack'),
  }
}

describe('web view pages', () => {
  it.each([
    ['with come, the decoded JSON address, fragment and all', `${WEB}?url=${encoded(policy)}&come=login`, policy],
    [
      'without come, the address exactly as received',
      `${WEB}?url=https://h5.example.com/a%20b?x=1`,
      'https://h5.example.com/a%20b?x=1',
    ],
    ['an http address', `${WEB}?url=http://h5.example.com/`, 'http://h5.example.com/'],
  ])('the web page loads %s', async (_, url, expected) => {
    const page = await open(WebPage, url)
    expect(page.src).toBe(expected)
    expect(page.wentBack).toBe(false)
    expect(page.wrapper.text()).toContain('返回')
  })

  it.each([
    ['another scheme', `${WEB}?url=javascript:alert(1)`],
    ['a file address', `${WEB}?url=file:///etc/passwd`],
    ['an encoded address without come', `${WEB}?url=${encodeURIComponent('https://h5.example.com/')}`],
    ['another scheme inside come', `${WEB}?url=${encoded('javascript:alert(1)')}&come=account`],
    ['come with bad percent-encoding', `${WEB}?url=%E0%A4%A&come=login`],
    ['come with text that is no JSON', `${WEB}?url=https://h5.example.com/&come=login`],
    ['come with JSON that is no text', `${WEB}?url=${encodeURIComponent('{"url":"https://h5.example.com/"}')}&come=login`],
    ['no url at all', WEB],
  ])('the web page refuses %s: opens nothing and goes back', async (_, url) => {
    const page = await open(WebPage, url)
    expect(page.src).toBeNull()
    expect(page.wentBack).toBe(true)
    expect(kit.pages.paths()).not.toContain(WEB.slice(1))
  })

  it('the customer-service page loads its address under the bar titled 客服, and refuses another scheme', async () => {
    const page = await open(ServicePage, `${SERVICE}?url=https://kf.example.com/chat?id=3`)
    expect(page.src).toBe('https://kf.example.com/chat?id=3')
    expect(page.wrapper.find('[data-test="web-title"]').text()).toBe('客服')
    expect(page.wrapper.text()).not.toContain('返回')

    const refused = await open(ServicePage, `${SERVICE}?url=weixin://dl/chat`)
    expect(refused.src).toBeNull()
    expect(refused.wentBack).toBe(true)
  })

  it('the bar leaves the page at once, whatever the web view has followed', async () => {
    const page = await open(WebPage, `${WEB}?url=https://h5.example.com/`)
    await page.wrapper.find('[data-test="web-back"]').trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(kit.pages.paths()).toEqual(['pages/index/index'])
  })
})
