import { areaState } from './area-state'
import { userPoints } from './fixtures/checkout'

/** Users' points balances: spent when an order is made with the deduction, given back on cancel. */
const s = areaState({ points: { ...userPoints } as Record<number, number> })

export function pointsOf(userId: number): number {
  return s.points[userId] ?? 0
}

/** Takes `n` points; false (and nothing taken) when the user has fewer. */
export function spendPoints(userId: number, n: number): boolean {
  if (n <= 0) return true
  if (pointsOf(userId) < n) return false
  s.points[userId] = pointsOf(userId) - n
  return true
}

export function refundPoints(userId: number, n: number): void {
  if (n > 0) s.points[userId] = pointsOf(userId) + n
}
