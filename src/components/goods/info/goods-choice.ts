/**
 * The variant choice of a goods: which attribute each group holds, the key it makes,
 * and the purchasable variant under that key. Pure functions, so the goods page and
 * the share-goods detail work out the same thing from the same goods record.
 */
import type { GoodsInfo, GoodsSpec } from '@/api/goods/types'

/** One position per group of `specsArr`: the chosen attribute id, null once cleared, nothing while never chosen. */
export type SpecChoice = (number | null | undefined)[]

const SPEC_FIELDS = [
  'amount',
  'g_id',
  'gdsp_id',
  'rui',
  'market',
  'pic',
  'price',
  'score',
  'sku',
  'spat_ids',
  'specs',
  'specs_msg',
  'unit',
] as const satisfies readonly (keyof GoodsSpec)[]

/** What the sheet shows while the choice is incomplete: every field there, every field null. */
export type BlankSpec = { [K in (typeof SPEC_FIELDS)[number]]: null }

/** A listed variant, the blank one, or an empty record for a key the goods does not list. */
export type CurrentSpec = GoodsSpec | BlankSpec | Record<string, never>

/** The goods record as the goods module may hold it: not yet loaded is an empty record. */
export type GoodsRecord = Partial<GoodsInfo>

/** The key of a goods with a single variant. */
export const SINGLE_KEY = '0'

export function blankSpec(): BlankSpec {
  return Object.fromEntries(SPEC_FIELDS.map((field) => [field, null])) as BlankSpec
}

const groupsOf = (info: GoodsRecord) => (Array.isArray(info.specsArr) ? info.specsArr : [])

const isChosen = (position: number | null | undefined): position is number =>
  typeof position === 'number' && Number.isFinite(position)

export function isChoiceComplete(info: GoodsRecord, choice: SpecChoice): boolean {
  if (Number(info.is_single) !== 0) return false
  const groups = groupsOf(info)
  // A sparse list (a later group chosen first) has holes that `every` would skip.
  return choice.length === groups.length && groups.every((_, index) => isChosen(choice[index]))
}

/** The chosen ids in group order, not in the order of the taps: 12 and 34 give "12_34". */
export function specKey(choice: SpecChoice): string {
  return Array.from(choice, (id) => String(id)).join('_')
}

export function currentSpecOf(info: GoodsRecord, choice: SpecChoice): CurrentSpec {
  const specs = info.goodsSpecs ?? {}
  if (isChoiceComplete(info, choice)) {
    const key = specKey(choice)
    return Object.prototype.hasOwnProperty.call(specs, key) ? { ...specs[key] } : {}
  }
  if (Number(info.is_single) === 1 && specs[SINGLE_KEY]) return { ...specs[SINGLE_KEY] }
  return blankSpec()
}

/** A tap on an attribute: the group's own choice clears it, any other attribute replaces it. */
export function chooseAttr(choice: SpecChoice, group: number, attrId: number): SpecChoice {
  const next = Array.from(choice)
  next[group] = choice[group] === attrId ? null : attrId
  return next
}

/**
 * The stock that decides the buttons. Only a listed variant with its ids counts: the
 * blank one and a key the goods does not list are unavailable, as the cart and the
 * confirmation need both ids.
 */
export function stockOf(variant: CurrentSpec): number {
  const listed = variant as Partial<GoodsSpec>
  if (!listed.g_id || !listed.gdsp_id) return 0
  const amount = Number(listed.amount)
  return Number.isFinite(amount) ? amount : 0
}

export const isPurchasable = (variant: CurrentSpec): variant is GoodsSpec => stockOf(variant) >= 1

/** A price, points value or text that is absent, empty or 0 counts as missing. */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The sheet's price line: points followed by "积分" for points goods, else "¥" and the price. */
export function sheetPrice(info: GoodsRecord, variant: CurrentSpec, isPoints: boolean): string {
  const listed = variant as Partial<GoodsSpec>
  if (isPoints) return `${present(listed.score) ? listed.score : (info.score ?? 0)}积分`
  return `¥${present(listed.price) ? listed.price : (info.base_price ?? '')}`
}
