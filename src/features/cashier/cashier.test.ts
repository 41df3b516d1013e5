/*
 * Checks the cashier's pure rules as tables, without mounting a screen: the default pay type, the
 * rows drawn, the remaining time and the item index from the query. The time cases feed `timeLeft`
 * into both formatters, so its split into days, hours, minutes and seconds is tested along with
 * them.
 */
import { describe, expect, it } from 'vitest'
import { timeLeft } from '@/utils/deadline'
import { BALANCE_WAY, clockText, defaultPayType, itemIndexOf, leaveTimeText, payRows, type PayWay } from './cashier'

describe('default pay type', () => {
  // Columns are balance, amount and expected type. Half the amount still gives `wxpay`, since
  // mixed payment is never this rule's default, and an amount not yet loaded ('') counts as
  // covered.
  it.each([
    ['balance zero', '0.00', '100.00', 'wxpay'],
    ['balance equal to the amount', '100.00', '100.00', 'balance'],
    ['balance half the amount', '50.00', '100.00', 'wxpay'],
    ['balance a cent short', '99.99', '100.00', 'wxpay'],
    ['balance above the amount', '5000.00', '299.00', 'balance'],
    ['amount zero', '0.00', '0.00', 'balance'],
    ['amount not known yet', '20.00', '', 'balance'],
    // 0.1 + 0.2 style amounts compare in cents, not as floats
    ['decimal texts that float arithmetic gets wrong', '0.30', '0.3', 'balance'],
  ])('%s', (_case, balance, amount, want) => {
    expect(defaultPayType(balance, amount)).toBe(want)
  })
})

describe('pay-way rows', () => {
  // The status appears both as text and as a number because both must count as offered. The `mix`
  // entry never shows up in the results: `payRows` has no branch for it.
  const list: PayWay[] = [
    { id: 1, name: '微信支付', pay_type: 'wxpay', status: '1' },
    { id: 2, name: '支付宝支付', pay_type: 'alipay', status: 1 },
    { id: 3, name: '授信支付', pay_type: 'credit', status: '1' },
    { id: 4, name: '组合支付', pay_type: 'mix', status: '1' },
    BALANCE_WAY,
  ]
  const kinds = (rows: ReturnType<typeof payRows>) => rows.map((r) => r.payType)

  it.each([
    ['credit open', { is_status: 2, credit: { user_money: '20000.00' } }, ['wxpay', 'alipay', 'credit', 'balance']],
    ['credit open as text', { is_status: '2', credit: { user_money: '1.00' } }, ['wxpay', 'alipay', 'credit', 'balance']],
    ['contract pending', { is_status: 1 }, ['wxpay', 'alipay', 'balance']],
    ['wallet not loaded', null, ['wxpay', 'alipay', 'balance']],
  ])('%s', (_case, wallet, want) => {
    expect(kinds(payRows(list, wallet, '10.00'))).toEqual(want)
  })

  it('leaves out providers whose status is not "1" and keeps list order', () => {
    const rows = payRows(
      [
        { name: 'B', pay_type: 'balance' },
        { name: 'W', pay_type: 'wxpay', status: '0' },
        { name: 'A', pay_type: 'alipay', status: '1' },
      ],
      null,
      '3.00',
    )
    expect(rows.map((r) => r.name)).toEqual(['B', 'A'])
  })

  it('labels credit with the credit left (0 when none) and balance with the balance', () => {
    // An open wallet without `user_money` falls back to '0', while the balance passes through
    // cents and loses its trailing zero.
    const rows = payRows(list, { is_status: 2, credit: {} }, '12.50')
    expect(rows.find((r) => r.payType === 'credit')?.note).toEqual({ label: '可用额度', money: '0' })
    expect(rows.find((r) => r.payType === 'balance')?.note).toEqual({ label: '可用余额', money: '12.5' })
  })

  it('draws nothing for an empty list (pay ways not loaded)', () => {
    expect(payRows([], { is_status: 2 }, '1')).toEqual([])
  })
})

describe('time left', () => {
  // `now` is in milliseconds but deadlines are in seconds, hence the division by 1000 wherever a
  // deadline is built.
  const now = 1_700_000_000_000
  const words = { d: '天', h: '时', m: '分', s: '秒' }

  // The first case is 93909 s: one day, then 02:05:09. The header keeps zero parts, as in
  // 01:05:00, while the leave dialog drops them.
  it.each([
    [86_400 + 2 * 3600 + 5 * 60 + 9, '1 天02:05:09', '1天02时05分09秒'],
    [65 * 60, '01:05:00', '01时05分'],
    [3 * 60, '00:03:00', '03分'],
    [9, '00:00:09', '09秒'],
  ])('%i s reads %s in the header and %s in the leave dialog', (secs, header, leave) => {
    const t = timeLeft(now / 1000 + secs, now)!
    expect(clockText(t, '天')).toBe(header)
    expect(leaveTimeText(t, words)).toBe(leave)
  })

  it('is null once the deadline has passed or for no deadline', () => {
    // A deadline equal to the present moment already counts as passed.
    expect(timeLeft(now / 1000, now)).toBeNull()
    expect(timeLeft(0, now)).toBeNull()
  })
})

describe('query helpers', () => {
  // The empty text needs its own guard, because `Number('')` is 0 and would select the first item.
  it.each([
    [undefined, -1],
    ['', -1],
    ['0', 0],
    ['3', 3],
    ['x', -1],
  ])('itemIndex %j is %i', (v, want) => expect(itemIndexOf(v)).toBe(want))
})
