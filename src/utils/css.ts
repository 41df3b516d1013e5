const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * A length handed to a component as text: "180rpx" (750-unit layout) becomes a share of the
 * frame width, as the build does for style sheets; a bare number counts as rpx; other CSS
 * lengths pass unchanged. Inline styles never see the unit, which browsers would drop.
 */
export function cssLength(v: string | number | undefined | null): string | undefined {
  if (v == null || v === '') return undefined
  const s = String(v).trim()
  if (/^-?\d+(\.\d+)?$/.test(s)) return `calc(${s} * var(--rpx))`
  return s.replace(RPX, 'calc($1 * var(--rpx))')
}
