/**
 * Amounts the user types on the wallet screens: decimal text, at most two decimals, above zero.
 * Anything else reads as no amount; compared in integer cents, never as floats.
 */
const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/** Cents of a typed amount, or null when the text is not an amount. */
export function amountCents(value: unknown): number | null {
  const m = AMOUNT.exec(String(value ?? '').trim())
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) && cents > 0 ? cents : null
}

/** Cents of a figure the mall sent ("12.50", 12.5); unreadable ones count as 0. */
export function figureCents(value: unknown): number {
  const m = /^\s*(\d+)(?:\.(\d+))?\s*$/.exec(String(value ?? ''))
  if (!m) return 0
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0').slice(0, 2))
}
