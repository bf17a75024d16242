import { seenRequests } from '~kit/stand-ins'
import { chosenPlaceOf } from '@/kelo-core/utils/choose-place'
import store from '@/store'

const geocoded = async () => (await seenRequests()).filter((seen) => seen.path === '/amap/v3/geocode/geo')

describe('a place chosen in the position picker, as the kit’s chooser hands it', () => {
  it('takes the coordinates of a tip that has them and asks nothing more', async () => {
    const place = await chosenPlaceOf({
      name: '观音桥步行街',
      district: '重庆市江北区',
      address: '建新北路',
      adcode: '500105',
      location: '106.534000,29.575100',
    })
    expect(place).toEqual({ name: '观音桥步行街', address: '重庆市江北区建新北路', longitude: 106.534, latitude: 29.5751 })
    expect(await geocoded()).toEqual([])
  })

  it('locates a tip without coordinates (an empty list) and leaves the app’s position as it was', async () => {
    const before = store.getters.appPos
    const place = await chosenPlaceOf({ name: '江北区', district: '重庆市江北区', address: [], adcode: '500105', location: [] })
    expect(place).toEqual({ name: '江北区', address: '重庆市江北区', longitude: 106.534, latitude: 29.5751 })
    expect((await geocoded()).map((seen) => seen.query)).toEqual([
      expect.objectContaining({ address: '重庆市江北区', city: '500105' }),
    ])
    expect(store.getters.appPos).toEqual(before)
  })

  it('fails for a place the map service cannot find', async () => {
    await expect(
      chosenPlaceOf({ name: '无名', district: '', address: '无名之地', adcode: '', location: [] }),
    ).rejects.toBeTruthy()
  })
})
