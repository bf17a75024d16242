/** What the two pickers show of a place: AMap sends an empty field as an empty list. */
import type { AmapText } from '@/kelo-core/utils/position'
import { textTruncation } from '@/kelo-core/utils'

export const textOf = (value: AmapText | undefined | null): string => (typeof value === 'string' ? value : '')

/** The current address as the position picker shows it: at most 20 characters, then "...". */
export const ADDRESS_LENGTH = 20
export function shortAddress(value: AmapText | undefined | null): string {
  const text = textOf(value)
  return text.length > ADDRESS_LENGTH ? textTruncation(text, 0, ADDRESS_LENGTH, true) : text
}

/** The cities whose name holds the text, in list order; none for an empty text. */
export function citiesMatching<T extends { name: string }>(cities: readonly T[] | null | undefined, text: string): T[] {
  if (!text || !Array.isArray(cities)) return []
  return cities.filter((city) => String(city.name).includes(text))
}

/** The text of the kit's input event (its `detail.value`). */
export function inputValue(event: Event): string {
  const value = (event as unknown as { detail?: { value?: unknown } }).detail?.value
  return typeof value === 'string' ? value : ''
}
