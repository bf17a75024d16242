/**
 * The customer-service web view's address is a page of the object-storage stand-in: it finds
 * the platform and the customer-service server through the desk links the stand-ins fill in.
 */
import { describe, expect, it } from 'vitest'
import { standIns } from '~kit/stand-ins'
import { csApp } from '@/common/config'

describe('the customer-service desk page', () => {
  it('is an HTML page, and its links lead to the running platform and customer-service stand-ins', async () => {
    const { storage, platform, cs } = standIns()
    const page = await fetch(`${storage.url}/show/service/index.html`)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('<title>芮芮客服</title>')

    const links = (await (await fetch(`${storage.url}/show/service/desk.json`)).json()) as Record<string, string>
    expect(links).toEqual({ platform: `${platform.url}/client`, cs: cs!.url, app: csApp })
    // The socket client the page loads comes from the customer-service stand-in itself.
    expect((await fetch(`${cs!.url}/socket.io/socket.io.js`)).status).toBe(200)
  })
})
