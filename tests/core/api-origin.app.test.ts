/*
 * Loads the settings while the window stands at a shop address and checks that baseUrl still
 * equals the configured server address.
 */
import { withPageAt } from './api-origin'

describe("the phone app's API address", () => {
  it('is the configured API server, whatever page the web view shows', async () => {
    const config = await withPageAt('https://shop.example:8443/', () => import('@/common/config'))
    expect(config.baseUrl).toBe(process.env.VITE_BASE_URL)
  })
})
