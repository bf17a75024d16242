/**
 * The cart's own rules, apart from its page: which lines can be ticked, what the ticked ones
 * cost, and whether a step stays within 1 and the stock.
 */
import type { CartLine, CartList } from '@/api/cart'

/** A line as the page holds it: `isfailure` on the reply's failure lines, `check` its tick. */
export interface CartRow extends CartLine {
  isfailure: boolean
  check: boolean
}

export const OVER_STOCK = '超过商品最大库存'
export const AT_LEAST_ONE = '已为最小购买数'

/** The normal lines, then the failure lines, none of them ticked. */
export function cartRows(reply: Partial<CartList> | null | undefined): CartRow[] {
  const normal = Array.isArray(reply?.normal) ? reply.normal : []
  const failure = Array.isArray(reply?.failure) ? reply.failure : []
  return [
    ...normal.map((line) => ({ ...line, isfailure: false, check: false })),
    ...failure.map((line) => ({ ...line, isfailure: true, check: false })),
  ]
}

/** Only a line that can be bought has a tick: not a failure line, and its `state` set. */
export const isTickable = (row: CartRow): boolean => !row.isfailure && Boolean(Number(row.state))

/** The badge over the picture: sold out, or not to be bought any more. */
export const showsWarning = (row: Pick<CartLine, 'inventory' | 'state'>): boolean =>
  !Number(row.state) || Number(row.inventory) === 0

/** 全选 is on exactly when there is something to tick and all of it is ticked. */
export function allTicked(rows: CartRow[]): boolean {
  const tickable = rows.filter(isTickable)
  return tickable.length > 0 && tickable.every((row) => row.check)
}

/** Ticks (or unticks) every line that can be bought; the others never carry a tick. */
export function tickAll(rows: CartRow[], on: boolean): void {
  for (const row of rows) row.check = on && isTickable(row)
}

/** The ids of the ticked lines, in list order. */
export const tickedIds = (rows: CartRow[]): number[] => rows.filter((row) => row.check).map((row) => row.id)

/** What the ticked lines cost, in fen: whole numbers only, so the sum carries no float error. */
export const totalFen = (rows: CartRow[]): number =>
  rows.filter((row) => row.check).reduce((sum, row) => sum + Math.round(Number(row.p) * Number(row.amount)), 0)

/** Fen as yuan without trailing zeros (990 → "9.9", 1000 → "10", 1 → "0.01"), built from integers. */
export function yuanText(fen: number): string {
  const whole = Math.round(fen)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${yuan}`
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${decimals}`
}

/** The refusal of a step past the bounds, or null when the step may be sent. */
export function stepRefusal(row: Pick<CartLine, 'amount' | 'inventory'>, direction: 'minus' | 'plus'): string | null {
  const amount = Number(row.amount)
  if (direction === 'plus') return amount + 1 > Number(row.inventory) ? OVER_STOCK : null
  return amount - 1 < 1 ? AT_LEAST_ONE : null
}

/** The address a settlement names: the default one, else the first; empty while the book has none. */
export function settlementAddress(book: unknown): number | '' {
  if (!Array.isArray(book) || book.length === 0) return ''
  const chosen = (book as { id: number; def: unknown }[]).find((entry) => Number(entry.def) === 1) ?? book[0]
  return (chosen as { id: number }).id
}
