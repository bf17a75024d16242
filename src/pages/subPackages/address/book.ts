/**
 * The rules of the address book and its editor: how a card shows an address, which card the
 * order being confirmed uses, how a record travels to the editor and what a save sends.
 */
import type { AddressForm, AddressRecord } from '@/api/address'
import type { PayOrderAddress } from '@/api/orders'
import { parseJson } from '@/common/json'

export const ADDRESS_BOOK = '/pages/subPackages/address/index'
export const ADDRESS_EDITOR = '/pages/subPackages/address/add-edit'
export const ADDR_SHOWN = 30
export const NAME_TOO_SHORT = '名称不少于两个字'

/** A card of the book: the record, and whether the order being confirmed goes to it. */
export type AddressRow = AddressRecord & { ischoose: boolean }

/** An id the server sends as a number and the checkout may hold as text, or the reverse. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/** The detail line of a card: its first thirty characters, and "..." from thirty on (thirty exactly included). */
export function addrLine(addr: string | null | undefined): string {
  const text = addr ?? ''
  return text.length >= ADDR_SHOWN ? `${text.slice(0, ADDR_SHOWN)}...` : text
}

export function markChosen(list: AddressRecord[], chosen: Partial<PayOrderAddress> | null | undefined): AddressRow[] {
  return list.map((record) => ({ ...record, ischoose: Boolean(chosen) && sameId(record.id, chosen?.id) }))
}

/** What the checkout keeps of a picked address: exactly these six fields. */
export function pickedAddress({ addr, def, id, phone, str, user }: AddressRecord): PayOrderAddress {
  return { addr, def, id, phone, str, user }
}

/**
 * The record as a query value. The router joins values as they are, and an address may hold
 * "&", "#" or "=": so the JSON text travels percent-encoded.
 */
export const encodeRecord = (record: AddressRecord): string => encodeURIComponent(JSON.stringify(record))

/**
 * The record of the editor's query, or null. The web build decodes query values before the
 * page sees them, the app and the mini program do not: encoded JSON never starts with "{",
 * so the text says which of the two arrived.
 */
export function decodeRecord(text: unknown): Partial<AddressRecord> | null {
  if (typeof text !== 'string' || text === '') return null
  let json = text.trimStart()
  if (!json.startsWith('{')) {
    try {
      json = decodeURIComponent(text)
    } catch {
      return null
    }
  }
  const record = parseJson<unknown>(json)
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as Partial<AddressRecord>) : null
}

/** The editor's fields. */
export interface AddressDraft {
  user: string
  phone: string
  /** The region line shown to the user; never sent. */
  addr: string
  /** The detail, sent as `addr`. */
  name: string
  id?: number
  def: boolean
  area: number | string | null
}

export function draftOf(record: Partial<AddressRecord> | null): AddressDraft {
  if (!record) return { user: '', phone: '', addr: '', name: '', def: false, area: null }
  return {
    user: String(record.user ?? ''),
    phone: record.phone === undefined || record.phone === null ? '' : String(record.phone),
    addr: String(record.str ?? ''),
    name: String(record.addr ?? ''),
    id: record.id,
    def: Number(record.def) !== 0,
    area: record.area ?? null,
  }
}

/** The save request, or the message that refuses it before anything is sent. */
export function saveForm(draft: AddressDraft): { form: AddressForm } | { refusal: string } {
  if (draft.user.trim().length < 2) return { refusal: NAME_TOO_SHORT }
  const form: AddressForm = { user: draft.user, phone: draft.phone, addr: draft.name, def: draft.def ? 1 : 0 }
  if (draft.area !== null && draft.area !== '') form.area = draft.area
  if (draft.id !== undefined && draft.id !== null) form.id = draft.id
  return { form }
}
