/*
 * Checks how raw server values become display decisions: the badge for an unlock flag, the
 * next-level line, and a total read as a number. Missing or unreadable values fall back to null,
 * false or 0.
 */
import { describe, expect, it } from 'vitest'
import { decimalOr0 } from '@/pages/distribution/distribution/figures'
import { hasNextLevel, levelBadge } from './levels'

describe('VIP level badges and the next-level line', () => {
  it.each([
    [1, 'reached'],
    ['1', 'reached'],
    [0, 'pending'],
    [2, null],
    ['', null],
  ])('unlock %j → %s', (unlock, badge) => expect(levelBadge({ unlock })).toBe(badge))

  it.each([
    [2, true],
    [null, false],
    [undefined, false],
  ])('next level %j shown: %s', (next, shown) => expect(hasNextLevel(next)).toBe(shown))
})

describe('a withdrawn total that may come as text', () => {
  it.each([
    ['1200.00', 1200],
    [35.5, 35.5],
    [undefined, 0],
    ['abc', 0],
  ])('%j → %s', (v, n) => expect(decimalOr0(v)).toBe(n))
})
