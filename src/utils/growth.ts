/** The member growth towards the next level, shared by the my tab and the VIP centre. */

/** Growth percentage with two decimals for the bar; a target of 0 (top level) is a full bar. */
export function growthRate(consumption: unknown, next: unknown): string {
  const reached = Number(consumption) || 0
  const target = Number(next) || 0
  if (target <= 0) return '100.00'
  return ((reached / target) * 100).toFixed(2)
}

/** The filled width of the bar, never past the whole bar. */
export function barWidth(rate: string): string {
  const n = Number(rate)
  return (Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0) + '%'
}
