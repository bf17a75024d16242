import { kit } from '~kit'
import { flushPromises, settle } from '~kit/page'
import { seenRequests } from '~kit/stand-ins'
import { launch, pathsOf, show } from './helpers'

describe('launch in the app', () => {
  it('without agreement to the privacy terms: only the version check and the two show requests, "pos" and "errpos" untouched', async () => {
    kit.platform.setPrivacyAgreed(false)
    kit.storage.api.setStorageSync('pos', false)
    launch()
    show()
    await vi.waitFor(async () => expect(await seenRequests()).toHaveLength(3))
    await settle()

    const seen = await seenRequests()
    expect(pathsOf(seen).sort()).toEqual([
      '/client/index/getArea',
      '/client/recharge/getRuiRechage',
      '/client/version/getVersionLatest',
    ])
    expect(seen.find((r) => r.path === '/client/version/getVersionLatest')?.query).toEqual({ type: '1101', code: '219' })
    expect(kit.device.calls.getLocation).toHaveLength(0)
    expect(kit.events.count('getLocation')).toBe(0)
    expect(kit.storage.peek('pos')).toBe(false)
    expect(kit.storage.has('errpos')).toBe(false)
  })

  it('positions once the terms are agreed', async () => {
    launch()
    await flushPromises()
    await vi.waitFor(() => expect(kit.storage.peek('pos')).toBe(false))

    expect(kit.device.calls.getLocation).toHaveLength(1)
  })
})
