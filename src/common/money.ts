/**
 * Money of the in-store pages: amounts come as numbers or as the server's decimal texts
 * ("12.50"), are added, multiplied and subtracted as exact decimals, and are shown with two
 * decimals. Floating point would turn 3 × 12.1 into 36.300000000000004.
 */
import Big from 'big.js'

export type Amount = number | string | null | undefined

/** The amount as an exact decimal, or null when it is missing or not a number (a typed "abc", an empty field). */
export function decimalOf(value: Amount): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    return new Big(value.trim())
  } catch {
    return null
  }
}

const orZero = (value: Amount): Big => decimalOf(value) ?? new Big(0)

/** The exact product of two amounts; a missing amount counts as 0. */
export function accMul(a: Amount, b: Amount): number {
  return orZero(a).times(orZero(b)).toNumber()
}

export function accAdd(...amounts: Amount[]): number {
  return amounts.reduce<Big>((sum, value) => sum.plus(orZero(value)), new Big(0)).toNumber()
}

export function accSub(a: Amount, b: Amount): number {
  return orZero(a).minus(orZero(b)).toNumber()
}

/** Two decimals, for the screen: 24.2 → "24.20"; a missing amount shows as "0.00". */
export function money(value: Amount): string {
  return orZero(value).toFixed(2, Big.roundHalfUp)
}

/**
 * The most shells an in-store order may take: whole shells, none on a total under 2 yuan.
 * A balance above the total leaves 1 yuan to pay in money; a balance up to the total (equal
 * included) may be spent whole, so 10 shells pay a 10-yuan order outright. A missing total or
 * balance allows none.
 */
export function maxDeduction(total: Amount, balance: Amount): number {
  const due = decimalOf(total)
  const own = decimalOf(balance)
  if (due === null || own === null || due.lt(2)) return 0
  const most = own.gt(due) ? due.minus(1) : own
  const whole = most.round(0, Big.roundDown)
  return whole.lte(0) ? 0 : whole.toNumber()
}

/** A deduction kept within 0 and the current cap: a stepper value left over from a larger amount is cut back. */
export function clampDeduction(deduction: Amount, max: number): number {
  const value = decimalOf(deduction)
  if (value === null || value.lt(0)) return 0
  const whole = value.round(0, Big.roundDown).toNumber()
  return whole > max ? max : whole
}

/**
 * The shells a scan-to-pay payment may use: without an amount, the whole balance (shown as what
 * is left). With one, the amount less 1 yuan while the balance covers it; a balance just under
 * the amount (by less than 1 yuan) less 1; a balance further under it whole. So at least 1 yuan
 * is paid in money, and a balance under 1 shell just short of the amount gives none rather than
 * a figure below zero. Shells go in hundredths here, as the balance does.
 */
export function scanDeduction(amount: Amount, balance: Amount): number {
  const own = decimalOf(balance) ?? new Big(0)
  const due = decimalOf(amount)
  if (due === null || due.eq(0)) return own.lt(0) ? 0 : own.toNumber()
  let usable: Big
  if (due.lte(own)) usable = due.minus(1)
  else if (due.minus(own).lt(1)) usable = own.minus(1)
  else usable = own
  return usable.lte(0) ? 0 : usable.toNumber()
}

/** A typed deduction within 0 and the cap; text that is no number counts as none. */
export function capDeduction(typed: Amount, cap: number): number {
  const value = decimalOf(typed)
  if (value === null || value.lte(0)) return 0
  return value.gt(cap) ? cap : value.toNumber()
}
