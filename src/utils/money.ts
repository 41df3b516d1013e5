/**
 * Money travels as decimal text ("12.50"). On the device it is parsed into integer cents, so
 * sums and comparisons never go through floating point.
 */
export type Cents = number

const MONEY = /^\s*(-)?(\d*)(?:\.(\d*))?\s*$/

/** "12.5" → 1250; anything unreadable → 0. Fractions past the cent are rounded half up. */
export function toCents(value: unknown): Cents {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    return toCents(value.toFixed(3))
  }
  const m = MONEY.exec(String(value ?? ''))
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return m[1] ? -cents : cents
}

/** 1250 → "12.50". */
export function fromCents(cents: Cents): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

export function addMoney(...values: unknown[]): string {
  return fromCents(values.reduce<number>((sum, v) => sum + toCents(v), 0))
}

export function subMoney(a: unknown, b: unknown): string {
  return fromCents(toCents(a) - toCents(b))
}

/** Price times a whole quantity. */
export function mulMoney(price: unknown, qty: number): string {
  return fromCents(toCents(price) * Math.trunc(qty))
}

export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 {
  const d = toCents(a) - toCents(b)
  return d < 0 ? -1 : d > 0 ? 1 : 0
}

/**
 * A sum held as a number rounded to two decimals: its text has no trailing zeros
 * (1250 → 12.5, 1200 → 12).
 */
export function centsToNumber(cents: Cents): number {
  return Math.round(cents) / 100
}

/** Two decimals for display. */
export function formatPrice(value: unknown): string {
  return fromCents(toCents(value))
}

/** Integer part and decimals, for the shared price display (large integer, small decimals). */
export function splitPrice(value: unknown): { int: string; dec: string } {
  const [int = '0', dec = '00'] = formatPrice(value).split('.')
  return { int, dec }
}

/** An amount text split as it is written (the cashier's "30.5" stays 30.5, "30.50" stays 30.50); other text as a price. */
export function splitGiven(value: unknown): { int: string; dec: string } {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(String(value ?? '').trim())
  return m ? { int: m[1]!, dec: m[2] ?? '' } : splitPrice(value)
}

/** The same split of a number as it reads, without padding its decimals (12.5 → "12", "5"; 12 → "12", ""). */
export function splitAmount(value: number): { int: string; dec: string } {
  const [int = '0', dec = ''] = String(Number.isFinite(value) ? value : 0).split('.')
  return { int, dec }
}
