// Checkout money in integer cents: 19.90 × 3 must be 59.7, not 59.699999999999996, and a
// coupon whose premise equals the amount must compare as equal.

/** An amount as the backend sends it (number or numeric text) in cents; null when it is none. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null
  if (typeof value !== 'string') return null
  const m = /^\s*(-)?(\d*)(?:\.(\d*))?\s*$/.exec(value)
  if (!m || (m[2] === '' && !m[3])) return null
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  // Round on the third decimal, as a number amount is rounded.
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Cents times a quantity (a count, so rounded to a whole number first). */
export function multiplyCents(cents: number, quantity: number): number {
  return cents * Math.round(quantity)
}

export function subtractCents(a: number, b: number): number {
  return a - b
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareCents(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1
}

/** The amount as a number of yuan (59.7, 98). */
export function centsToNumber(cents: number): number {
  return Number(twoDecimals(cents))
}

/** The shortest decimal form: "98", "59.7", "0.05". */
export function shortest(cents: number): string {
  return String(centsToNumber(cents))
}

/** Exactly two decimals: "90.00", "-0.50". */
export function twoDecimals(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
