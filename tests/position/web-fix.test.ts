import { kit } from '~kit'
import { seenRequests } from '~kit/stand-ins'
import { wgs84ToGcj02 } from '@/kelo-core/utils/gcj02'
import { getPositionInfo } from '@/kelo-core/utils/position'
import store from '@/store'

describe('the web build positions in WGS-84 and converts', () => {
  // Known offsets of the two systems: Tiananmen moves about 0.0062° east and 0.0014° north.
  it.each([
    ['Beijing', 116.39128, 39.90719, 0.0062, 0.0014],
    ['Chongqing', 106.54583, 29.56273, 0.0037, -0.0028],
  ])('%s moves by its known offset', (_city, lon, lat, dLon, dLat) => {
    const gcj = wgs84ToGcj02(lon, lat)
    expect(gcj.longitude - lon).toBeCloseTo(dLon, 4)
    expect(gcj.latitude - lat).toBeCloseTo(dLat, 4)
  })

  it('leaves a place outside China as it is', () => {
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })

  it('asks the browser for WGS-84 and names the converted place', async () => {
    kit.device.setLocation(106.54583, 29.56273)
    const position = await getPositionInfo()
    const expected = wgs84ToGcj02(106.54583, 29.56273)
    expect(kit.device.calls.getLocation).toEqual([{ type: 'wgs84' }])
    expect([position.longitude, position.latitude]).toEqual([expected.longitude, expected.latitude])
    expect(store.getters.appPos).toEqual(position)
    const [regeo] = (await seenRequests()).filter((seen) => seen.path === '/amap/v3/geocode/regeo')
    expect(regeo.query.location).toBe(`${expected.longitude},${expected.latitude}`)
  })
})
