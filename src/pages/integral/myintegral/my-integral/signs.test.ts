/*
 * Pins the text shown for a points change and for the points figure, with numbers and numeric
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { pointsFigure, signedChange } from './signs'

describe('points log', () => {
  // '+8' guards against a doubled sign: an existing plus is stripped before one is added.
  it.each([
    [5, '+5'],
    [-20, '-20'],
    [0, '0'],
    ['5', '+5'],
    ['-20', '-20'],
    ['+8', '+8'],
  ])('change_score %j shows %s', (change, shown) => {
    expect(signedChange(change)).toBe(shown)
  })

  it('the figure is "0" when the score is 0 or missing', () => {
    expect([1280, '35', 0, undefined, null, ''].map(pointsFigure)).toEqual(['1280', '35', '0', '0', '0', '0'])
  })
})
