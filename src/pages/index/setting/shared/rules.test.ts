/*
 * Checks the settings pages' shared rules as plain functions, mostly through tables of input and
 * expected result, with no page mounted. Several tables mix numbers, numeric text and missing
 * values, because the rules must read a status or type in any of these forms. Only the ticket test
 * depends on order: its calls act on one map kept by the ticket module.
 */
import { describe, expect, it } from 'vitest'
import { formatSize } from './cache-size'
import { agreementRule, cancelTarget, CANCEL_NOTICE_ROUTE, CANCEL_PENDING_ROUTE } from './cancel'
import { maskPhone, verifyRouteFor, verifyStep } from '@/features/account/verify'
import { newPasswordProblem, oldPasswordProblem } from './password'
import { dropTickets, handTicket, takeTicket } from './ticket'

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB, and 1048575 /
  // 1024 = 1023.999 rounds to `1024.00KB`. Fractions are floored first, which turns 1023.9 into
  // `1023B`.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
    ['2048', '2.00KB'],
    [1023.9, '1023B'],
    [NaN, '0B'],
    [-5, '0B'],
  ])('%s bytes read %s', (bytes, text) => expect(formatSize(bytes)).toBe(text))
})

describe('verification type', () => {
  // Unknown types share the title of type 2 but have no `next`, so the address and kind tell them
  // apart.
  it.each([
    [1, '修改支付密码', '/pages/index/setting/change-pay-password/index?mode=2', 'pay'],
    ['1', '修改支付密码', '/pages/index/setting/change-pay-password/index?mode=2', 'pay'],
    [2, '修改密码', '/pages/index/setting/modify-change-password/index', 'password'],
    [3, '修改绑定手机号', '/pages/index/setting/change-newphone/index', 'phone'],
    [undefined, '修改密码', undefined, undefined],
    ['', '修改密码', undefined, undefined],
    [4, '注销账号', '/pages/index/setting/affirm-cancel-account/index', 'cancel'],
    [5, '修改密码', undefined, undefined],
    ['abc', '修改密码', undefined, undefined],
  ])('type %j: title %s, replaced by %s', (type, title, url, kind) => {
    const step = verifyStep(type)
    expect(step.title).toBe(title)
    expect(step.next?.url).toBe(url)
    expect(step.next?.kind).toBe(kind)
  })

  it.each([
    ['pay', 1],
    ['password', 2],
    ['phone', 3],
    ['cancel', 4],
  ] as const)('a %s page without its ticket opens the verification of type %i', (kind, type) =>
    expect(verifyRouteFor(kind)).toBe(`/pages/index/setting/modify-password-verify-phone/index?type=${type}`),
  )

  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    ['1380', '138****'],
  ])('%j is shown as %j', (mobile, masked) => expect(maskPhone(mobile)).toBe(masked))
})

describe('cancellation button', () => {
  // `Number(null)` and `Number('')` are both 0, which would read as under review; the rows with
  // null and '' hold the early return that prevents it.
  it.each([
    [-1, CANCEL_NOTICE_ROUTE],
    ['-1', CANCEL_NOTICE_ROUTE],
    [2, CANCEL_NOTICE_ROUTE],
    [0, CANCEL_PENDING_ROUTE],
    ['0', CANCEL_PENDING_ROUTE],
    [1, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('status %j leads to %s', (status, route) => expect(cancelTarget(status)).toBe(route))
})

describe('cancellation agreement', () => {
  it.each([
    [{ rule: '<p>协议</p>' }, '<p>协议</p>'],
    [-1, null],
    [0, null],
    ['2', null],
    [null, null],
    [{}, null],
  ])('a reply of %j shows %j', (reply, rule) => expect(agreementRule(reply as never)).toBe(rule))
})

describe('login password checks', () => {
  // Rows with an empty confirmation show the order: a bad password is reported before the missing
  // confirmation. `abc1234` has 7 characters and `abcd12345678901234` has 18, both outside 8 to
  // 16.
  it.each([
    ['', '', '请输入新密码'],
    ['abcdefgh', '', '请输入8-16位数字+字母组合的密码'],
    ['12345678', '', '请输入8-16位数字+字母组合的密码'],
    ['abc1234', '', '请输入8-16位数字+字母组合的密码'],
    ['abcd12345678901234', '', '请输入8-16位数字+字母组合的密码'],
    ['abcd_1234', '', '请输入8-16位数字+字母组合的密码'],
    ['abcd1234', '', '请输入确认新密码'],
    ['abcd1234', 'abcd1235', '新密码不一致，请重新输入'],
    ['abcd1234', 'abcd1234', ''],
  ])('new %j, confirmation %j: %j', (pw, confirm, problem) => {
    expect(newPasswordProblem(pw, confirm)).toBe(problem)
    expect(oldPasswordProblem('old12345', pw, confirm)).toBe(problem)
  })

  it('asks for the old password before anything else', () => expect(oldPasswordProblem('', '', '')).toBe('请输入旧密码'))
})

describe('verification ticket', () => {
  it('is read once, by its own kind, and a new hand-over or sign-out drops the old one', () => {
    handTicket('phone', 't1')
    // Asking for the wrong kind returns '' and leaves the phone ticket in place.
    expect(takeTicket('password')).toBe('')
    expect(takeTicket('phone')).toBe('t1')
    expect(takeTicket('phone')).toBe('')
    handTicket('pay', 't2')
    // Handing over clears the whole map, so `t2` is gone although its kind differs.
    handTicket('password', 't3')
    expect(takeTicket('pay')).toBe('')
    dropTickets()
    expect(takeTicket('password')).toBe('')
  })
})
