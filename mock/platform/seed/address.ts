/** Address books of the users, and the districts the server turns area codes into region texts with. */
import { seed, type Db } from '../db'
import type { AddressRecord } from '../../../src/api/address/types'

export interface District {
  code: number
  province: string
  city: string
  name: string
  lon: number
  lat: number
}

export const DISTRICTS: District[] = [
  { code: 500103, province: '重庆市', city: '重庆市', name: '渝中区', lon: 106.5689, lat: 29.5528 },
  { code: 500105, province: '重庆市', city: '重庆市', name: '江北区', lon: 106.5741, lat: 29.6066 },
  { code: 500106, province: '重庆市', city: '重庆市', name: '沙坪坝区', lon: 106.4567, lat: 29.5411 },
  { code: 500107, province: '重庆市', city: '重庆市', name: '九龙坡区', lon: 106.5108, lat: 29.5022 },
  { code: 500108, province: '重庆市', city: '重庆市', name: '南岸区', lon: 106.6445, lat: 29.5001 },
  { code: 500112, province: '重庆市', city: '重庆市', name: '渝北区', lon: 106.6311, lat: 29.7181 },
  { code: 500113, province: '重庆市', city: '重庆市', name: '巴南区', lon: 106.5405, lat: 29.4024 },
  { code: 510104, province: '四川省', city: '成都市', name: '锦江区', lon: 104.0831, lat: 30.656 },
  { code: 510105, province: '四川省', city: '成都市', name: '青羊区', lon: 104.0614, lat: 30.6738 },
  { code: 510107, province: '四川省', city: '成都市', name: '武侯区', lon: 104.0431, lat: 30.6423 },
]

export const districtOf = (code: unknown) => DISTRICTS.find((d) => d.code === Number(code))

/** The region text of a district, as the address book shows it. */
export const regionText = (d: District) => `${d.province}${d.city === d.province ? '' : d.city}${d.name}`

export interface AddressTables {
  books: Map<number, AddressRecord[]>
}

export const addressTables = (db: Db) => db.tables.address as AddressTables

export function addressBook(db: Db, uid: number): AddressRecord[] {
  const { books } = addressTables(db)
  if (!books.has(uid)) books.set(uid, [])
  return books.get(uid)!
}

/** The address an order goes to by default: the default entry, else the first. */
export const defaultAddress = (db: Db, uid: number) => {
  const book = addressBook(db, uid)
  return book.find((a) => a.def === 1) ?? book[0] ?? null
}

seed((db) => {
  const record = (id: number, code: number, addr: string, def: number, user = '王小芮', phone = '13800138000'): AddressRecord => {
    const d = districtOf(code)!
    return { id, user, phone, str: regionText(d), addr, area: code, def, longitude: String(d.lon), latitude: String(d.lat) }
  }
  db.tables.address = {
    books: new Map([
      [
        1001,
        [
          record(3001, 500112, '礼嘉大道18号龙湖天街3栋1单元1202', 1),
          record(3002, 500105, '建新北路8号观音桥商圈写字楼15楼', 0, '王芮', '13900139000'),
        ],
      ],
    ]),
  } satisfies AddressTables
})
