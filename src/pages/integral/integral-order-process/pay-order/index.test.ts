/*
 * Runs the points cashier screen against scripted replies, from loading the order through each way
 * of paying to leaving it. `useCashierKit` supplies the default script, and a test overrides
 * entries of `script` before `open` or before the tap that sends the request. `cashierView` gives
 * the helpers that read and operate the mounted screen through `rt`, which `open` assigns. The
 * defaults describe an unpaid order of 30.00 and a balance of 100.00, so balance payment is the
 * starting choice unless a test lowers the balance.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, PAYMENT_CANCELED, PAYMENT_OK } from '@/platform'
import { createPaymentStandIn } from '@/platform/payment'
import { events } from '@/services/events'
import type { Runtime } from '@/test/kit'
import { cashierView, env, NOW, useCashierKit, WAY } from '@/features/cashier/test-kit'
import Screen from './index.vue'

const ROUTE = '/pages/integral/integral-order-process/pay-order/index'
const RESULT = '/pages/integral/integralgoods/exchange-success/index'
const HOME = '/pages/tab/home/shopindex/index'
const PREV = '/pages/integral/integralgoods/integral-goods-detail/index'
const FORGOT = '/pages/index/setting/modify-pay-password/index'

/**
 * `NOW` is in milliseconds and `cancel_time` in seconds. The sum adds 1 day, 2 hours, 5 minutes
 * and 9 seconds, which the countdown must show as 1天02:05:09.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_sn: 'P2026',
  order_type: 12,
  status: 0,
  payable_money: '30.00',
  cancel_time: NOW / 1000 + 86_400 + 2 * 3600 + 5 * 60 + 9,
  goods_is_sale: 1,
  ...over,
})
const WAYS = [WAY.wxpay, WAY.alipay, WAY.balance, WAY.mix]

/**
 * Keyed by endpoint name. The entries cover a complete successful run of all four pay ways, so a
 * test states just what differs.
 */
const kit = useCashierKit(() => ({
  getOrderDetail: env(order()),
  getMyMoney: env({ user_money: '100.00', score: 0 }),
  postPayWaysList: env(WAYS),
  isSetPay: env({ falg: 1 }),
  balancepayOrder: env(null, 1, '支付成功'),
  wxpayOrder: env({ prepayid: 'wx1' }),
  alipayOrder: env('trade_no=ali1'),
  mixinpayOrder: env({ prepayid: 'wx2' }),
  postDelOrder: env(null),
}))
const { calls, script, toasts, sent } = kit
let rt: Runtime

async function open() {
  // PREV is listed last beneath the cashier and is where going back lands; RESULT and FORGOT are
  // destinations the cashier may open.
  rt = await kit.open(Screen, ROUTE, { order_sn: 'P2026', order_type: '12' }, [HOME, PREV], [RESULT, FORGOT])
}

/**
 * `rt` is passed as a function because it has no value yet when this line runs.
 */
const { settle, top, el, q, keyboard, keyboardShown, chosen, rowTypes, tapPay, typePassword } = cashierView(ROUTE, () => rt)
/**
 * Finding the button is not enough: a closed dialog can stay in the document hidden by its display
 * style, so the enclosing dialog is checked.
 */
const dialogShown = (sel: string) => {
  const d = document.querySelector(sel)?.closest('.van-dialog') as HTMLElement | null
  return d != null && d.style.display !== 'none'
}

describe('points cashier', () => {
  it('asks for the pay ways first, shows amount, days countdown and the covering balance preselected', async () => {
    await open()
    expect(calls[0]?.key).toBe('postPayWaysList')
    expect(top().title.value).toBe('收银台')
    expect(q('[data-test="pay-time"]')!.textContent).toBe('支付剩余时间：1天02:05:09')
    expect(rowTypes()).toEqual(['wxpay', 'alipay', 'balance', 'mix'])
    expect(el().textContent).toContain('可用余额: 100')
    // The check above would also pass for 100.00, since that text contains 100; this one proves
    // the trailing zeros are dropped.
    expect(el().textContent).not.toContain('可用余额: 100.00')
    expect(chosen()).toBe('balance')
    expect(q('[data-test="pay-submit"]')!.textContent).toContain('确认支付')
    // no order-cashier side parts
    expect(sent('postWalletInfo')).toEqual([])
    expect(el().textContent).not.toContain('对公账户支付')
  })

  it('a balance below the amount preselects mixed payment, hides the balance row and refuses a tap on it', async () => {
    // 12.00 is less than the 30.00 due, so balance alone cannot pay and the mixed way takes its
    // place.
    script.getMyMoney = env({ user_money: '12.00' })
    await open()
    expect(chosen()).toBe('mix')
    expect(rowTypes()).toEqual(['wxpay', 'alipay', 'mix'])
    // Choosing another way first shows that the later tap on mixed payment really selects it, not
    // just leaves the preselection standing.
    q('[data-pay-type="wxpay"]')!.click()
    await settle()
    expect(chosen()).toBe('wxpay')
    q('[data-pay-type="mix"]')!.click()
    await settle()
    expect(chosen()).toBe('mix')
  })

  it('a tap on mixed payment while the balance covers the amount changes nothing', async () => {
    await open()
    // With 100.00 against 30.00 the mixed row is still listed, but the tap must leave balance
    // chosen.
    q('[data-pay-type="mix"]')!.click()
    await settle()
    expect(chosen()).toBe('balance')
  })

  // Order and balance are both needed before paying; a refusal and a missing answer must end in
  // the same blocked state.
  it.each([
    ['the order refused', { getOrderDetail: env(null, 0, '订单不存在') }],
    ['the balance refused', { getMyMoney: env(null, 0, '请先登录') }],
    ['the balance not answered', { getMyMoney: new Error('网络连接失败') }],
  ])('%s: the error view with its retry, and nothing to pay', async (_c, over) => {
    Object.assign(script, over)
    await open()
    expect(el().textContent).toContain('重新加载')
    expect((q('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(true)
    // The script is repaired before the retry, so the same button leads to a normal load with
    // balance preselected.
    Object.assign(script, { getOrderDetail: env(order()), getMyMoney: env({ user_money: '100.00' }) })
    ;[...el().querySelectorAll('button')].find((b) => b.textContent?.includes('重新加载'))!.click()
    await settle()
    expect(chosen()).toBe('balance')
  })

  it('pays by balance with six digits, says so and replaces itself by the exchange result with the order number', async () => {
    const heard: string[] = []
    events.on('paySuccess', () => heard.push('paySuccess'))
    await open()
    await tapPay()
    await typePassword('135790')
    // The exact comparison allows no further fields; the request key varies, so its type alone is
    // checked.
    expect(sent('balancepayOrder')[0]!.fields).toEqual({ order_sn: 'P2026', pay_password: '135790', request_key: expect.any(String) })
    expect(toasts).toContain('支付成功')
    expect(top().route.path).toBe(RESULT)
    // The result receives the order number alone, without the `order_type` the cashier was opened
    // with.
    expect(top().query).toEqual({ order_sn: 'P2026' })
    // The listener was added before opening, so an empty list proves this cashier does not
    // announce `paySuccess` after a successful payment.
    expect(heard).toEqual([])
  })

  it('a refused password shows msg, clears the keyboard and opens the dialog; "重试" checks again and reopens the keyboard', async () => {
    script.balancepayOrder = env(null, 0, '支付密码错误，还可尝试4次')
    await open()
    await tapPay()
    await typePassword('111111')
    expect(toasts).toContain('支付密码错误，还可尝试4次')
    expect(keyboardShown()).toBe(false)
    expect(dialogShown('.van-dialog__confirm')).toBe(true)
    expect(document.body.textContent).toContain('支付密码错误，请重试')
    // The check has already run once for the first attempt, so the retry is measured as one more
    // call than before.
    const before = sent('isSetPay').length
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.textContent?.includes('重试'))!
    confirm.click()
    await settle()
    expect(sent('isSetPay').length).toBe(before + 1)
    expect(keyboardShown()).toBe(true)
    // No filled box remains, so the refused digits do not carry over into the new attempt.
    expect(keyboard()!.querySelectorAll('.pay-keyboard__box i').length).toBe(0)
  })

  it('another refusal is said as it is, without the password dialog', async () => {
    // The same refusal code as a wrong password but a different message, so the code alone must
    // not open the password dialog.
    script.balancepayOrder = env(null, 0, '余额不足')
    await open()
    await tapPay()
    await typePassword('135790')
    expect(toasts).toContain('余额不足')
    expect(document.body.textContent).not.toContain('支付密码错误，请重试')
  })

  it('"忘记密码" opens the pay-password change page', async () => {
    script.balancepayOrder = env(null, 0, '支付密码错误')
    await open()
    await tapPay()
    await typePassword('111111')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__cancel')].find((b) => b.textContent?.includes('忘记密码'))!.click()
    await settle()
    expect(top().route.path).toBe(FORGOT)
  })

  it('code 2 shows msg and goes home after 1500 ms without the dialog', async () => {
    // Code 2 ends the order rather than the attempt: the screen leaves for home instead of
    // offering a retry.
    script.balancepayOrder = env(null, 2, '订单已超时取消')
    await open()
    await tapPay()
    await typePassword('135790')
    expect(toasts).toContain('订单已超时取消')
    expect(document.body.textContent).not.toContain('支付密码错误，请重试')
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(top().route.path).toBe(HOME)
  })

  // A null toast marks the successful case, which must reach the result; the other two stay on the
  // cashier, and an unknown failure text is shown in full.
  it.each([
    [PAYMENT_OK, null],
    [PAYMENT_CANCELED, '取消支付'],
    ['requestPayment:fail no network', '支付失败,原因为: requestPayment:fail no network'],
  ])('WeChat Pay answering %s', async (reply, toast) => {
    const pay = createPaymentStandIn(reply)
    platform.payment = pay.service
    // With nothing in the balance WeChat Pay is preselected, unlike the 12.00 case, where mixed
    // payment is.
    script.getMyMoney = env({ user_money: '0.00' })
    await open()
    expect(chosen()).toBe('wxpay')
    await tapPay()
    if (toast) {
      expect(toasts).toContain(toast)
      expect(top().route.path).toBe(ROUTE)
    } else expect(top().route.path).toBe(RESULT)
  })

  it('a refused Alipay order says "订单无效，支付失败!"', async () => {
    // The reply's own message is a meaningless letter, so the expected toast must be the screen's
    // fixed sentence.
    script.alipayOrder = env(null, 0, 'x')
    await open()
    q('[data-pay-type="alipay"]')!.click()
    await settle()
    await tapPay()
    expect(toasts).toContain('订单无效，支付失败!')
  })

  it('back with time left asks; "继续支付" stays and counts on, "确认离开" deletes the order without waiting and goes back', async () => {
    // The deletion never answers, so arriving at the previous screen proves that leaving does not
    // wait for it.
    script.postDelOrder = () => new Promise(() => undefined)
    await open()
    expect(await rt.nav.backPress()).toBe('kept')
    await settle()
    expect(document.querySelector('[data-test="leave-text"]')!.textContent).toBe('您的订单将会被取消!')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__cancel')].find((b) => b.textContent?.includes('继续支付'))!.click()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(top().route.path).toBe(ROUTE)
    // One second was advanced, taking 09 to 08, so asking and staying neither stops nor restarts
    // the countdown.
    expect(q('[data-test="pay-time"]')!.textContent).toBe('支付剩余时间：1天02:05:08')
    expect(await rt.nav.backPress()).toBe('kept')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.textContent?.includes('确认离开'))!.click()
    await settle()
    // Back was pressed twice but confirmed once, and one deletion was sent; choosing to stay sends
    // none.
    expect(sent('postDelOrder').map((c) => c.fields)).toEqual([{ order_sn: 'P2026' }])
    expect(top().route.path).toBe(PREV)
  })

  it('a deadline already past goes back at once; an order without one counts nothing and back leaves at once', async () => {
    // One second in the past counts as expired, so the screen leaves while opening, without a
    // question.
    script.getOrderDetail = env(order({ cancel_time: NOW / 1000 - 1 }))
    await open()
    expect(top().route.path).toBe(PREV)
    // The first runtime is taken down before the second opening, so its screens do not remain
    // beside the new ones.
    rt.wrapper.unmount()
    script.getOrderDetail = env(order({ cancel_time: undefined }))
    await open()
    expect(top().route.path).toBe(ROUTE)
    expect(await rt.nav.backPress()).toBe('back')
    // The log covers both openings, so neither an expired order nor one without a deadline is
    // deleted on leaving.
    expect(sent('postDelOrder')).toEqual([])
  })
})
