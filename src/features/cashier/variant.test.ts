/*
 * Pins down the rules that set the points, order and VIP cashiers apart by calling the variant
 * objects directly with plain values, without a screen or a request. Balance and amount go in as
 * texts; the preselected pay way, the rows drawn and the taps accepted come out. Further tables
 * cover the countdown line, the next step after a refused payment and the page a paid order ends
 * on. Times are reckoned from a fixed clock value, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { timeLeft } from '@/utils/deadline'
import type { PayType, PayWay } from './cashier'
import { orderCashier, pointsCashier, vipCashier } from './variant'
import { leaveTimeText } from './cashier'

const SERVER_WAYS: PayWay[] = [
  { id: 1, name: '微信支付', pay_type: 'wxpay', status: '1' },
  { id: 2, name: '支付宝支付', pay_type: 'alipay', status: '1' },
  { id: 4, name: '余额支付', pay_type: 'balance', status: '1' },
  { id: 5, name: '组合支付', pay_type: 'mix', status: '1' },
]
/**
 * The wallet stays null, as useCashierOrder holds it until the wallet request has answered, so no
 * case here covers an open credit line.
 */
const ctx = (balance: string, amount: string) => ({ balance, amount, wallet: null })

describe('points cashier: pay type and rows by balance and amount', () => {
  it.each([
    // balance, amount, preselected, rows drawn, a tap on balance / mix chooses it
    ['balance 0', '0.00', '30.00', 'wxpay', ['wxpay', 'alipay', 'mix'], false, false],
    ['balance below the amount', '12.50', '30.00', 'mix', ['wxpay', 'alipay', 'mix'], false, true],
    ['balance a cent short', '29.99', '30.00', 'mix', ['wxpay', 'alipay', 'mix'], false, true],
    ['balance equal to the amount', '30.00', '30.00', 'balance', ['wxpay', 'alipay', 'balance', 'mix'], true, false],
    ['balance above the amount', '5000', '30.00', 'balance', ['wxpay', 'alipay', 'balance', 'mix'], true, false],
    ['amount 0 and balance 0', '0.00', '0.00', 'balance', ['wxpay', 'alipay', 'balance', 'mix'], true, false],
    // compared in cents: 0.1 + 0.2 style texts
    ['decimal texts that floats get wrong', '0.30', '0.3', 'balance', ['wxpay', 'alipay', 'balance', 'mix'], true, false],
  ] as const)('%s', (_c, balance, amount, preselected, drawn, balanceTap, mixTap) => {
    const c = ctx(balance, amount)
    // A covered amount outranks an empty balance: 0.00 against 0.00 preselects balance, while 0.00
    // against 30.00 falls to wxpay.
    expect(pointsCashier.defaultPayType(balance, amount)).toBe(preselected)
    // Drawn and choosable are separate rules: with 5000 against 30.00 the mix row is still drawn
    // though a tap on it is refused, while a balance that falls short loses its row altogether.
    expect(pointsCashier.rows(SERVER_WAYS, c).map((r) => r.payType)).toEqual(drawn)
    expect(pointsCashier.canChoose('balance', c)).toBe(balanceTap)
    expect(pointsCashier.canChoose('mix', c)).toBe(mixTap)
    for (const t of ['wxpay', 'alipay'] as PayType[]) expect(pointsCashier.canChoose(t, c)).toBe(true)
  })

  it('draws the server list as it stands but credit, the balance as a number and no icon for a type it has none of', () => {
    const credit = { id: 3, name: '授信支付', pay_type: 'credit', status: '1' }
    const rows = pointsCashier.rows([...SERVER_WAYS, credit, { id: 9, name: '其它', pay_type: 'other', status: '0' }], ctx('88.50', '20'))
    expect(rows.find((r) => r.payType === 'balance')?.note).toEqual({ label: '可用余额', money: '88.5' })
    expect(pointsCashier.rows(SERVER_WAYS, ctx('5000.00', '20')).find((r) => r.payType === 'balance')?.note?.money).toBe('5000')
    // The icons belong to wxpay, alipay, balance, mix and other, in that order: credit is dropped,
    // but the unknown type is drawn even with status '0'.
    expect(rows.map((r) => r.icon)).toEqual(['wx', 'zfb', 'ye', undefined, undefined])
    // null is what payWaysList holds until the pay ways have answered, so it has to give an empty
    // list instead of throwing.
    expect(pointsCashier.rows(null, ctx('1', '1'))).toEqual([])
  })

  it('the order cashier draws its own balance row once, after the server list', () => {
    // 10.00 does not cover 30.00, yet the balance row is drawn here, where the points cashier
    // would leave it out; the server's mix entry is dropped.
    const rows = orderCashier.rows(SERVER_WAYS, ctx('10.00', '30.00'))
    expect(rows.map((r) => r.payType)).toEqual(['wxpay', 'alipay', 'balance'])
    expect(rows.at(-1)?.name).toBe('余额支付')
  })
})

describe('countdown line', () => {
  const now = 1_700_000_000_000
  it.each([
    [86_400 + 2 * 3600 + 5 * 60 + 9, '1天02:05:09', '1 天02:05:09'],
    [2 * 3600 + 5 * 60 + 9, '02:05:09', '02:05:09'],
    [59, '00:00:59', '00:00:59'],
  ])('%i s: points %s, order %s', (secs, points, order) => {
    // timeLeft takes the deadline in seconds but the clock in milliseconds, hence the division.
    // The first case lies 93,909 seconds ahead: 1 day and 02:05:09. The non-null assertion holds
    // because these deadlines are all in the future.
    const t = timeLeft(now / 1000 + secs, now)!
    // The two clocks differ only by the space after the day count, so below one day their texts
    // are the same.
    expect(pointsCashier.clock(t, '天')).toBe(points)
    expect(orderCashier.clock(t, '天')).toBe(order)
  })

  it('a deadline already past has no time left', () => {
    expect(timeLeft(now / 1000 - 1, now)).toBeNull()
  })
})

describe('a refused balance payment by code and text', () => {
  it.each([
    ['2', '订单已支付或已取消', { toast: true, then: 'home' }, { toast: true, then: 'home' }],
    ['0', '支付密码错误，还可尝试4次', { toast: true, toastAt: 'top', then: 'dialog' }, { toast: true, then: 'stay' }],
    ['-1', '支付密码错误', { toast: true, toastAt: 'top', then: 'dialog' }, { toast: true, then: 'stay' }],
    ['0', '余额不足', { toast: true, then: 'stay' }, { toast: true, then: 'stay' }],
    ['', '', { toast: true, then: 'stay' }, { toast: true, then: 'stay' }],
  ])('code %j %j: points %j, order %j', (code, msg, points, order) => {
    // The text decides as well as the code: '0' with the wrong-password text opens the points
    // dialog, '0' with 余额不足 stays on the cashier. Codes are texts because payFromAccount passes
    // String(e.code).
    expect(pointsCashier.refused(code, msg)).toEqual(points)
    expect(orderCashier.refused(code, msg)).toEqual(order)
  })
})

describe('after payment', () => {
  const paid = { orderSn: 'P1', orderType: '12', payType: 'balance' as PayType, openerType: '' }
  it('both cashiers end a points order on the exchange result with its order number', () => {
    expect(pointsCashier.success(paid)).toEqual({ url: '/pages/integral/integralgoods/exchange-success/index', params: { order_sn: 'P1' } })
    expect(orderCashier.success(paid)).toEqual({ url: '/pages/integral/integralgoods/exchange-success/index', params: { order_sn: 'P1' } })
    // Type '3' goes to the ordinary result page instead; there order_type turns into a number and
    // openerType travels on as type.
    expect(orderCashier.success({ ...paid, orderType: '3', openerType: 'buy' })).toEqual({
      url: '/pages/order/order-process/pay-success/index',
      params: { order_sn: 'P1', order_type: 3, pay_type: 'balance', type: 'buy' },
    })
  })
})

describe('VIP cashier: rows and preselection from the pay ways, the balance and the amount together', () => {
  const ways = [...SERVER_WAYS, { id: 3, name: '授信支付', pay_type: 'credit', status: '1' }]
  it.each([
    // balance, amount, preselected, rows drawn (mixed row where the balance entry stands)
    ['balance 0', '0.00', '199.00', 'wxpay', ['wxpay', 'alipay']],
    ['balance covering part', '50.00', '199.00', 'mix', ['wxpay', 'alipay', 'mix']],
    ['balance covering all', '500.00', '199.00', 'balance', ['wxpay', 'alipay', 'balance']],
    ['balance equal to the amount', '199.00', '199.00', 'balance', ['wxpay', 'alipay', 'balance']],
  ] as const)('%s', (_c, balance, amount, preselected, drawn) => {
    const c = ctx(balance, amount)
    const chosen = vipCashier.defaultPayType(balance, amount)
    expect(chosen).toBe(preselected)
    // The list holds both mix and credit, yet at most one account row is expected: 50.00 against
    // 199.00 gives mix, 500.00 gives balance, 0.00 neither.
    const rows = vipCashier.rows(ways, c)
    expect(rows.map((r) => r.payType)).toEqual(drawn)
    // whatever is chosen is on screen
    expect(rows.some((r) => r.payType === chosen)).toBe(true)
  })

  it('the mixed row names the balance it takes; the balance row notes it', () => {
    expect(vipCashier.rows(SERVER_WAYS, ctx('50', '199.00')).at(-1)).toMatchObject({ payType: 'mix', name: '组合支付(余额可抵扣:¥50)', icon: 'ye' })
    expect(vipCashier.rows(SERVER_WAYS, ctx('500', '199.00')).at(-1)?.note).toEqual({ label: '可用余额', money: '500' })
    // a list without a balance entry keeps the mixed row where its own mix entry stands
    expect(vipCashier.rows([SERVER_WAYS[3]!, SERVER_WAYS[0]!], ctx('50', '199.00')).map((r) => r.payType)).toEqual(['mix', 'wxpay'])
  })

  it('a paid VIP order ends on its result with the pay type; 2 goes home, a wrong password opens the dialog', () => {
    expect(vipCashier.success({ orderSn: 'V1', orderType: '16', payType: 'mix', openerType: '' })).toEqual({
      url: '/pages/member/vip/pay-vip-success/index',
      params: { order_sn: 'V1', order_type: 16, pay_type: 'mix' },
    })
    // a wrong password opens the dialog alone; no other refusal blames the password
    expect(vipCashier.refused('2', '订单已支付或已取消')).toEqual({ toast: true, then: 'home' })
    expect(vipCashier.refused('0', '支付密码错误，还可尝试4次')).toEqual({ toast: false, then: 'dialog' })
    expect(vipCashier.refused('0', '授信额度未开通')).toEqual({ toast: true, then: 'stay' })
    // This lockout text begins with the same words as a wrong password, so matching that beginning
    // alone would open a retry dialog that cannot help for 30 minutes.
    expect(vipCashier.refused('0', '支付密码错误次数过多，请30分钟后再试')).toEqual({ toast: true, then: 'stay' })
    expect(vipCashier.leave).toBe('remind')
    // useCashierOrder.open takes this fixed type ahead of the query's order_type.
    expect(vipCashier.orderType).toBe('16')
  })
})

describe("the leave dialog's remaining time", () => {
  const words = { d: '天', h: '时', m: '分', s: '秒' }
  const now = 1_700_000_000_000
  it.each([
    [2 * 3600 + 3 * 60 + 9, '02时03分09秒'],
    [2 * 3600, '02时'],
    [86_400 + 3600 + 5, '1天01时05秒'],
    [3 * 86_400 + 10 * 3600 + 11 * 60 + 12, '3天10时11分12秒'],
  ])('%i s → %s', (secs, text) => {
    // Units at zero are left out, even between others: 90,005 seconds reads 1天01时05秒 without
    // minutes. Days are not padded; the other units take two digits.
    expect(leaveTimeText(timeLeft(now / 1000 + secs, now)!, words)).toBe(text)
  })
})
