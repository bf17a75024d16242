/**
 * Stand-in of the AMap web service under "/amap": reverse geocoding, geocoding, input tips
 * and the v5 place search, for a handful of districts of Chongqing and one of Chengdu.
 * Replies copy the real service's habits: every value is text, an empty field comes as an
 * empty list (v3) or an empty text (v5), `status` "1" / `infocode` "10000" mean success,
 * and a wrong key or a malformed parameter answers `status` "0" with the service's code.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Router, Ctx, Reply } from '../../http'

// Test runners rewrite `new URL(…, import.meta.url)`, so the path is joined by hand.
const settingsPath = join(dirname(fileURLToPath(import.meta.url)), '../../../config/settings.json')
/**
 * Read synchronously once, while the module loads, so a missing file or broken JSON stops the
 * import instead of surfacing in a request. The cast checks nothing at runtime.
 */
const settings = JSON.parse(readFileSync(settingsPath, 'utf8')) as { amapKey: string }

type Empty = never[]
const EMPTY: Empty = []
/**
 * Turns a missing or empty value into the empty list of v3 replies. The same EMPTY array is put
 * into many replies, so nothing may change it in place.
 */
const text = (value: string | undefined): string | Empty => (value ? value : EMPTY)

interface Spot {
  lon: number
  lat: number
  township: string
  street: string
  number: string
  businessArea?: string
  building?: string
}

interface District {
  /**
   * Six digits read by level: the first two give the province, the first four the city. inCity and
   * the `pcode` of the v5 search both cut prefixes from it.
   */
  adcode: string
  name: string
  province: string
  /** Empty for the districts of a municipality, where AMap leaves `city` empty. */
  city: string
  citycode: string
  /**
   * Must hold at least one spot. The first one also lends its coordinates to the whole district
   * when geocodes finds no known street in the address.
   */
  spots: Spot[]
}

const DISTRICTS: District[] = [
  {
    adcode: '500103',
    name: '渝中区',
    province: '重庆市',
    city: '',
    citycode: '023',
    spots: [
      {
        lon: 106.5773,
        lat: 29.5572,
        township: '解放碑街道',
        street: '民族路',
        number: '177号',
        businessArea: '解放碑',
        building: '重庆时代广场',
      },
      { lon: 106.5489, lat: 29.5648, township: '上清寺街道', street: '中山四路', number: '36号', businessArea: '上清寺' },
    ],
  },
  {
    adcode: '500105',
    name: '江北区',
    province: '重庆市',
    city: '',
    citycode: '023',
    spots: [{ lon: 106.534, lat: 29.5751, township: '观音桥街道', street: '建新北路', number: '8号', businessArea: '观音桥' }],
  },
  {
    adcode: '500112',
    name: '渝北区',
    province: '重庆市',
    city: '',
    citycode: '023',
    spots: [
      { lon: 106.4942, lat: 29.61755, township: '礼嘉街道', street: '礼嘉大道', number: '18号', businessArea: '礼嘉' },
      { lon: 106.631187, lat: 29.718143, township: '双龙湖街道', street: '双龙大道', number: '1号' },
    ],
  },
  {
    adcode: '510104',
    name: '锦江区',
    province: '四川省',
    city: '成都市',
    citycode: '028',
    spots: [{ lon: 104.0817, lat: 30.657, township: '春熙路街道', street: '春熙路', number: '9号', businessArea: '春熙路' }],
  },
]

/** City-level entries that geocoding answers for a bare city name. */
const CITIES = [
  { adcode: '500000', name: '重庆市', province: '重庆市', citycode: '023', location: '106.551787,29.562680', level: '省' },
  { adcode: '510100', name: '成都市', province: '四川省', citycode: '028', location: '104.066301,30.572961', level: '市' },
]

interface Poi {
  id: string
  name: string
  /**
   * Has to be the code of an entry in DISTRICTS, because districtOf looks it up without handling a
   * miss.
   */
  adcode: string
  /**
   * Longitude first, then latitude, already written with six decimals, since the routes send this
   * text unchanged.
   */
  location: string
  address: string
  typecode: string
  type: string
}

/**
 * The order here is the order of the results, and the pages of the v5 search are cut from it.
 */
const POIS: Poi[] = [
  {
    id: 'B00170KQ2Y',
    name: '解放碑',
    adcode: '500103',
    location: '106.577300,29.557200',
    address: '民族路177号',
    typecode: '110202',
    type: '风景名胜;风景名胜;国家级景点',
  },
  {
    id: 'B0FFG4TJ5M',
    name: '解放碑步行街',
    adcode: '500103',
    location: '106.576900,29.558100',
    address: '邹容路',
    typecode: '060102',
    type: '购物服务;商场;步行街',
  },
  {
    id: 'B0FFFAB6JH',
    name: '观音桥步行街',
    adcode: '500105',
    location: '106.534000,29.575100',
    address: '建新北路',
    typecode: '060102',
    type: '购物服务;商场;步行街',
  },
  {
    id: 'B0FFHXK9Q1',
    name: '礼嘉天街',
    adcode: '500112',
    location: '106.494200,29.617550',
    address: '礼嘉大道18号',
    typecode: '060101',
    type: '购物服务;商场;购物中心',
  },
  {
    id: 'B00170A8VY',
    name: '重庆江北国际机场',
    adcode: '500112',
    location: '106.641678,29.719700',
    address: '',
    typecode: '150104',
    type: '交通设施服务;机场相关;飞机场',
  },
  {
    id: 'B001C7WY0G',
    name: '春熙路',
    adcode: '510104',
    location: '104.081700,30.657000',
    address: '',
    typecode: '060102',
    type: '购物服务;商场;步行街',
  },
]

/**
 * The `!` only quiets the type checker: an adcode without a district gives undefined, and the
 * caller then throws on the first property it reads.
 */
const districtOf = (adcode: string) => DISTRICTS.find((d) => d.adcode === adcode)!
/**
 * An empty city simply drops out: 重庆市 + 渝中区 gives 重庆市渝中区, while the Chengdu district becomes
 * 四川省成都市锦江区.
 */
const fullName = (d: District) => `${d.province}${d.city}${d.name}`

/** The service's refusals: wrong key, missing or malformed parameters. */
const failure = (info: string, infocode: string): Reply => ({ json: { status: '0', info, infocode } })
const invalidKey = () => failure('INVALID_USER_KEY', '10001')
const invalidParams = () => failure('INVALID_PARAMS', '20000')
const missingParams = () => failure('MISSING_REQUIRED_PARAMS', '20001')
/**
 * `body` is spread last, so a key in it named `status`, `info` or `infocode` would replace the
 * standard one.
 */
const success = (body: Record<string, unknown>): Reply => ({ json: { status: '1', info: 'OK', infocode: '10000', ...body } })

/**
 * Each route calls this before it looks at any parameter, so a wrong key is reported even when the
 * parameters are wrong too.
 */
function keyRefused(ctx: Ctx): boolean {
  return ctx.query.key !== settings.amapKey
}

function parseLocation(value: string): { lon: number; lat: number } | null {
  const parts = value.split(',')
  // The pattern has to run before Number, which turns an empty part into 0 and also accepts forms
  // such as "1e3". Thus "106.5," is refused instead of becoming latitude 0. Spaces around a part
  // are allowed, as Number ignores them.
  if (parts.length !== 2 || parts.some((p) => !/^-?\d+(\.\d+)?$/.test(p.trim()))) return null
  const [lon, lat] = parts.map(Number)
  // The limits themselves are valid: 180 and 90 pass, 180.1 does not.
  if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null
  return { lon, lat }
}

/** Rough distance in km, good enough to pick the nearest spot. */
function km(a: { lon: number; lat: number }, b: { lon: number; lat: number }): number {
  // A degree of latitude is about 111 km, and a degree of longitude shrinks with the cosine of the
  // latitude. Near 29.6° the cosine is about 0.87, so one degree of longitude counts as roughly
  // 96.5 km.
  const dx = (a.lon - b.lon) * 111 * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180)
  const dy = (a.lat - b.lat) * 111
  return Math.sqrt(dx * dx + dy * dy)
}

function nearest(point: { lon: number; lat: number }): { district: District; spot: Spot } | null {
  let best: { district: District; spot: Spot; distance: number } | null = null
  for (const district of DISTRICTS) {
    for (const spot of district.spots) {
      const distance = km(point, spot)
      // The strict comparison keeps the earlier spot in DISTRICTS when two are equally far away.
      if (!best || distance < best.distance) best = { district, spot, distance }
    }
  }
  // Farther than this the service knows no address (sea, another country).
  return best && best.distance <= 60 ? best : null
}

function regeocode(point: { lon: number; lat: number }) {
  const found = nearest(point)
  // A point with no spot within 60 km is still a successful reply, only with empty lists in its
  // fields. Callers must look at the fields, not at `status`.
  if (!found) {
    return {
      formatted_address: EMPTY,
      addressComponent: {
        country: EMPTY,
        province: EMPTY,
        city: EMPTY,
        citycode: EMPTY,
        district: EMPTY,
        adcode: EMPTY,
        township: EMPTY,
        towncode: EMPTY,
      },
    }
  }
  // From here on the reply describes the matched spot, not the point asked for: the coordinates
  // are the spot's own, and direction and distance are fixed texts.
  const { district, spot } = found
  return {
    formatted_address: `${fullName(district)}${spot.township}${spot.street}${spot.number}${spot.building ?? ''}`,
    addressComponent: {
      city: text(district.city),
      province: district.province,
      adcode: district.adcode,
      district: district.name,
      towncode: `${district.adcode}001000`,
      streetNumber: {
        number: spot.number,
        location: `${spot.lon.toFixed(6)},${spot.lat.toFixed(6)}`,
        direction: '东北',
        distance: '21.3',
        street: spot.street,
      },
      country: '中国',
      township: spot.township,
      // AMap wraps an empty list of business areas in a second list.
      businessAreas: spot.businessArea
        ? [{ location: `${spot.lon.toFixed(6)},${spot.lat.toFixed(6)}`, name: spot.businessArea, id: district.adcode }]
        : [EMPTY],
      building: { name: text(spot.building), type: spot.building ? '商务住宅;楼宇;商务写字楼' : EMPTY },
      neighborhood: { name: EMPTY, type: EMPTY },
      citycode: district.citycode,
    },
  }
}

/** Which areas the `city` parameter lets through: an area code (prefix by level) or a name. */
function inCity(city: string | undefined, adcode: string, names: string[]): boolean {
  // Without a city nothing is filtered out.
  if (!city) return true
  if (/^\d{6}$/.test(city)) {
    // The province test must come before the city test, because "500000" also ends in "00". Here
    // it is cut to "50" and lets 500103 through; cut to "5000" by the next line it would match no
    // Chongqing district.
    if (city.endsWith('0000')) return adcode.startsWith(city.slice(0, 2))
    // A city code keeps four digits: "510100" becomes "5101", which lets 510104 through.
    if (city.endsWith('00')) return adcode.startsWith(city.slice(0, 4))
    return adcode === city
  }
  // The `name &&` guard skips the empty city of a municipality; every text includes an empty one,
  // so without it any city would match. Testing both directions accepts the short 重庆 as well as
  // the longer 重庆市渝中区 for the name 重庆市.
  return names.some((name) => name && (name.includes(city) || city.includes(name)))
}

function geocodes(address: string, city: string | undefined) {
  // The name also counts without its last character, so 渝中 finds 渝中区. The first match in DISTRICTS
  // wins, and an address that names only a street finds no district.
  const district = DISTRICTS.find(
    (d) =>
      (address.includes(d.name) || address.includes(d.name.slice(0, -1))) && inCity(city, d.adcode, [d.province, d.city, d.name]),
  )
  if (district) {
    // When no known street is named, the first spot serves only for its coordinates. `onStreet` is
    // then false, which keeps its street and number out of the reply and sets the level to 区县.
    const spot = district.spots.find((s) => address.includes(s.street)) ?? district.spots[0]
    const onStreet = address.includes(spot.street)
    return [
      {
        formatted_address: onStreet
          ? `${fullName(district)}${spot.street}${address.includes(spot.number) ? spot.number : ''}`
          : fullName(district),
        country: '中国',
        province: district.province,
        citycode: district.citycode,
        city: district.city || district.province,
        district: district.name,
        township: EMPTY,
        neighborhood: { name: EMPTY, type: EMPTY },
        building: { name: EMPTY, type: EMPTY },
        adcode: district.adcode,
        street: onStreet ? spot.street : EMPTY,
        number: onStreet && address.includes(spot.number) ? spot.number : EMPTY,
        location: `${spot.lon.toFixed(6)},${spot.lat.toFixed(6)}`,
        level: onStreet ? '道路' : '区县',
      },
    ]
  }
  // Reached only when no district matched, so 重庆市渝中区 is answered by the district above and a bare
  // 重庆 by the city entry here.
  const whole = CITIES.find(
    (c) => (address.includes(c.name) || address.includes(c.name.slice(0, -1))) && inCity(city, c.adcode, [c.province, c.name]),
  )
  // Nothing found is not a refusal: the route answers success with a count of "0".
  if (!whole) return []
  return [
    {
      formatted_address: whole.name,
      country: '中国',
      province: whole.province,
      citycode: whole.citycode,
      city: whole.name,
      district: EMPTY,
      township: EMPTY,
      neighborhood: { name: EMPTY, type: EMPTY },
      building: { name: EMPTY, type: EMPTY },
      adcode: whole.adcode,
      street: EMPTY,
      number: EMPTY,
      location: whole.location,
      level: whole.level,
    },
  ]
}

/**
 * `city` has an effect only when `limited` is true.
 */
function matchingPois(keywords: string, city: string | undefined, limited: boolean): Poi[] {
  return POIS.filter((poi) => {
    // A plain substring test on name or address: 民族路 finds 解放碑 through its address. Both callers
    // refuse empty keywords first, since an empty text would match every entry.
    if (!poi.name.includes(keywords) && !poi.address.includes(keywords)) return false
    if (!limited) return true
    const d = districtOf(poi.adcode)
    return inCity(city, poi.adcode, [d.province, d.city, d.name])
  })
}

export default function (router: Router) {
  router.get('/amap/v3/geocode/regeo', (ctx) => {
    if (keyRefused(ctx)) return invalidKey()
    // An absent location and a malformed one have different codes: 20001 here, 20000 once
    // parseLocation has returned null.
    if (!ctx.query.location) return missingParams()
    const point = parseLocation(ctx.query.location)
    if (!point) return invalidParams()
    return success({ regeocode: regeocode(point) })
  })

  router.get('/amap/v3/geocode/geo', (ctx) => {
    if (keyRefused(ctx)) return invalidKey()
    const address = (ctx.query.address ?? '').trim()
    if (!address) return missingParams()
    const list = geocodes(address, ctx.query.city)
    return success({ count: String(list.length), geocodes: list })
  })

  router.get('/amap/v3/assistant/inputtips', (ctx) => {
    if (keyRefused(ctx)) return invalidKey()
    const keywords = (ctx.query.keywords ?? '').trim()
    if (!keywords) return missingParams()
    // Only the exact text "true" switches the limit on, and without a city it still lets
    // everything through.
    const tips = matchingPois(keywords, ctx.query.city, ctx.query.citylimit === 'true').map((poi) => {
      const d = districtOf(poi.adcode)
      return {
        id: poi.id,
        name: poi.name,
        district: fullName(d),
        adcode: poi.adcode,
        location: poi.location,
        address: text(poi.address),
        typecode: poi.typecode,
        city: EMPTY,
      }
    })
    return success({ count: String(tips.length), tips })
  })

  router.get('/amap/v5/place/text', (ctx) => {
    if (keyRefused(ctx)) return invalidKey()
    const keywords = (ctx.query.keywords ?? '').trim()
    if (!keywords) return missingParams()
    // An absent parameter takes its default, but an empty one becomes 0 and is refused below, as
    // is text that is no number (NaN is not an integer).
    const size = Number(ctx.query.page_size ?? 10)
    const page = Number(ctx.query.page_num ?? 1)
    if (!Number.isInteger(size) || size < 1 || size > 25 || !Number.isInteger(page) || page < 1) return invalidParams()
    // The v5 search narrows by `region`; `city_limit` alone narrows nothing.
    const all = matchingPois(keywords, ctx.query.region, ctx.query.city_limit === 'true' && !!ctx.query.region)
    // Pages count from 1. 解放碑 has two hits, so with a size of 1 page 2 is slice(1, 2), the second
    // hit. A page past the end is an empty list, not an error.
    const pois = all.slice((page - 1) * size, page * size).map((poi) => {
      const d = districtOf(poi.adcode)
      return {
        parent: '',
        address: poi.address,
        distance: '',
        pcode: `${poi.adcode.slice(0, 2)}0000`,
        adcode: poi.adcode,
        pname: d.province,
        cityname: d.city || d.province,
        type: poi.type,
        typecode: poi.typecode,
        adname: d.name,
        citycode: d.citycode,
        name: poi.name,
        location: poi.location,
        id: poi.id,
      }
    })
    // The count is that of the entries on this page, not of all hits.
    return success({ count: String(pois.length), pois })
  })
}
