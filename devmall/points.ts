import type { PointsLogRecord } from '../src/types/points-order'
import { areaState } from './area-state'
import { userPoints } from './fixtures/checkout'
import { pointsLog, POINTS_BALANCE, POINTS_USER } from './fixtures/points'
import { clock, dateTimeText } from './clock'

/** Users' points balances: spent when an order is made with the deduction, given back on cancel. */
const s = areaState({
  points: { ...userPoints, [POINTS_USER]: POINTS_BALANCE } as Record<number, number>,
  /** every change of a balance, newest first */
  log: { ...pointsLog } as Record<number, PointsLogRecord[]>,
})

const nowText = (): string => dateTimeText(clock.now())

function logChange(userId: number, change: number, remark: string): void {
  s.log[userId] = [{ remark, create_time: nowText(), change_score: change }, ...(s.log[userId] ?? [])]
}

export function pointsOf(userId: number): number {
  return s.points[userId] ?? 0
}

/** The user's points log, newest first. */
export function pointsLogOf(userId: number): PointsLogRecord[] {
  return s.log[userId] ?? []
}

/** Takes `n` points; false (and nothing taken) when the user has fewer. */
export function spendPoints(userId: number, n: number, remark = '积分抵扣'): boolean {
  if (n <= 0) return true
  if (pointsOf(userId) < n) return false
  s.points[userId] = pointsOf(userId) - n
  logChange(userId, -n, remark)
  return true
}

export function refundPoints(userId: number, n: number, remark = '积分退还'): void {
  if (n <= 0) return
  s.points[userId] = pointsOf(userId) + n
  logChange(userId, n, remark)
}

/** Points earned (a check-in). */
export function earnPoints(userId: number, n: number, remark: string): void {
  refundPoints(userId, n, remark)
}
