import type { MemberLevel } from './api'

/** A level's badge: reached, the yearly consumption still needed, or none for other values. */
export function levelBadge(l: Pick<MemberLevel, 'unlock'>): 'reached' | 'pending' | null {
  const u = String(l.unlock ?? '')
  if (u === '1') return 'reached'
  if (u === '0') return 'pending'
  return null
}

/** `next_user_level` null or missing hides the next-level line. */
export const hasNextLevel = (next: unknown): boolean => next !== null && next !== undefined && next !== ''
