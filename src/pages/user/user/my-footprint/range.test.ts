/*
 * Checks the default range six months back, month ends included, and that one run works it out
 * only once.
 */
import { expect, it } from 'vitest'
import { defaultRange, rangeOfRun } from './range'

// Date counts months from 0, so (2025, 7, 31) is 31 August; February then ends the range's start
// on 28 in 2025 and on 29 in 2024.
it.each([
  [new Date(2025, 2, 15), '2024-09-15', '2025-03-15'],
  [new Date(2024, 10, 20), '2024-05-20', '2024-11-20'],
  [new Date(2025, 7, 31), '2025-02-28', '2025-08-31'],
  [new Date(2024, 7, 31), '2024-02-29', '2024-08-31'],
])('the default range on %s', (now, start, end) => {
  expect(defaultRange(now)).toEqual({ start, end })
})

it('is worked out once per run', () => {
  const first = rangeOfRun(() => new Date(2025, 2, 15))
  // toBe compares identity, so a second range with equal days would not pass.
  expect(rangeOfRun(() => new Date(2025, 7, 31))).toBe(first)
})
