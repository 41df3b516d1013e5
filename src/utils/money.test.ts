/*
 * Checks money arithmetic and its display forms. The first group takes text and loose values into
 * integer cents and back to two-decimal text; the second turns cents into a number or split parts
 * and checks when trailing zeros stay or go.
 */
import { describe, expect, it } from 'vitest'
import { addMoney, centsToNumber, compareMoney, formatPrice, mulMoney, splitAmount, splitGiven, splitPrice, subMoney, toCents } from './money'

describe('money', () => {
  // Third decimals round the cent: '0.005' has cents 00 and then a 5, giving 1.
  it.each([
    ['12.5', 1250],
    ['0.1', 10],
    ['0.005', 1],
    ['', 0],
    ['abc', 0],
    [19.99, 1999],
    ['-3.20', -320],
    [null, 0],
  ])('toCents(%j) = %d', (v, c) => expect(toCents(v)).toBe(c))

  it('adds without floating-point drift', () => {
    expect(addMoney('0.1', '0.2')).toBe('0.30')
    expect(addMoney('19.99', '0.01', 5)).toBe('25.00')
    expect(subMoney('10', '0.3')).toBe('9.70')
    expect(mulMoney('0.35', 3)).toBe('1.05')
  })

  it('compares and splits for display', () => {
    // '2' against '10' compares 200 with 1000 cents; as texts the order would flip.
    expect([compareMoney('1.10', '1.1'), compareMoney('2', '10'), compareMoney('3', '2.99')]).toEqual([0, -1, 1])
    expect(formatPrice('7')).toBe('7.00')
    expect(splitPrice('1234.5')).toEqual({ int: '1234', dec: '50' })
  })
})

describe('sums held as numbers show without trailing zeros', () => {
  it.each([
    [61790, 617.9, { int: '617', dec: '9' }],
    [1250, 12.5, { int: '12', dec: '5' }],
    [1200, 12, { int: '12', dec: '' }],
    [3446, 34.46, { int: '34', dec: '46' }],
    [1, 0.01, { int: '0', dec: '01' }],
    [0, 0, { int: '0', dec: '' }],
  ])('%d cents → %d', (cents, n, parts) => {
    expect(centsToNumber(cents)).toBe(n)
    expect(splitAmount(centsToNumber(cents))).toEqual(parts)
  })

  it('money text keeps its two decimals', () => {
    expect(splitPrice(12.5)).toEqual({ int: '12', dec: '50' })
    // NaN is read as 0, whose text has no point, so the decimals stay empty.
    expect(splitAmount(NaN)).toEqual({ int: '0', dec: '' })
  })

  // Text that is not plain digits falls back to the price split, hence '00' for '' and 'abc'.
  it.each([
    ['30.5', { int: '30', dec: '5' }],
    ['30.50', { int: '30', dec: '50' }],
    ['120', { int: '120', dec: '' }],
    ['', { int: '0', dec: '00' }],
    ['abc', { int: '0', dec: '00' }],
  ])('an amount given as %j reads as written', (text, parts) => {
    expect(splitGiven(text)).toEqual(parts)
  })
})
