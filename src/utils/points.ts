/** The points price of a points goods, row, SKU or order line: points only, or points plus money. */
export interface PointsPriced {
  sales_integral?: unknown
  is_pure_integral?: unknown
  activity_price?: unknown
}

export const isPurePoints = (x: PointsPriced): boolean => x.is_pure_integral === true || Number(x.is_pure_integral) === 1

/** The points figure and, unless points only, the money part ("800" and "30.00", or "300" and null). */
export function pointsPrice(x: PointsPriced, money: unknown = x.activity_price): { points: string; money: string | null } {
  const points = String(x.sales_integral ?? 0)
  return { points: points === '' ? '0' : points, money: isPurePoints(x) ? null : String(money ?? '') || '0.00' }
}
