/*
 * Checks `matchingWithdrawal` with one record at a time, each varying a matching row in a single
 * field.
 */
import { describe, expect, it } from 'vitest'
import { matchingWithdrawal } from './made'

describe('the withdrawal a lost answer filed', () => {
  // Without a zone, this and `create_time` are both read as local time.
  const since = new Date('2026-12-28T10:00:00').getTime()
  const row = { id: 7, create_time: '2026-12-28 10:00:05', cash_fee: '20.00', check_status: 0, type: 2 }
  // The skew allows 60 s: 09:59:30 is 30 s early and matches, 09:50:00 is 600 s early and does
  // not.
  it.each([
    ['the same kind and amount since the first try', row, 7],
    ['an amount written otherwise', { ...row, cash_fee: '20' }, 7],
    ['filed within the clock skew', { ...row, create_time: '2026-12-28 09:59:30' }, 7],
    ['an older one of the same amount', { ...row, create_time: '2026-12-28 09:50:00' }, null],
    ['another kind', { ...row, type: 1 }, null],
    ['another amount', { ...row, cash_fee: '20.01' }, null],
    ['one already reviewed', { ...row, check_status: 1 }, null],
  ])('%s', (_what, r, id) => {
    expect(matchingWithdrawal([r], { type: 2, amount: '20' }, since)?.id ?? null).toBe(id)
  })
})
