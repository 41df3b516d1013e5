/*
 * Checks the order detail's pure helpers against tables of inputs and results: rider distance,
 * countdown parts and the words for pay types and roles. No screen is mounted and no clock is
 * read, since the time left is passed in as milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { paidWithWord } from '@/utils/order-status'
import { countdownParts, jugleDistance, roleWord } from './detail'

describe('rider distance', () => {
  it.each([
    [30, 120, 30.01, 120, 1.1132],
    [30, 120, 30, 120, 0],
    ['30', '120', '30.01', '120', 1.1132],
  ])('(%s, %s) to (%s, %s) is %s km', (a, b, c, d, km) => {
    // 0.01 degrees of latitude is 0.01 × π / 180 × 6378.137 ≈ 1.113195 km, which rounds to 1.1132.
    expect(jugleDistance(a, b, c, d)).toBe(km)
  })

  // Number('') and Number(null) are 0, a valid coordinate, so both have to be caught before the
  // conversion.
  it.each([[''], [null], ['abc']])('a missing coordinate (%j) gives no distance', (bad) => {
    expect(jugleDistance(30, 120, bad, 120)).toBeNull()
  })
})

describe('countdown parts', () => {
  // One millisecond short of 5400 s shows 01:29:59, because a started second is cut off, not
  // rounded; 999 ms is therefore already zero.
  it.each([
    [5400 * 1000 - 1, { days: 0, hours: '01', minutes: '29', seconds: '59' }],
    [3 * 86400000 + 5 * 3600000 + 61000, { days: 3, hours: '05', minutes: '01', seconds: '01' }],
    [999, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
    [0, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
    [-5000, { days: 0, hours: '00', minutes: '00', seconds: '00' }],
  ])('%d ms → %j', (ms, want) => {
    expect(countdownParts(ms)).toEqual(want)
  })
})

describe('words', () => {
  it.each([
    ['balance', '余额支付'],
    ['wxpay', '微信支付'],
    ['minipay_mix', '组合支付'],
    ['mix', '组合支付'],
    ['credit', '授信支付'],
    ['unknown', ''],
    ['', ''],
  ])('pay type %s → "%s"', (type, word) => {
    expect(paidWithWord(type)).toBe(word)
  })

  it.each([
    [2, '采购员'],
    ['2', '采购员'],
    [3, '工长'],
    [1, ''],
    [0, ''],
    ['', ''],
  ])('role %j → "%s"', (type, word) => {
    expect(roleWord(type)).toBe(word)
  })
})
