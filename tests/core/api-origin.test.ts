/*
 * Checks that the web build takes baseUrl from the page's origin and drops the hash route, while
 * shareLinkHost stays the configured address without its trailing /client.
 */
import { withPageAt } from './api-origin'

describe("the web build's API address", () => {
  it("is the page's own origin with /client, wherever the API server is configured", async () => {
    const config = await withPageAt('https://shop.example:8443/#/pages/my/index', () => import('@/common/config'))
    expect(config.baseUrl).toBe('https://shop.example:8443/client')
    // Share links keep naming the API server itself.
    expect(config.shareLinkHost).toBe(process.env.VITE_BASE_URL?.replace(/\/client$/, ''))
  })
})
