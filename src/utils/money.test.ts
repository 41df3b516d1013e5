import { describe, expect, it } from 'vitest'
import { addMoney, compareMoney, formatPrice, mulMoney, splitPrice, subMoney, toCents } from './money'

describe('money', () => {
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
    expect([compareMoney('1.10', '1.1'), compareMoney('2', '10'), compareMoney('3', '2.99')]).toEqual([0, -1, 1])
    expect(formatPrice('7')).toBe('7.00')
    expect(splitPrice('1234.5')).toEqual({ int: '1234', dec: '50' })
  })
})
