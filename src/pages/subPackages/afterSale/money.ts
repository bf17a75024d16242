/**
 * The refund amount of a goods line, price × count, worked out in cents: 8.88 × 3 is 26.64,
 * not 26.639999999999997.
 */
export function lineTotal(price: unknown, amount: unknown): number {
  const cents = Math.round(Number(price) * 100)
  const count = Math.trunc(Number(amount))
  if (!Number.isFinite(cents) || !Number.isFinite(count)) return 0
  return (cents * count) / 100
}

/** How the form writes an amount: at most two decimals, none when whole. */
export function moneyText(yuan: number): string {
  return String(Math.round(yuan * 100) / 100)
}
