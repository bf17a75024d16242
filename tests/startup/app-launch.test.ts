import { kit } from '~kit'
import { flushPromises, settle } from '~kit/page'
import { failNext, seenRequests } from '~kit/stand-ins'
import store from '@/store'
import { hide, launch, pathsOf, show } from './helpers'

const HOME = '/client/index/index'
const STORES = '/client/offline/listStore'
const REGEO = '/amap/v3/geocode/regeo'

/** The platform requests of one start: launch, then the first show right after it. */
async function start() {
  launch()
  show()
  await flushPromises()
}

describe('launch', () => {
  it('with the position found: "pos" false, no "errpos", the home data and the store list requested once each', async () => {
    await start()
    await vi.waitFor(async () => expect(pathsOf(await seenRequests())).toEqual(expect.arrayContaining([HOME, STORES])))

    const paths = pathsOf(await seenRequests())
    expect(paths.filter((path) => path === HOME)).toHaveLength(1)
    expect(paths.filter((path) => path === STORES)).toHaveLength(1)
    // Both send the position that was found first.
    expect(paths.indexOf(REGEO)).toBeLessThan(paths.indexOf(HOME))
    const { longitude, latitude } = store.getters.appPos as { longitude: number; latitude: number }
    expect((await seenRequests()).find((r) => r.path === HOME)?.query).toMatchObject({
      lon: String(longitude),
      lat: String(latitude),
    })
    expect(kit.storage.peek('pos')).toBe(false)
    expect(kit.storage.has('errpos')).toBe(false)
    expect(kit.events.count('getLocation')).toBe(1)
  })

  it('counts the home data as on its way from the launch until the home request ends, or the positioning fails', async () => {
    launch()
    expect(store.getters.homeLoading).toBe(true)
    await vi.waitFor(async () => expect(pathsOf(await seenRequests())).toContain(HOME))
    await vi.waitFor(() => expect(store.getters.homeLoading).toBe(false))
    expect(store.getters.pageHomeConf.active_data.navigate).toHaveLength(10)

    kit.device.failLocation('getLocation:fail auth deny')
    kit.storage.api.removeStorageSync('errpos')
    launch()
    expect(store.getters.homeLoading).toBe(true)
    await vi.waitFor(() => expect(kit.storage.has('errpos')).toBe(true))
    expect(store.getters.homeLoading).toBe(false)
    // With the failure kept, no positioning starts and nothing is awaited.
    launch()
    expect(store.getters.homeLoading).toBe(false)
  })

  it('with the position refused: "pos" true, the failure kept, and the next launch positions not at all', async () => {
    kit.device.failLocation('getLocation:fail auth deny')
    await start()
    await vi.waitFor(() => expect(kit.storage.has('errpos')).toBe(true))

    expect(kit.storage.peek('pos')).toBe(true)
    expect(kit.storage.peek('errpos')).toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(kit.device.calls.getLocation).toHaveLength(1)

    // The user has granted the permission meanwhile; the stored failure still holds the launch back.
    kit.device.setLocation(106.5, 29.6)
    launch()
    await settle()

    expect(kit.device.calls.getLocation).toHaveLength(1)
    const paths = pathsOf(await seenRequests())
    expect(paths).not.toContain(HOME)
    expect(paths).not.toContain(STORES)
  })

  it.each([
    ['a reply that cannot be read', { kind: 'null' } as const],
    ['a reply without its address part', { kind: 'status', status: 200, body: { status: '1', infocode: '10000' } } as const],
    [
      'a refusal of the map service',
      { kind: 'status', status: 200, body: { status: '0', infocode: '10001', info: 'INVALID_USER_KEY' } } as const,
    ],
  ])('keeps a marker that is not empty when the address lookup fails with %s', async (_case, failure) => {
    await failNext(REGEO, failure)
    await start()
    await vi.waitFor(() => expect(kit.storage.has('errpos')).toBe(true))

    const marker = kit.storage.peek('errpos')
    expect(marker).toBeTruthy()
    expect(JSON.stringify(marker)).not.toBe('{}')
    expect(kit.storage.peek('pos')).toBe(true)
  })
})

describe('every show', () => {
  it('asks for the feature switches and the areas again, in this order, also when nothing changed', async () => {
    kit.storage.api.setStorageSync('errpos', { errMsg: 'getLocation:fail auth deny' })
    await start()
    hide()
    show()
    await vi.waitFor(async () => expect(pathsOf(await seenRequests())).toHaveLength(4))

    expect(pathsOf(await seenRequests())).toEqual([
      '/client/recharge/getRuiRechage',
      '/client/index/getArea',
      '/client/recharge/getRuiRechage',
      '/client/index/getArea',
    ])
  })
})
