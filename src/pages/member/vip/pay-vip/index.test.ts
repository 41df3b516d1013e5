/*
 * Drives the VIP cashier screen through the shared cashier kit, with scripted server answers, from
 * opening an order to the result page, home or the VIP centre. The default script keeps the list
 * of pay ways pending until releaseWays is called, so a test controls whether the order or the
 * ways arrive first. Tests change single replies before the step that needs them, then compare the
 * recorded calls, toasts and top route. A case therefore opens the screen, releases the ways,
 * settles, and only then pays.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Runtime } from '@/test/kit'
import { cashierView, env, NOW, useCashierKit, WAY, type Answer } from '@/features/cashier/test-kit'
import Screen from './index.vue'

const ROUTE = '/pages/member/vip/pay-vip/index'
const RESULT = '/pages/member/vip/pay-vip-success/index'
const CENTRE = '/pages/member/vip/vip/index'
const HOME = '/pages/tab/home/shopindex/index'

const WAYS = [WAY.wxpay, WAY.alipay, WAY.balance, WAY.mix]
/**
 * Assigned when the screen asks for the pay ways, so a test may call it only after open(); in the
 * 'before' case that reply is replaced and this is not used.
 */
let releaseWays: () => void
/**
 * NOW is in milliseconds and cancel_time in seconds, hence the division. The added 2 h, 3 min and
 * 9 s make 7389 seconds, which the back-key case reads back as 02时03分09秒.
 */
const vipOrder = () =>
  env({ order_sn: 'V1', order_type: 16, status: 0, payable_money: '199.00', cancel_time: NOW / 1000 + 2 * 3600 + 3 * 60 + 9, goods_is_sale: 1 })

const kit = useCashierKit(() => ({
  // the pay ways answer last
  postPayWaysList: () => new Promise<Answer>((r) => (releaseWays = () => r(env(WAYS)))),
  getOrderDetail: vipOrder,
  getMyMoney: () => env({ user_money: '500.00' }),
  isSetPay: () => env({ falg: 1 }),
  balancepayOrder: () => env(null, 1, '支付成功'),
}))
const { calls, script: replies, toasts } = kit
let rt: Runtime

async function open() {
  rt = await kit.open(Screen, ROUTE, { order_sn: 'V1', order_type: '3' }, [HOME, CENTRE], [RESULT])
}
const { q: el, rowTypes: rows, chosen, tapPay, typePassword } = cashierView(ROUTE, () => rt)
async function payWithDigits() {
  await tapPay()
  await typePassword('135790')
}

describe('VIP cashier', () => {
  it('pay ways after the order and a covering balance: the balance row shows and pays; the result gets type 16 and the pay type', async () => {
    await open()
    // The route is opened with order_type '3', yet the request must carry '16': the screen does
    // not pass the query value on.
    expect(calls.find((c) => c.key === 'getOrderDetail')!.fields).toEqual({ order_sn: 'V1', order_type: '16' })
    releaseWays()
    await rt.settle()
    expect(rows()).toEqual(['wxpay', 'alipay', 'balance'])
    expect(chosen()).toBe('balance')
    expect(el('.pay-ways__ways-title')!.textContent).toBe('选择支付方式')
    // the balance as a number, as every cashier shows it
    expect(el('[data-pay-type="balance"]')!.textContent).toContain('可用余额: 500')
    expect(el('[data-pay-type="balance"]')!.textContent).not.toContain('500.00')
    await payWithDigits()
    expect(calls.find((c) => c.key === 'balancepayOrder')!.fields).toEqual({ order_sn: 'V1', pay_password: '135790', request_key: expect.any(String) })
    expect(toasts).toEqual([])
    const top = rt.nav.top()!.ctx
    expect([top.route.path, top.query]).toEqual([RESULT, { order_sn: 'V1', order_type: '16', pay_type: 'balance' }])
  })

  it.each(['before', 'after'])('pay ways arriving %s the order and a balance covering part: the mixed row stands in the balance row’s place', async (when) => {
    replies.getMyMoney = () => env({ user_money: '50.00' })
    // Starts as a no-op and becomes the real release once getOrderDetail is called, so it must run
    // after open(). Here the pay ways answer at once and the order is held back.
    let releaseOrder = () => undefined as void
    if (when === 'before') {
      replies.postPayWaysList = () => env(WAYS)
      replies.getOrderDetail = () => new Promise((r) => (releaseOrder = () => r(vipOrder())))
    }
    await open()
    if (when === 'before') releaseOrder()
    else releaseWays()
    await rt.settle()
    // A balance of 50.00 cannot cover 199.00, so 'mix' takes the slot that 'balance' holds when
    // 500.00 covers the order.
    expect(rows()).toEqual(['wxpay', 'alipay', 'mix'])
    expect(chosen()).toBe('mix')
    expect(el('[data-pay-type="mix"]')!.textContent).toContain('组合支付(余额可抵扣:¥50)')
  })

  it('a lost answer: the order is read before anything is said; unpaid, the next try is the same payment with the same key', async () => {
    replies.balancepayOrder = () => Promise.reject(new Error('服务器错误，请稍后重试'))
    await open()
    releaseWays()
    await rt.settle()
    await payWithDigits()
    // One read comes from opening the screen and the second from the failed payment, which checks
    // the order before the toast is shown.
    expect(calls.filter((c) => c.key === 'getOrderDetail')).toHaveLength(2)
    expect(toasts).toEqual(['未收到支付结果，请稍后查看订单'])
    replies.balancepayOrder = () => env(null, 1, '支付成功')
    await payWithDigits()
    const keys = calls.filter((c) => c.key === 'balancepayOrder').map((c) => c.fields.request_key)
    expect(keys).toHaveLength(2)
    // The key has to outlive the failed try; a fresh one would make the retry a different payment
    // from the one whose answer was lost.
    expect(keys[1]).toBe(keys[0])
    expect(rt.nav.top()!.ctx.route.path).toBe(RESULT)
  })

  it('code 2 shows its text and switches home 1500 ms later, without the password dialog', async () => {
    replies.balancepayOrder = () => env(null, 2, '账户已冻结')
    await open()
    releaseWays()
    await rt.settle()
    await payWithDigits()
    expect(toasts).toEqual(['账户已冻结'])
    // Looks for a password error that is not hidden by its inline style, so an element that is
    // present but hidden still passes.
    expect(document.querySelector('[data-test="password-error"]:not([style*="display: none"])')).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(HOME)
  })

  it('the back key asks with the time left; "确认离开" keeps the order and returns to the VIP centre', async () => {
    await open()
    expect(await rt.nav.backPress()).toBe('kept')
    await rt.settle()
    expect(document.querySelector('[data-test="leave-text"]')!.textContent).toBe('您的订单在02时03分09秒内未支付将被取消,请尽快完成支付')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(CENTRE)
    expect(calls.some((c) => c.key === 'postDelOrder')).toBe(false)
  })
})
