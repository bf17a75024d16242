/** A delivery address of the address book. */
export interface AddressRecord {
  id: number
  /** Consignee. */
  user: string
  phone: string
  /** Region text, made by the server from `area`. */
  str: string
  /** Detail line: street, building, door. */
  addr: string
  /** District code. */
  area: number
  /** 1: the default address. */
  def: number
  longitude: string
  latitude: string
}

/** With `id` the address is changed, without it a new one is added. */
export type AddressForm = {
  user: string
  phone: string
  addr: string
  def: number
  area?: number | string
  id?: number
}
