import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import settings from '../../config/settings.json'

/** Fresh modules per test: the development overrides are settings read when config loads. */
async function load(env: Record<string, string> = {}) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  vi.resetModules()
  const position = await import('@/kelo-core/utils/position')
  const { default: store } = await import('@/store')
  return { ...position, store }
}

async function amapCalls(path: string) {
  return (await seenRequests()).filter((seen) => seen.path === `/amap${path}`)
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('getPositionInfo', () => {
  it('names the phone fix, commits it and keeps it under "positionInfo"', async () => {
    const { getPositionInfo, store } = await load()
    kit.device.setLocation(106.55073, 29.56471)

    const position = await getPositionInfo()

    expect(position).toMatchObject({
      longitude: 106.55073,
      latitude: 29.56471,
      adcode: '500103',
      province: '重庆市',
      district: '渝中区',
      country: '中国',
      citycode: '023',
      township: '上清寺街道',
      formatted_address: '重庆市渝中区上清寺街道中山四路36号',
      streetNumber: { street: '中山四路', number: '36号' },
      businessAreas: [{ name: '上清寺' }],
      building: { name: [], type: [] },
    })
    expect(store.getters.appPos).toEqual(position)
    expect(kit.storage.peek('positionInfo')).toEqual(position)
    expect(kit.storage.peek('pos')).toBe(true)
    expect(kit.events.count('getLocation')).toBe(1)
    expect(kit.device.calls.getLocation).toEqual([{ type: 'gcj02' }])
    const [regeo] = await amapCalls('/v3/geocode/regeo')
    expect(regeo.method).toBe('GET')
    expect(regeo.query).toEqual({ location: '106.55073,29.56471', key: settings.amapKey })
  })

  it.each([
    ['no override', {}, '106.55073,29.56471', { longitude: 106.55073, latitude: 29.56471, adcode: '500103', district: '渝中区' }],
    [
      'devLocal alone',
      { VITE_DEV_LOCAL: '106.4942,29.61755' },
      '106.4942,29.61755',
      { longitude: 106.4942, latitude: 29.61755, adcode: '500112', district: '渝北区' },
    ],
    [
      'devAdcode alone',
      { VITE_DEV_ADCODE: '500112' },
      '106.55073,29.56471',
      { longitude: 106.55073, latitude: 29.56471, adcode: '500112', district: '渝中区' },
    ],
    [
      'both',
      { VITE_DEV_LOCAL: '106.4942,29.61755', VITE_DEV_ADCODE: '500105' },
      '106.4942,29.61755',
      { longitude: 106.4942, latitude: 29.61755, adcode: '500105', district: '渝北区' },
    ],
  ])('with %s sends %s and yields %j', async (_case, env, location, expected) => {
    const { getPositionInfo } = await load(env)
    kit.device.setLocation(106.55073, 29.56471)

    expect(await getPositionInfo()).toMatchObject(expected)
    expect((await amapCalls('/v3/geocode/regeo')).map((seen) => seen.query.location)).toEqual([location])
  })

  it('fails with the phone record when the phone refuses, override or not, and asks the map service nothing', async () => {
    const { getPositionInfo, store } = await load({ VITE_DEV_LOCAL: '106.4942,29.61755' })
    kit.device.failLocation('getLocation:fail auth deny')

    await expect(getPositionInfo()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(store.getters.appPos).toBeNull()
    expect(kit.storage.peek('pos')).toBe(true)
    expect(await amapCalls('/v3/geocode/regeo')).toEqual([])
  })

  it.each([
    ['a malformed location', () => kit.device.setLocation(200, 100), { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }],
    ['an HTTP 500 page', () => failNext('/amap/v3/geocode/regeo', { kind: 'html' }), '<html><body>502 Bad Gateway</body></html>'],
  ])('fails with the reply on %s and keeps the held position', async (_case, arrange, reply) => {
    const { getPositionInfo, store } = await load()
    const first = await getPositionInfo()
    await arrange()
    const commits: string[] = []
    store.subscribe((mutation) => commits.push(mutation.type))

    await expect(getPositionInfo()).rejects.toEqual(reply)
    expect(commits).toEqual([])
    expect(store.getters.appPos).toEqual(first)
    expect(kit.storage.peek('positionInfo')).toEqual(first)
  })

  it('fails with the reading error when a success reply carries no regeocode', async () => {
    const { getPositionInfo, store } = await load()
    await failNext('/amap/v3/geocode/regeo', {
      kind: 'status',
      status: 200,
      body: { status: '1', info: 'OK', infocode: '10000' },
    })

    await expect(getPositionInfo()).rejects.toBeInstanceOf(TypeError)
    expect(store.getters.appPos).toBeNull()
  })

  it('fails with the client record when the map service cannot be reached', async () => {
    const { getPositionInfo } = await load({ VITE_AMAP_HOST: 'http://127.0.0.1:1' })

    await expect(getPositionInfo()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
  })

  it('marks every one of two overlapping fixes and lets each commit', async () => {
    const { getPositionInfo, store } = await load()

    const [one, two] = await Promise.all([getPositionInfo(), getPositionInfo()])

    expect(kit.events.count('getLocation')).toBe(2)
    expect(kit.device.calls.getLocation).toHaveLength(2)
    expect(one).toEqual(two)
    expect(store.getters.appPos).toEqual(two)
  })
})

describe('getCityLocation', () => {
  it.each([
    [
      'a city of the area list',
      { code: 500000, name: '重庆市' },
      {
        longitude: '106.551787',
        latitude: '29.562680',
        adcode: '500000',
        province: '重庆市',
        district: '重庆市',
        formatted_address: '重庆市',
      },
    ],
    [
      'an input tip',
      { code: '500103', name: '重庆市渝中区民族路177号' },
      {
        longitude: '106.577300',
        latitude: '29.557200',
        adcode: '500103',
        district: '重庆市',
        formatted_address: '重庆市渝中区民族路177号',
      },
    ],
  ])('locates %s with text coordinates and its city as district', async (_case, place, expected) => {
    const { getCityLocation, store } = await load({ VITE_DEV_ADCODE: '500112' })

    const position = await getCityLocation(place)

    expect(position).toMatchObject(expected)
    expect(store.getters.appPos).toEqual(position)
    expect(kit.storage.peek('positionInfo')).toEqual(position)
    const [geo] = await amapCalls('/v3/geocode/geo')
    expect(geo.query).toEqual({ address: place.name, city: String(place.code), key: settings.amapKey })
  })

  it('does not start a device fix', async () => {
    const { getCityLocation } = await load()
    await getCityLocation({ code: 500000, name: '重庆市' })
    expect(kit.device.calls.getLocation).toEqual([])
    expect(kit.storage.has('pos')).toBe(false)
  })

  it.each([
    ['a place the service does not know', { code: 500000, name: '火星基地' }, TypeError],
    ['an empty name', { code: 500000, name: '' }, { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' }],
  ])('fails on %s and commits nothing', async (_case, place, failure) => {
    const { getCityLocation, store } = await load()
    const result = getCityLocation(place)
    if (failure === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError)
    else await expect(result).rejects.toEqual(failure)
    expect(store.getters.appPos).toBeNull()
  })
})

describe('inputTips and findPio', () => {
  it('gives the tips of the city, empty fields as the service sends them', async () => {
    const { inputTips } = await load()

    const tips = await inputTips({ keywords: '机场', city: '重庆市' })

    expect(tips).toEqual([
      expect.objectContaining({ name: '重庆江北国际机场', district: '重庆市渝北区', adcode: '500112', address: [] }),
    ])
    const [seen] = await amapCalls('/v3/assistant/inputtips')
    expect(seen.query).toEqual({ keywords: '机场', citylimit: 'true', city: '重庆市', key: settings.amapKey })
  })

  it.each([
    ['no tip', { keywords: '没有这个地方', city: '重庆市' }, 'resolves', []],
    ['a city outside the limit', { keywords: '春熙路', city: '重庆市' }, 'resolves', []],
    [
      'no keywords',
      { keywords: '', city: '重庆市' },
      'rejects',
      { status: '0', info: 'MISSING_REQUIRED_PARAMS', infocode: '20001' },
    ],
  ])('with %s %s', async (_case, query, outcome, value) => {
    const { inputTips } = await load()
    if (outcome === 'resolves') await expect(inputTips(query)).resolves.toEqual(value)
    else await expect(inputTips(query)).rejects.toEqual(value)
  })

  it('sends an empty city when the position has no province', async () => {
    const { inputTips } = await load()
    await inputTips({ keywords: '春熙路', city: [] })
    const [seen] = await amapCalls('/v3/assistant/inputtips')
    expect(seen.query.city).toBe('')
  })

  it('searches places 25 a page and leaves `region` out', async () => {
    const { findPio } = await load()

    const pois = await findPio({ keywords: '步行街', page_num: 1, region: '重庆市' })

    expect(pois.map((poi) => poi.name)).toEqual(['解放碑步行街', '观音桥步行街'])
    const [seen] = await amapCalls('/v5/place/text')
    expect(seen.query).toEqual({ keywords: '步行街', city_limit: 'true', page_size: '25', page_num: '1', key: settings.amapKey })
  })

  it('fails with the whole reply when the search is refused', async () => {
    const { findPio } = await load()
    await expect(findPio({ keywords: '步行街', page_num: 0 })).rejects.toEqual({
      status: '0',
      info: 'INVALID_PARAMS',
      infocode: '20000',
    })
  })
})

describe('map web service stand-in', () => {
  it.each([
    '/v3/geocode/regeo?location=106.55,29.56',
    '/v3/geocode/geo?address=重庆市',
    '/v3/assistant/inputtips?keywords=解放碑',
    '/v5/place/text?keywords=解放碑',
  ])('refuses %s without the app key', async (path) => {
    const reply = await fetch(`${standIns().platform.url}/amap${path}&key=0123456789abcdef0123456789abcdef`)
    expect(await reply.json()).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  })

  it('answers a place it cannot name with empty lists', async () => {
    const reply = await fetch(`${standIns().platform.url}/amap/v3/geocode/regeo?location=0,0&key=${settings.amapKey}`)
    const body = (await reply.json()) as {
      infocode: string
      regeocode: { formatted_address: unknown; addressComponent: Record<string, unknown> }
    }
    expect(body.infocode).toBe('10000')
    expect(body.regeocode.formatted_address).toEqual([])
    expect(body.regeocode.addressComponent.adcode).toEqual([])
  })
})
