/**
 * Where the user is: the phone's fix named by the AMap web service (reverse geocoding), a
 * picked city or address located by it (geocoding), and its search-as-you-type tips and place
 * search. Every fix or pick becomes the app's current position in the store.
 *
 * Nothing here shows or logs anything: positions and addresses are personal, the callers
 * decide what the user sees.
 */
import { wgs84ToGcj02 } from './gcj02'
import { appStore } from '@/store/holder'
import * as config from '@/common/config'
import { POS_KEY } from '@/common/storageKeys'

/** AMap sends an empty field as an empty list rather than an empty text. */
export type AmapText = string | never[]

export interface AmapStreetNumber {
  street: AmapText
  number: AmapText
  location?: AmapText
  direction?: AmapText
  distance?: AmapText
}

export interface AmapBusinessArea {
  location: string
  name: string
  id: string
}

export interface AmapBuilding {
  name: AmapText
  type: AmapText
}

/** The `addressComponent` of a reverse geocoding; a place the service cannot name has empty lists. */
export interface AmapAddressComponent {
  country: AmapText
  province: AmapText
  city: AmapText
  citycode: AmapText
  district: AmapText
  adcode: AmapText
  township: AmapText
  towncode?: AmapText
  /** An empty list comes wrapped in a second list. */
  businessAreas?: AmapBusinessArea[] | never[][]
  streetNumber?: AmapStreetNumber | never[]
  building?: AmapBuilding
  neighborhood?: AmapBuilding
}

export interface AmapRegeoReply {
  status: string
  info: string
  infocode: string
  regeocode: { formatted_address: AmapText; addressComponent: AmapAddressComponent }
}

export interface AmapGeocode {
  formatted_address: AmapText
  country: AmapText
  province: AmapText
  city: AmapText
  citycode: AmapText
  district: AmapText
  township: AmapText
  adcode: AmapText
  /** "longitude,latitude". */
  location: string
  level?: string
  street?: AmapText
  number?: AmapText
  businessAreas?: AmapBusinessArea[] | never[][]
  streetNumber?: AmapStreetNumber | never[]
  building?: AmapBuilding
}

export interface AmapGeoReply {
  status: string
  info: string
  infocode: string
  count?: string
  geocodes: AmapGeocode[]
}

/** An input tip; `address` and `location` may be empty lists. */
export interface AmapTip {
  id: AmapText
  name: string
  district: AmapText
  adcode: AmapText
  location: AmapText
  address: AmapText
  typecode?: AmapText
}

export interface AmapTipsReply {
  status: string
  info: string
  infocode: string
  count?: string
  tips: AmapTip[]
}

export interface AmapPoi {
  id: string
  name: string
  location: string
  address: string
  adcode: string
  adname: string
  pname: string
  cityname: string
  citycode: string
  type: string
  typecode: string
}

export interface AmapPlaceReply {
  status: string
  info: string
  infocode: string
  count?: string
  pois: AmapPoi[]
}

/**
 * The app's current position. A device fix carries the coordinates as numbers and the
 * district; a picked place carries them as the service's texts and shows its city as
 * `district`. Fields are kept as the service sends them; what a reply lacks stays unset.
 */
export interface PositionInfo {
  longitude: number | string
  latitude: number | string
  formatted_address?: AmapText
  adcode?: AmapText
  province?: AmapText
  district?: AmapText
  businessAreas?: AmapBusinessArea[] | never[][]
  country?: AmapText
  citycode?: AmapText
  township?: AmapText
  streetNumber?: AmapStreetNumber | never[]
  building?: AmapBuilding
}

const SUCCESS_INFOCODE = '10000'

type Query = Record<string, string | number | boolean>

/** One GET of the map web service; a reply of any status resolves, a broken exchange fails with the client's record. */
function amapGet<T>(path: string, query: Query): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url: `${config.amapHost}${path}`,
      method: 'GET',
      data: { ...query, key: config.amapKey },
      success: (reply) => resolve(reply.data as T),
      fail: reject,
    })
  })
}

/** A reply that is no success fails with the reply itself. */
function succeeded<T>(reply: T, ok: (reply: T) => boolean): T {
  if (!ok(reply)) throw reply
  return reply
}

const hasInfocode = (reply: unknown) => (reply as { infocode?: unknown } | null)?.infocode === SUCCESS_INFOCODE
// The service sends the status as the text "1".
const hasStatus = (reply: unknown) => String((reply as { status?: unknown } | null)?.status) === '1'

function deviceFix(): Promise<UniApp.GetLocationSuccess> {
  return new Promise((resolve, reject) => {
    // #ifdef H5
    uni.getLocation({
      type: 'wgs84',
      success: (fix) => resolve({ ...fix, ...wgs84ToGcj02(fix.longitude, fix.latitude) }),
      fail: reject,
    })
    // #endif
    // #ifndef H5
    uni.getLocation({ type: 'gcj02', success: resolve, fail: reject })
    // #endif
  })
}

function fromRegeo(reply: AmapRegeoReply, longitude: number, latitude: number): PositionInfo {
  const { formatted_address, addressComponent: part } = reply.regeocode
  return {
    longitude,
    latitude,
    formatted_address,
    adcode: config.devAdcode ?? part.adcode,
    province: part.province,
    district: part.district,
    businessAreas: part.businessAreas,
    country: part.country,
    citycode: part.citycode,
    township: part.township,
    streetNumber: part.streetNumber,
    building: part.building,
  }
}

function fromGeocode(entry: AmapGeocode): PositionInfo {
  const [longitude, latitude] = entry.location.split(',')
  return {
    longitude,
    latitude,
    formatted_address: entry.formatted_address,
    adcode: entry.adcode,
    province: entry.province,
    // A picked place shows its city where a fix shows its district.
    district: entry.city,
    businessAreas: entry.businessAreas,
    country: entry.country,
    citycode: entry.citycode,
    township: entry.township,
    streetNumber: entry.streetNumber,
    building: entry.building,
  }
}

function keep(position: PositionInfo): PositionInfo {
  appStore().commit('SET_POSITION', position)
  return position
}

/** Positions the phone and makes the fix the app's position. */
export function getPositionInfo(): Promise<PositionInfo> {
  uni.setStorageSync(POS_KEY, true)
  uni.$emit('getLocation')
  return deviceFix().then((fix) => {
    // The development override replaces the phone's coordinates, but the phone must still answer.
    const { devLocal } = config
    const longitude = devLocal ? devLocal.lon : fix.longitude
    const latitude = devLocal ? devLocal.lat : fix.latitude
    return amapGet<AmapRegeoReply>('/v3/geocode/regeo', { location: `${longitude},${latitude}` })
      .then((reply) => succeeded(reply, hasInfocode))
      .then((reply) => keep(fromRegeo(reply, longitude, latitude)))
  })
}

/** Locates a picked city ({code, name} of the area list) or address and makes it the app's position. */
export function getCityLocation(place: { code: number | string; name: string }): Promise<PositionInfo> {
  return amapGet<AmapGeoReply>('/v3/geocode/geo', { address: place.name, city: place.code })
    .then((reply) => succeeded(reply, hasInfocode))
    .then((reply) => keep(fromGeocode(reply.geocodes[0])))
}

/** The coordinates of an address, leaving the app's position as it is: a place chosen for a form. */
export function locateAddress(place: { code: number | string; name: string }): Promise<{ longitude: number; latitude: number }> {
  return amapGet<AmapGeoReply>('/v3/geocode/geo', { address: place.name, city: place.code })
    .then((reply) => succeeded(reply, hasInfocode))
    .then((reply) => {
      const point = pointOf(reply.geocodes[0]?.location)
      if (!point) throw reply
      return point
    })
}

/** "lon,lat" as numbers, or null for anything else (AMap sends a missing one as an empty list). */
export function pointOf(location: AmapText | undefined): { longitude: number; latitude: number } | null {
  if (typeof location !== 'string') return null
  const [longitude, latitude] = location.split(',').map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** Tips for what the user typed, limited to the city. */
export function inputTips(query: { keywords: string; city: AmapText }): Promise<AmapTip[]> {
  const city = typeof query.city === 'string' ? query.city : ''
  return amapGet<AmapTipsReply>('/v3/assistant/inputtips', { keywords: query.keywords, citylimit: true, city })
    .then((reply) => succeeded(reply, hasStatus))
    .then((reply) => reply.tips)
}

/** A page of 25 places for the keywords; `region` is accepted and not sent. */
export function findPio(query: { keywords: string; page_num: number; region?: string }): Promise<AmapPoi[]> {
  return amapGet<AmapPlaceReply>('/v5/place/text', {
    keywords: query.keywords,
    city_limit: true,
    page_size: 25,
    page_num: query.page_num,
  })
    .then((reply) => succeeded(reply, hasStatus))
    .then((reply) => reply.pois)
}
