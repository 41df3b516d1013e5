/*
 * Checks the merged payment rules: which rows start checked, how toggles treat rows that cannot be
 * paid, and what `settle` hands on. Rows are built through `toRows`, so each case starts from the
 * real initial check marks. A second group pins the status word that a status and send type give
 * together.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSummary } from '@/types/order'
import { mergeStatusWord } from '@/utils/order-status'
import { allChecked, settle, toggleAll, toggleRow, toRows, totalCents, totalPrice } from './merge'

/**
 * Builds a minimal payable row: `stock` and `is_valid` are left out, which `isPayable` accepts.
 * `over` is spread last, so a case can replace any default.
 */
const order = (sn: string, money: string, cancel_time: number, over: Partial<OrderSummary> = {}): OrderSummary =>
  ({ order_sn: sn, payable_money: money, cancel_time, status: 0, order_status: 0, order_type: 3, send_type: 0, goods: [], ...over }) as OrderSummary

describe('merged payment sum in cents', () => {
  // Each amount is rounded to cents before adding: '0.105' twice gives 11 + 11 = 22, while
  // rounding the sum 0.21 would give 21. Text that is no amount counts as 0.
  it.each([
    [['10.00', '20.50', '0.25'], 3075, '30.75'],
    [['0.10', '0.20'], 30, '0.3'],
    [['12.50'], 1250, '12.5'],
    [['12.00'], 1200, '12'],
    [['0.105', '0.105'], 22, '0.22'],
    [['', 'abc', '1.00'], 100, '1'],
    [[], 0, '0'],
  ])('%j → %d cents, shown %s', (moneys, cents, shown) => {
    const rows = toRows(moneys.map((m, i) => order('s' + i, m, 100)))
    expect(totalCents(rows)).toBe(cents)
    expect(String(totalPrice(rows))).toBe(shown)
  })

  // Deadlines 500, 300 and 100 give 100; with the third row unchecked the earliest left is 300.
  it('hands the cashier the checked orders in list order, their sum and the earliest deadline', () => {
    const rows = toRows([order('A', '10.00', 500), order('B', '20.50', 300), order('C', '0.25', 100)])
    expect(settle(rows)).toEqual({ order_sn: 'A,B,C', cancel_time: 100, payable_money: '30.75' })
    // an unchecked order's earlier deadline does not count
    expect(settle(toggleRow(rows, 2))).toEqual({ order_sn: 'A,B', cancel_time: 300, payable_money: '30.5' })
  })

  it('nothing checked, or an empty list, settles nothing', () => {
    expect(settle([])).toBeNull()
    // `every` on an empty list is true, so "all checked" does not mean there is something to pay;
    // `settle` decides that with null.
    expect(allChecked([])).toBe(true)
    const rows = toggleAll(toRows([order('A', '1.00', 1)]))
    expect(rows[0]!.checked).toBe(false)
    expect(settle(rows)).toBeNull()
  })

  it('"全选" unchecks all when all are checked, then checks them again', () => {
    let rows = toRows([order('A', '1.00', 1), order('B', '2.00', 2)])
    expect(allChecked(rows)).toBe(true)
    rows = toggleAll(rows)
    expect(rows.map((r) => r.checked)).toEqual([false, false])
    rows = toggleAll(rows)
    expect(rows.map((r) => r.checked)).toEqual([true, true])
  })

  // The server may send these flags as numbers or strings, and both forms must block the row.
  it.each([[{ stock: 0 }], [{ stock: '0' }], [{ is_valid: 1 }], [{ is_valid: '1' }]])(
    'a row with off-shelf goods %j starts unchecked and cannot be checked',
    (over) => {
      let rows = toRows([order('A', '1.00', 1), order('X', '5.00', 1, over)])
      expect(rows.map((r) => r.checked)).toEqual([true, false])
      rows = toggleRow(rows, 1)
      expect(rows[1]!.checked).toBe(false)
      // The blocked row is left out of the "all checked" test; otherwise the select-all box could
      // never show as checked here.
      expect(allChecked(rows)).toBe(true)
      expect(settle(rows)?.order_sn).toBe('A')
      // Two toggles uncheck and recheck the payable row, so the blocked one is tested in both
      // directions.
      rows = toggleAll(toggleAll(rows))
      expect(rows[1]!.checked).toBe(false)
    },
  )
})

describe('row status words', () => {
  it.each([
    [0, 0, '待付款'],
    [1, 0, '待发货'],
    ['1', '1', '待取货'],
    [2, 1, '待取货'],
    [6, 0, '售后已完成'],
    [6, 1, '售后中'],
    [7, 0, ''],
    [7, 1, '售后已完成'],
    [-2, 1, ''],
    [null, 0, ''],
  ])('status %j, send_type %j → "%s"', (status, sendType, word) => {
    expect(mergeStatusWord(status, sendType)).toBe(word)
  })
})
