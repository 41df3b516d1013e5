/*
 * Checks that rpx texts and bare numbers become calc() shares, other units pass unchanged, and
 * empty or missing input gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './css'

describe('cssLength', () => {
  it.each([
    ['180rpx', 'calc(180 * var(--rpx))'],
    ['24', 'calc(24 * var(--rpx))'],
    [0, 'calc(0 * var(--rpx))'],
    ['0 0 10rpx rgba(0,0,0,.2)', '0 0 calc(10 * var(--rpx)) rgba(0,0,0,.2)'],
    ['50%', '50%'],
    ['8px', '8px'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (v, out) => expect(cssLength(v)).toBe(out))
})
