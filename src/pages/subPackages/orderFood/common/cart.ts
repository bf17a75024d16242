/**
 * The in-store menu's view of the server's table cart: portion counts on the dishes, the
 * entries, count and total of the cart bar, the required dishes, and the table code's scene.
 *
 * A dish may stand in two sections (a house speciality also under its kind); it is one dish of
 * the cart all the same, so the bar counts and prices it once.
 */
import type { MenuDish, MenuSection, TableCartRow } from '@/api/food'
import { accAdd, accMul } from '@/common/money'

/** A dish as the page keeps it: with its portions in the cart and, once chosen, its choice ids. */
export type MenuDishState = MenuDish & { count?: number; specList?: (number | null)[] }

export type MenuSectionState = Omit<MenuSection, 'goods_list'> & { goods_list: MenuDishState[]; count?: number }

/** What the cart bar lists: a dish, or for a dish with choices one of its cart rows. */
export type CartEntry = MenuDishState & { count: number }

export const WITH_CHOICES = 2

/** Each dish once, in section and dish order. */
export function distinctDishes(sections: readonly MenuSectionState[]): MenuDishState[] {
  const seen = new Set<number>()
  const dishes: MenuDishState[] = []
  for (const section of sections)
    for (const dish of section.goods_list) {
      if (seen.has(dish.g_id)) continue
      seen.add(dish.g_id)
      dishes.push(dish)
    }
  return dishes
}

/** The sections with the server's cart counted onto their dishes, a dish of two rows counting both. */
export function withCounts(sections: readonly MenuSection[], rows: readonly TableCartRow[]): MenuSectionState[] {
  const portions = new Map<number, number>()
  for (const row of rows) portions.set(row.g_id, (portions.get(row.g_id) ?? 0) + Number(row.num))
  return sections.map((section) => ({
    ...section,
    goods_list: section.goods_list.map((dish) =>
      portions.has(dish.g_id) ? { ...dish, count: portions.get(dish.g_id) } : { ...dish },
    ),
  }))
}

/** Portions of a section's dishes, for the badge of its category. */
export const sectionCount = (section: MenuSectionState): number =>
  section.goods_list.reduce((sum, dish) => sum + (dish.count ?? 0), 0)

/** Every copy of the dish (it may stand in more sections) takes the count. */
export function setCount(sections: MenuSectionState[], gId: number, count: number): void {
  for (const section of sections) for (const dish of section.goods_list) if (dish.g_id === gId) dish.count = count
}

export function cartEntries(sections: readonly MenuSectionState[], rows: readonly TableCartRow[]): CartEntry[] {
  const entries: CartEntry[] = []
  for (const dish of distinctDishes(sections)) {
    if (!dish.count) continue
    if (dish.specs !== WITH_CHOICES || rows.length === 0) {
      entries.push({ ...dish, count: dish.count })
      continue
    }
    for (const row of rows)
      if (row.g_id === dish.g_id && row.specs_str)
        entries.push({ ...dish, count: Number(row.num), sell_price: row.total_price, specList: row.specs })
  }
  return entries
}

export const cartCount = (entries: readonly CartEntry[]): number => entries.reduce((sum, entry) => sum + entry.count, 0)

/** Fixed-variant dishes by count and price, plus the priced rows of the dishes with choices. */
export function cartTotal(sections: readonly MenuSectionState[], rows: readonly TableCartRow[]): number {
  const fixed = distinctDishes(sections)
    .filter((dish) => dish.specs === 1)
    .map((dish) => accMul(dish.count, dish.sell_price))
  return accAdd(...fixed, ...rows.filter((row) => row.specs_str).map((row) => row.total_price))
}

/** The price a cart entry shows: a row's own total, or portions times the dish price. */
export const entryPrice = (entry: CartEntry): number =>
  entry.specs === WITH_CHOICES && entry.specList ? entry.sell_price : accMul(entry.sell_price, entry.count)

/** The `specs` field of an add or remove: the fixed variant's id, or the chosen ids joined by ",". */
export function specsField(dish: MenuDishState): string {
  if (dish.specs === 1) return String(dish.specsArr[0]?.id ?? '')
  return (dish.specList ?? []).join(',')
}

/** "," and the name of every required dish, in menu order: appended to the server's "请选择必选商品". */
export const requiredNames = (sections: readonly MenuSection[]): string =>
  sections
    .flatMap((section) => section.goods_list)
    .filter((dish) => dish.is_required === 1)
    .map((dish) => `,${dish.goods_name}`)
    .join('')

export interface MenuEntry {
  sId: string
  /** Empty when there is no table. */
  table: string
}

const noTable = (table: string) => table === '' || Number(table) === 0

/**
 * Where the menu was opened from: the store page's `s_id`, or a table code's `scene`, the store
 * id and the table number joined by "_". The store id runs to the last "_" and the table from
 * the first, so both keep every "_" of a code with more than one (12_5_7: store 12_5, table 5_7).
 */
export function menuEntry(query: { s_id?: string; scene?: string }): MenuEntry {
  if (query.s_id) return { sId: query.s_id, table: '' }
  let scene = query.scene ?? ''
  try {
    scene = decodeURIComponent(scene)
  } catch {
    // A broken escape is read as it stands.
  }
  if (!scene.includes('_')) return { sId: scene, table: '' }
  const table = scene.slice(scene.indexOf('_') + 1)
  return { sId: scene.slice(0, scene.lastIndexOf('_')), table: noTable(table) ? '' : table }
}
