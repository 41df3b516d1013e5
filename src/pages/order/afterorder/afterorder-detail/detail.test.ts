/*
 * Exercises the pure functions that turn an after-sale record into what its detail screen shows:
 * steps, status card, buttons, refund date and account. The tables cross status with refund type,
 * because most results depend on both. Numbers also arrive as text, and some values are missing,
 * so the fallbacks are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { activeStep, detailActions, parseTime, refundAccount, refundedShown, statusTexts, stepStates, stepTitles, DEFAULT_STEPS } from './detail'

describe('the steps', () => {
  // The rider matters only for type 1: rider 5 changes the second step there, but not for type 2.
  // The unknown type 9 returns the previous titles, which default to DEFAULT_STEPS.
  it.each([
    [1, 5, ['提交申请', '配送员审核', '退款完成']],
    [1, 0, ['提交申请', '商家审核', '退款完成']],
    ['1', null, ['提交申请', '商家审核', '退款完成']],
    [2, 5, ['提交申请', '商家审核', '退款完成']],
    [3, 0, ['提交申请', '商家审核', '商家收货', '换货', '完成']],
    [9, 0, [...DEFAULT_STEPS]],
  ])('refund_type %s with rider %s', (type, rider, steps) => {
    expect(stepTitles(type, rider)).toEqual(steps)
  })

  it('a type without steps keeps the previous ones', () => {
    expect(stepTitles('', 0, ['a', 'b'])).toEqual(['a', 'b'])
  })

  // The call passes 7 as the previous step, so a result of 7 means the status left the step
  // unchanged: 4 outside an exchange, or the unknown 8. A tracking number moves status 1 from step
  // 1 to step 2.
  it.each([
    [0, '', 1, 0],
    [1, '', 2, 1],
    [1, 'YT123', 2, 2],
    ['2', '', 2, 2],
    [3, '', 1, 4],
    [4, '', 3, 3],
    [4, '', 1, 7],
    [-1, '', 1, null],
    ['-2', '', 2, null],
    [8, '', 1, 7],
  ])('status %s, express_no "%s", type %s: step %s', (status, express, type, step) => {
    expect(activeStep(status, express, type, 7)).toBe(step)
  })

  it('an active step past the last marks every step done', () => {
    // This is a finished refund: status 3 gives step 4, but the flow has only 3 titles. As 4 >= 3,
    // all are done and none is active.
    expect(stepStates(3, 4)).toEqual(['done', 'done', 'done'])
    expect(stepStates(5, 3)).toEqual(['done', 'done', 'done', 'active', 'todo'])
  })
})

describe('the status card and the actions', () => {
  const rec = (status: number, refund_type: number, over: Record<string, unknown> = {}) => ({
    status,
    refund_type,
    rider_id: 0,
    express_no: '',
    cancel_time: '2026-12-11 10:00:00',
    refund_reject: '照片不清晰',
    ...over,
  })
  // Keeps two outcomes apart: null means there is no card at all, while '' means a card with lines
  // but no title.
  const title = (r: ReturnType<typeof rec>) => statusTexts(r)?.title ?? null

  // The last two columns are withdraw and delete. An undefined rider_id is read as NaN, neither
  // above nor equal to zero, which is why that row expects an empty title, while rider_id 0 names
  // the merchant.
  it.each<[string, ReturnType<typeof rec>, string | null, boolean, boolean]>([
    ['refund with a rider, in review', rec(0, 1, { rider_id: 5 }), '请等待配送员处理', true, false],
    ['refund without a rider, in review', rec(0, 1), '请等待商家处理', true, false],
    ['refund with no rider id, in review', rec(0, 1, { rider_id: undefined }), '', true, false],
    ['return in review', rec(0, 2), '请等待商家处理', true, false],
    ['exchange in review', rec(0, 3), null, false, false],
    ['return approved, not sent', rec(1, 2), '待配送员取件并确认收货', true, false],
    ['return approved, sent', rec(1, 2, { express_no: 'YT1' }), '待配送员取件并确认收货', false, false],
    ['refund approved', rec(1, 1), null, false, false],
    ['return with the merchant', rec(2, 2), '请等待商家退款', false, false],
    ['refund done', rec(3, 1), '售后已完成', false, true],
    ['return done', rec(3, 2), '售后已完成', false, true],
    ['exchange done', rec(3, 3), null, false, true],
    ['rejected', rec(-1, 2), '商家驳回', false, true],
    ['withdrawn', rec(-2, 3), '售后关闭', false, true],
    ['exchange at 4', rec(4, 3), null, false, false],
  ])('%s', (_, r, t, withdraw, del) => {
    expect(title(r)).toBe(t)
    expect(detailActions(r)).toEqual({ withdraw, delete: del })
  })

  it('the lines of a rider, a rejection and a withdrawal', () => {
    expect(statusTexts(rec(0, 1, { rider_id: 5 }))!.lines.map((l) => l.text)).toEqual([
      '您已成功发起退款申请，请耐心等待配送员处理。',
      '配送员同意，系统将退款给您',
      '如配送员拒绝，您可以再次发起申请，配送员会重新处理',
    ])
    // A rejection shows the stored reason as its single line, without a label.
    expect(statusTexts(rec(-1, 1))!.lines).toEqual([{ text: '照片不清晰' }])
    expect(statusTexts(rec(-2, 1))!.lines[0]).toEqual({ label: '撤销时间', text: '2026-12-11 10:00:00' })
  })

  it('the refunded card, its date and account', () => {
    expect(refundedShown(rec(3, 1))).toBe(true)
    expect(refundedShown(rec(3, 3))).toBe(false)
    expect(parseTime('2026-12-12 08:30:00')).toBe('2026-12-12')
    expect(parseTime(undefined)).toBe('')
    expect(refundAccount('')).toBe('原路返回')
    expect(refundAccount('余额')).toBe('余额')
  })
})
