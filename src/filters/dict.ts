/** Labels from the app's dictionaries, one display helper "dict_" + name per dictionary. */

export interface DictEntry {
  label: string
  value: number | string
}

export interface DictOptions {
  // The misspelt option name is the one views pass; keep it.
  lablerKey?: string
  valueKey?: string
  emptyText?: string
}

export const DICTS = {
  /** `pay_type` of in-store and top-up orders. */
  PayMethod: [
    { label: '芮贝+微信', value: 1 },
    { label: '芮贝+支付宝', value: 2 },
    { label: '微信', value: 3 },
    { label: '支付宝', value: 4 },
  ],
} satisfies Record<string, DictEntry[]>

export type DictFilter = (value: unknown, options?: DictOptions) => string

export type DictFilters = { [K in keyof typeof DICTS as `dict_${K}`]: DictFilter }

function dictFilter(entries: readonly Record<string, unknown>[]): DictFilter {
  return (value, { lablerKey = 'label', valueKey = 'value', emptyText = '无' } = {}) => {
    // 1 and "1" are the same value: servers send either.
    const entry = entries.find((item) => String(item[valueKey]) === String(value))
    return entry ? String(entry[lablerKey]) : emptyText
  }
}

export const dictFilters = Object.fromEntries(
  Object.entries(DICTS).map(([name, entries]) => [`dict_${name}`, dictFilter(entries)]),
) as DictFilters
