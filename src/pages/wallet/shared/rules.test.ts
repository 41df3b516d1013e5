/*
 * Checks the small rules shared by the wallet pages: typed amounts, withdrawal status words, the
 * binding checks for name and account, and when an account counts as bound. Each rule is a plain
 * function run over a table, with the edge of each accepted range next to values just outside it.
 */
import { describe, expect, it } from 'vitest'
import { amountCents } from '@/utils/amount'
import { accountProblem, BIND_KINDS } from './bind-rules'
import { accountBound } from './accounts'
import { checkStatusRefused, checkStatusText } from './status'

// Null means unusable, and zero is included in that. Surrounding spaces are tolerated, but
// exponents, a bare leading or trailing point and full-width digits are not.
describe('typed amounts', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    [' 7.30 ', 730],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    ['.5', null],
    ['12.', null],
    ['１２', null],
  ])('%j → %s', (text, cents) => expect(amountCents(text)).toBe(cents))
})

// A status without a word, such as 5, gives empty text and is not marked as refused.
describe('withdrawal status words', () => {
  it.each([
    [0, '审核中', false],
    [1, '审核通过', false],
    [2, '审核驳回', true],
    ['3', '已到账', false],
    [4, '转账拒绝', true],
    [5, '', false],
  ])('%s → %j', (status, word, red) => {
    expect(checkStatusText(status)).toBe(word)
    expect(checkStatusRefused(status)).toBe(red)
  })
})

// A bad name yields two toasts in a fixed order, the second depending on whether anything was
// typed. Full-width letters lie inside the accepted character range; a plain space does not.
describe('the WeChat name rule', () => {
  const wechat = BIND_KINDS.wechat.nameProblems
  it.each([
    ['林小满', []],
    ['ＡＢ', []],
    ['', ['姓名输入有误', '请输入真实姓名']],
    ['林a', ['姓名输入有误', '真实姓名输入有误']],
    ['林1', ['姓名输入有误', '真实姓名输入有误']],
    ['林 满', ['姓名输入有误', '真实姓名输入有误']],
  ])('%j', (name, toasts) => expect(wechat(name)).toEqual(toasts))

  it('Alipay takes any non-empty name', () => {
    expect(BIND_KINDS.alipay.nameProblems('Lin Xiaoman')).toEqual([])
    expect(BIND_KINDS.alipay.nameProblems('')).toEqual(['请输入真实姓名'])
  })
})

// A phone needs 2 to 9 as its second digit, so 128 passes and 118 fails. In an address, the part
// between "@" and the last point may have 10 characters: "m-1.mail" has 8.
describe('the account check of a binding', () => {
  it.each([
    ['13800000001', ''],
    ['12800000001', ''],
    ['a.b-c_d@m-1.mail.cn', ''],
    ['a@averyveryverylonghost.cn', '请填写正确手机号码'],
    ['1380000000', '请填写正确手机号码'],
    ['11800000001', '请填写正确手机号码'],
    ['', '请正确输入手机号'],
  ])('%j', (mobile, toast) => expect(accountProblem(mobile)).toBe(toast))
})

// Type 3 needs no `qrcode`, the others do. An empty record with code 1 still counts as unbound.
describe('the hub counts a kind as bound only with every field', () => {
  const env = (data: unknown, code = 1) => ({ code, msg: '', data }) as never
  it.each([
    [2, env({ true_name: '林', qrcode: '/upload/a.png', account_id: '138' }), true],
    [2, env({ true_name: '林', qrcode: '', account_id: '138' }), false],
    [3, env({ true_name: '林', account_id: '6222' }), true],
    [1, env({}), false],
    [1, env(null, 0), false],
  ] as const)('type %s', (type, e, want) => expect(accountBound(type, e)).toBe(want))
})
