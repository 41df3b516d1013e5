/*
 * Checks the rate text and the bar width derived from it: 300 of 200 keeps the rate 150.00 while
 * the bar stops at 100%, and a zero target counts as full.
 */
import { describe, expect, it } from 'vitest'
import { barWidth, growthRate } from './growth'

describe('growth rate and bar', () => {
  it.each([
    [45, 100, '45.00', '45%'],
    [150, 200, '75.00', '75%'],
    [75, 200, '37.50', '37.5%'],
    [300, 200, '150.00', '100%'],
    [0, 200, '0.00', '0%'],
    [1200, 0, '100.00', '100%'],
    [undefined, undefined, '100.00', '100%'],
  ])('growth %s of %s → %s, bar %s', (reached, next, rate, width) => {
    expect(growthRate(reached, next)).toBe(rate)
    expect(barWidth(growthRate(reached, next))).toBe(width)
  })
})
