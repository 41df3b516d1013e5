import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, PAYMENT_CANCELED, PAYMENT_OK } from '@/platform'
import { createPaymentStandIn } from '@/platform/payment'
import { events } from '@/services/events'
import type { Runtime } from '@/test/kit'
import Screen from './index.vue'
import { cashierView, env, NOW, useCashierKit, WAY, type Answer, type Script } from '@/features/cashier/test-kit'

const ROUTE = '/pages/order/order-process/pay-order/index'
const RESULT = '/pages/order/order-process/pay-success/index'
const HOME = '/pages/tab/home/shopindex/index'
const SET_PASSWORD = '/pages/index/setting/change-pay-password/index'
const POINTS_RESULT = '/pages/integral/integralgoods/exchange-success/index'
const PREV = '/pages/order/order-list/all-order/index'

/**
 * An unpaid order with its deadline in Unix seconds: 65 * 60 = 3900 seconds after NOW, shown as
 * 01:05:00. `over` is spread last, so a test's value wins.
 */
const orderDetail = (over: Record<string, unknown> = {}) => ({
  order_sn: '202612200001',
  order_type: 3,
  status: 0,
  payable_money: '299.00',
  cancel_time: NOW / 1000 + 65 * 60,
  goods_is_sale: 1,
  ...over,
})
/**
 * Balance is missing because the cashier appends that way itself. Credit is offered here, yet its
 * row also depends on the wallet reply.
 */
const WAYS = [WAY.wxpay, WAY.alipay, WAY.credit]

/**
 * Replies for a payment that succeeds: 299.00 due, 5000.00 in the balance, credit closed and a pay
 * password set. Being a function, it hands out a fresh set on each call, which the retry test uses
 * to undo its broken reply.
 */
function base(): Script {
  return {
    getOrderDetail: env(orderDetail()),
    getMyMoney: env({ user_money: '5000.00' }),
    postPayWaysList: env(WAYS),
    postWalletInfo: env({ is_status: 0, credit: {} }),
    postGetConfig: env({ corporate_account: '3301 0400', bank_branch: '工行文三路支行' }),
    postSystemConfig: env({ chat_url: 'https://kf.example/chat?token=kf1' }),
    isSetPay: env({ falg: 1 }),
    balancepayOrder: env(null, 1, '支付成功'),
    postCreditPayOrder: env(null, 1, '支付成功'),
    wxpayOrder: env({ prepayid: 'wx1' }),
    alipayOrder: env('trade_no=ali1'),
  }
}

const kit = useCashierKit(base)
const { calls, script, toasts, sent } = kit
let rt: Runtime
let pay: ReturnType<typeof createPaymentStandIn>

beforeEach(() => {
  pay = createPaymentStandIn(PAYMENT_OK)
  platform.payment = pay.service
})

/**
 * The cashier opens above the home tab and the order list, so going back lands on PREV. The last
 * list holds the screens it may move on to; `query` is spread last and can override the order
 * number and type.
 */
async function open(query: Record<string, string>) {
  rt = await kit.open(Screen, ROUTE, { order_sn: '202612200001', order_type: '3', ...query }, [HOME, PREV], [RESULT, SET_PASSWORD, POINTS_RESULT])
}

/**
 * `rt` is passed as a function because it has no value yet when these helpers are built; `open`
 * sets it anew in each test.
 */
const { settle, top, el: screenEl, q, keyboard, keyboardShown, chosen, tapPay, typePassword } = cashierView(ROUTE, () => rt)
/**
 * One filled box per typed digit. The keyboard must be on screen when this is called.
 */
const filledBoxes = () => keyboard()!.querySelectorAll('.pay-keyboard__box i').length

describe('opening the cashier', () => {
  it('loads order and balance, shows amount, countdown and rows, and preselects a covering balance', async () => {
    await open({})
    expect(sent('getOrderDetail')[0]).toMatchObject({ method: 'GET', fields: { order_sn: '202612200001', order_type: '3' } })
    // The order of these requests is left open, since several of them start side by side.
    expect(calls.map((c) => c.key)).toEqual(expect.arrayContaining(['getMyMoney', 'postPayWaysList', 'postWalletInfo', 'postGetConfig', 'postSystemConfig']))
    expect(sent('postGetConfig')[0]!.fields).toEqual({ code: 'order' })
    expect(q('.pay-order__head')!.textContent).toContain('299')
    expect(q('[data-test="pay-time"]')!.textContent).toBe('支付剩余时间：01:05:00')
    // Two ticks take 3900 seconds down to 3898, which is 1 hour, 4 minutes and 58 seconds.
    await vi.advanceTimersByTimeAsync(2000)
    expect(q('[data-test="pay-time"]')!.textContent).toBe('支付剩余时间：01:04:58')
    expect([...screenEl().querySelectorAll('[data-pay-type]')].map((e) => (e as HTMLElement).dataset.payType)).toEqual(['wxpay', 'alipay', 'balance'])
    expect(screenEl().textContent).toContain('（可用余额: 5000）')
    expect(screenEl().textContent).toContain('对公账户支付：3301 0400')
    // 5000.00 covers the 299.00 due, so balance is preselected; with too little it would be wxpay,
    // as the provider tests rely on.
    expect(chosen()).toBe('balance')
  })

  it('merged payment takes amount and deadline from the query and never reads an order', async () => {
    // `payable_money` in the query is what makes a payment merged. The deadline is 600 seconds
    // ahead, hence 00:10:00 below.
    await open({ order_sn: 'A1,A2', payable_money: '120.5', cancel_time: String(NOW / 1000 + 600), type: 'my' })
    expect(sent('getOrderDetail')).toEqual([])
    // the amount as the query gives it
    expect(q('[data-test="pay-amount"]')!.textContent!.trim()).toBe('¥120.5')
    expect(q('[data-test="pay-time"]')!.textContent).toBe('支付剩余时间：00:10:00')
    await tapPay()
    await typePassword('135790')
    // The joined order numbers go out as one string in a single request.
    expect(sent('balancepayOrder')[0]!.fields).toEqual({ order_sn: 'A1,A2', pay_password: '135790' })
  })

  it('shows the credit row only while the credit line is open, and follows the wallet on every show', async () => {
    await open({})
    expect(q('[data-pay-type="credit"]')).toBeNull()
    // The wallet changes only after the first load, so the row can appear only if the wallet is
    // read again on return.
    script.postWalletInfo = env({ is_status: 2, credit: { user_money: '20000.00' } })
    await rt.nav.navigateTo(SET_PASSWORD)
    await rt.nav.navigateBack()
    await settle()
    expect(q('[data-pay-type="credit"]')!.textContent).toContain('（可用额度:20000.00）')
  })

  it('an order the mall refuses has no deadline: its word is said and the cashier goes back at once, paying nothing', async () => {
    script.getOrderDetail = env(null, 0, '订单不存在')
    await open({})
    expect(toasts).toEqual(['订单不存在'])
    expect(top().route.path).toBe(PREV)
    expect(rt.nav.state.stack.filter((s) => s.ctx.route.path === ROUTE)).toEqual([])
    // The pay ways are requested after the order has been read, so a refused order must leave them
    // unasked.
    expect(calls.filter((c) => ['postPayWaysList', 'isSetPay', 'wxpayOrder', 'balancepayOrder'].includes(c.key))).toEqual([])
  })

  // Unlike a refused order, which sends the user back, these failures keep the cashier open with
  // an error view. The retry has to make it payable again.
  it.each([
    ['order request failed', { getOrderDetail: new Error('网络连接失败') }, '网络连接失败'],
    ['pay ways refused', { postPayWaysList: env(null, 0, '暂无支付方式') }, '暂无支付方式'],
  ] as const)('%s: shows the failure with a retry and does not pay', async (_case, broken, shown) => {
    Object.assign(script, broken)
    await open({})
    expect(q('[role="alert"]')!.textContent).toContain(shown)
    expect((q('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(true)
    await tapPay()
    expect(calls.filter((c) => ['isSetPay', 'wxpayOrder', 'balancepayOrder'].includes(c.key))).toEqual([])
    // The kit reads replies from this same `script` object, so the good ones are copied into it
    // rather than put in a new object.
    Object.assign(script, base())
    ;(q('[role="alert"] button') as HTMLElement).click()
    await settle()
    expect(q('[role="alert"]')).toBeNull()
    expect((q('[data-test="pay-submit"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('an order paid already (a reload after paying) goes on to the result without offering to pay', async () => {
    script.getOrderDetail = env(orderDetail({ status: 1, pay_status: 1 }))
    await open({})
    expect(top().route.path).toBe(RESULT)
    // With no pay ways asked for, the paid order was recognised before a payment was prepared.
    expect(sent('postPayWaysList')).toEqual([])
  })

  it.each([
    [-2, '订单已取消'],
    [-1, '订单已关闭'],
  ])('an order of status %i says so and offers the order list instead of paying', async (status, word) => {
    script.getOrderDetail = env(orderDetail({ status, cancel_time: 0 }))
    await open({})
    expect(q('[data-test="order-closed"]')!.textContent).toContain(word)
    expect(q('[data-test="pay-submit"]')).toBeNull()
    q('[data-test="to-orders"]')!.click()
    await settle()
    expect(top().route.path).toBe(PREV)
    // The cashier has to be off the stack, not merely covered, or the back key on the order list
    // would return to a closed order.
    expect(rt.nav.state.stack.filter((s) => s.ctx.route.path === ROUTE)).toEqual([])
  })

  it('reads the order again when it shows: paid elsewhere meanwhile goes on to the result', async () => {
    await open({})
    await rt.nav.navigateTo(SET_PASSWORD)
    // Swapped while another screen is on top: the first read saw an unpaid order, so only a new
    // read on return can find it paid.
    script.getOrderDetail = env(orderDetail({ status: 1, pay_status: 1 }))
    await rt.nav.navigateBack()
    await settle()
    expect(top().route.path).toBe(RESULT)
  })

  it('a deadline already past sends the user back at once', async () => {
    // The countdown checks the deadline once before it sets its interval, so one second in the
    // past ends it without any timer being advanced.
    script.getOrderDetail = env(orderDetail({ cancel_time: NOW / 1000 - 1 }))
    await open({})
    expect(top().route.path).toBe(PREV)
  })
})

describe('paying by balance', () => {
  // An opener with a row index gets two page-update events ahead of `paySuccess`. The index
  // arrives as the string '0' and must come out as the number 0, not be taken for missing.
  it.each([
    [
      'opened from a list row',
      { itemIndex: '0', type: '' },
      [
        ['onPageUpdata', { type: 8, index: 0 }],
        ['onOrederDetailPageUpdata', undefined],
        ['paySuccess', undefined],
      ],
    ],
    ['opened from order submission', { type: 'cart' }, [['paySuccess', undefined]]],
  ] as const)('%s: six digits pay, the events follow and the result replaces the cashier', async (_case, query, wantEvents) => {
    const seen: unknown[] = []
    // The wildcard listener records each event by name, so an extra or misplaced one fails the
    // comparison. It is attached before opening to miss nothing.
    events.on('*', (name, payload) => seen.push([name, payload]))
    await open(query)
    await tapPay()
    expect(sent('isSetPay')[0]!.fields).toEqual({ pay_money: '299.00' })
    expect(keyboardShown()).toBe(true)
    await typePassword('135790')
    // The sixth digit submits by itself, and exactly once.
    expect(sent('balancepayOrder')).toHaveLength(1)
    expect(sent('balancepayOrder')[0]!.fields).toEqual({ order_sn: '202612200001', pay_password: '135790' })
    expect(seen).toEqual(wantEvents)
    expect(top().route.path).toBe(RESULT)
    expect(top().query).toEqual({ order_sn: '202612200001', order_type: '3', pay_type: 'balance', type: query.type })
    // The result takes the cashier's place directly above the order list, so going back from it
    // cannot reopen a paid cashier.
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([PREV, RESULT])
  })

  it('a points order ends on the exchange result with its order number', async () => {
    // The order reply still says type 3, so it is the 12 in the query that selects the exchange
    // result.
    await open({ order_type: '12' })
    await tapPay()
    await typePassword('135790')
    expect(top().route.path).toBe(POINTS_RESULT)
    expect(top().query).toEqual({ order_sn: '202612200001' })
  })

  it('a points order whose result screen cannot open says so, and "确认离开" still leaves', async () => {
    // Opened without the list of further screens, so the exchange result is unknown to the runtime
    // and moving there fails after the payment was accepted.
    rt = await kit.open(Screen, ROUTE, { order_sn: '202612200001', order_type: '12' }, [HOME, PREV])
    await tapPay()
    await typePassword('135790')
    expect(top().route.path).toBe(ROUTE)
    expect(toasts).toContain('页面暂不可用')
    // 'kept' means the cashier held the back key to ask first. Confirming must still work although
    // the payment is already done.
    expect(await rt.nav.backPress()).toBe('kept')
    await settle()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(top().route.path).toBe(PREV)
  })

  it('a refused password clears and closes the keyboard, pays nothing, and the next try starts empty', async () => {
    script.balancepayOrder = env(null, 0, '支付密码错误，还可尝试4次')
    await open({})
    await tapPay()
    await typePassword('111111')
    expect(keyboardShown()).toBe(false)
    expect(toasts).toContain('支付密码错误，还可尝试4次')
    expect(top().route.path).toBe(ROUTE)
    // The refusal closed the keyboard, so a new tap repeats the password check before it opens
    // again. Zero filled boxes show the refused digits are gone.
    await tapPay()
    expect(keyboardShown()).toBe(true)
    expect(filledBoxes()).toBe(0)
  })

  it('code 2 shows the message and switches home after 1500 ms', async () => {
    script.balancepayOrder = env(null, 2, '订单已支付或已取消')
    await open({})
    await tapPay()
    await typePassword('135790')
    expect(toasts).toContain('订单已支付或已取消')
    // The two steps bracket the 1500 ms delay: still on the cashier at 1400, at home by 1600.
    await vi.advanceTimersByTimeAsync(1400)
    expect(top().route.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    // A tab is not an entry of the stack, so being at home shows as an empty stack plus the
    // current tab.
    expect(rt.nav.state.stack).toEqual([])
    expect(rt.nav.state.currentTab).toBe(HOME)
  })

  it('shows that it is paying while the payment request is out', async () => {
    // A placeholder until the request is made; only then does the promise hand out its resolver,
    // and `release` must not be called earlier.
    let release: (a: Answer) => void = () => undefined
    script.balancepayOrder = () => new Promise<Answer>((r) => (release = r))
    await open({})
    await tapPay()
    await typePassword('135790')
    expect(keyboard()!.querySelector('[data-test="keyboard-paying"]')).not.toBeNull()
    release(env(null, 1, '支付成功'))
    await settle()
    expect(top().route.path).toBe(RESULT)
  })

  it('code 2 for an order paid meanwhile ends on the result, not at home', async () => {
    script.balancepayOrder = env(null, 2, '订单已支付或已取消')
    await open({})
    script.getOrderDetail = env(orderDetail({ status: 1, pay_status: 1 }))
    await tapPay()
    await typePassword('135790')
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(top().route.path).toBe(RESULT)
  })

  it('no answer: the keyboard clears, the user is told, and the order is read again before another try', async () => {
    script.balancepayOrder = new Error('请求超时，请稍后重试')
    await open({})
    await tapPay()
    await typePassword('135790')
    expect(keyboardShown()).toBe(false)
    expect(toasts).toContain('未收到支付结果，请稍后查看订单')
    // One read on opening and one after the lost answer. The order still reads as unpaid, so the
    // cashier stays for another try.
    expect(sent('getOrderDetail')).toHaveLength(2)
    expect(top().route.path).toBe(ROUTE)
  })

  it('no answer, but the order turns out paid: goes on to the result', async () => {
    script.balancepayOrder = new Error('请求超时，请稍后重试')
    await open({})
    // Changed after opening, so the first load offers payment and only the read that follows the
    // lost answer finds the order paid.
    script.getOrderDetail = env(orderDetail({ status: 1, pay_status: 1 }))
    await tapPay()
    await typePassword('135790')
    expect(top().route.path).toBe(RESULT)
  })

  it('a credit payment posts the same fields to the credit endpoint', async () => {
    // Without an open credit line there would be no credit row to click.
    script.postWalletInfo = env({ is_status: 2, credit: { user_money: '20000.00' } })
    await open({})
    q('[data-pay-type="credit"]')!.click()
    await settle()
    await tapPay()
    await typePassword('246810')
    expect(sent('balancepayOrder')).toEqual([])
    expect(sent('postCreditPayOrder')[0]!.fields).toEqual({ order_sn: '202612200001', pay_password: '246810' })
    expect(top().query.pay_type).toBe('credit')
  })

  it('without a pay password it opens the set page after 800 ms and hides the keyboard on return', async () => {
    // Code 1 with `falg` 0 is an accepted answer saying there is no password yet. A refused answer
    // would show its message without opening the set page.
    script.isSetPay = env({ falg: 0 }, 1, '请先设置支付密码')
    await open({})
    await tapPay()
    expect(toasts).toContain('请先设置支付密码')
    expect(keyboardShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(top().route.path).toBe(SET_PASSWORD)
    script.isSetPay = env({ falg: 1 })
    await rt.nav.navigateBack()
    await settle()
    expect(top().route.path).toBe(ROUTE)
    // The button stays locked until the 800 ms step has run, so this tap also proves the lock was
    // released on the way out.
    await tapPay()
    expect(keyboardShown()).toBe(true)
  })

  it('leaving before the 800 ms step opens nothing', async () => {
    script.isSetPay = env({ falg: 0 }, 1, '请先设置支付密码')
    await open({})
    await tapPay()
    // Leaving unloads the cashier, which cancels its timers. Advancing 1000 ms goes past the 800
    // ms mark to show that nothing fires.
    await rt.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(top().route.path).toBe(PREV)
  })

  it('the keyboard never holds digits after the screen hides', async () => {
    await open({})
    await tapPay()
    await typePassword('135')
    expect(filledBoxes()).toBe(3)
    // The whole app is hidden and shown here without any navigation, so hiding alone has to drop
    // the three digits.
    rt.nav.setAppVisible(false)
    rt.nav.setAppVisible(true)
    await settle()
    expect(keyboardShown()).toBe(false)
    await tapPay()
    expect(filledBoxes()).toBe(0)
  })

  it('fingerprint stays off in the web build: the panel says so and pays nothing', async () => {
    await open({})
    await tapPay()
    ;(keyboard()!.querySelector('.pay-keyboard__link') as HTMLElement).click()
    await settle()
    expect(document.body.textContent).toContain('你暂未开启指纹支付')
    expect(q('[data-test="pay-submit"]')).toBeNull()
    // Choosing the fingerprint panel must not count as a verified payment; its link leads back to
    // the keyboard.
    expect(sent('balancepayOrder')).toEqual([])
    ;(document.querySelector('[data-test="pay-fingerprint"] .pay-fingerprint__link') as HTMLElement).click()
    await settle()
    expect(keyboardShown()).toBe(true)
  })

  it('a verified fingerprint pays with type 1 and no password', async () => {
    // Set before the link is tapped, because the panel asks for support and verification as soon
    // as it is chosen.
    platform.biometrics = { isAvailable: async () => true, authenticate: async () => ({ ok: true }) }
    await open({})
    await tapPay()
    ;(keyboard()!.querySelector('.pay-keyboard__link') as HTMLElement).click()
    await settle()
    expect(sent('balancepayOrder')[0]!.fields).toEqual({ order_sn: '202612200001', type: 1 })
  })
})

describe('paying through the payment service', () => {
  it.each([
    ['wxpay', 'wxpayOrder', { order_sn: '202612200001', wxpaytype: 'apppay' }, { prepayid: 'wx1' }],
    ['alipay', 'alipayOrder', { order_sn: '202612200001' }, 'trade_no=ali1'],
  ] as const)('%s hands the payment order unchanged to the service and ends on the result', async (provider, key, fields, orderInfo) => {
    // 0.00 cannot cover 299.00, so wxpay is preselected and the tap goes to the payment service
    // instead of the keyboard.
    script.getMyMoney = env({ user_money: '0.00' })
    await open({})
    expect(chosen()).toBe('wxpay')
    q(`[data-pay-type="${provider}"]`)!.click()
    await settle()
    await tapPay()
    expect(sent(key)[0]!.fields).toEqual(fields)
    // The order info is an object for one provider and a string for the other; both must arrive
    // exactly as the reply gave them.
    expect(pay.calls).toEqual([{ provider, orderInfo }])
    expect(top().route.path).toBe(RESULT)
    expect(top().query.pay_type).toBe(provider)
  })

  it.each([
    [PAYMENT_CANCELED, '取消支付'],
    ['requestPayment:fail [payment:-1]', '支付失败,请稍后重试'],
  ])('%s leaves the order unpaid and the cashier open with "%s"', async (answer, text) => {
    pay.answer = answer
    script.getMyMoney = env({ user_money: '0.00' })
    await open({})
    await tapPay()
    expect(toasts).toContain(text)
    expect(top().route.path).toBe(ROUTE)
    // The second tap proves the lock is released after a payment that did not succeed. It requests
    // a new payment order instead of reusing the first.
    await tapPay()
    expect(sent('wxpayOrder')).toHaveLength(2)
  })

  it('stays busy until the service has answered, so a second tap starts nothing', async () => {
    script.getMyMoney = env({ user_money: '0.00' })
    // Held before the tap, so the first payment is still waiting for its answer when the second
    // tap comes.
    pay.hold()
    await open({})
    await tapPay()
    await tapPay()
    expect(sent('wxpayOrder')).toHaveLength(1)
    pay.release()
    await settle()
    expect(top().route.path).toBe(RESULT)
  })

  it('a refused payment order says the order is invalid', async () => {
    script.getMyMoney = env({ user_money: '0.00' })
    // The reply's own message is not used in this case; the user reads a fixed text.
    script.wxpayOrder = env(null, 0, 'x')
    await open({})
    await tapPay()
    expect(toasts).toContain('订单无效，支付失败!')
    expect(pay.calls).toEqual([])
  })
})

describe('guards and leaving', () => {
  it('off-shelf goods: message, back after 1000 ms, no payment request', async () => {
    // The check on the goods comes before any request, so neither the password check nor a payment
    // order may go out.
    script.getOrderDetail = env(orderDetail({ goods_is_sale: 0 }))
    await open({})
    await tapPay()
    expect(toasts).toContain('该订单下包含有已下架商品，请重新下单')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(top().route.path).toBe(PREV)
    expect(calls.filter((c) => ['isSetPay', 'wxpayOrder', 'balancepayOrder'].includes(c.key))).toEqual([])
  })

  it('the back key asks with the live remaining time; "确认离开" leaves', async () => {
    await open({})
    expect(await rt.nav.backPress()).toBe('kept')
    await settle()
    const text = () => document.querySelector('[data-test="leave-text"]')!.textContent
    // At exactly 3900 seconds the seconds part is zero and left out. Three seconds later 3897 are
    // left, and the dialog, still open, has to read 01时04分57秒.
    expect(text()).toBe('您的订单在01时05分内未支付将被取消,请尽快完成支付')
    await vi.advanceTimersByTimeAsync(3000)
    expect(text()).toBe('您的订单在01时04分57秒内未支付将被取消,请尽快完成支付')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(top().route.path).toBe(PREV)
  })

  it('the back key leaves at once while no time is known', async () => {
    // This request never settles, so no countdown starts and there is no remaining time to ask
    // about.
    script.getOrderDetail = () => new Promise(() => undefined)
    await open({})
    expect(await rt.nav.backPress()).toBe('back')
    expect(top().route.path).toBe(PREV)
  })

  it('the countdown ending goes back, but not from under a screen on top', async () => {
    // The deadline falls 5 seconds ahead, inside the 6000 ms spent on the covering screen. The
    // wish to leave is only remembered there and carried out when the cashier shows again.
    script.getOrderDetail = env(orderDetail({ cancel_time: NOW / 1000 + 5 }))
    await open({})
    await rt.nav.navigateTo(SET_PASSWORD)
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(top().route.path).toBe(SET_PASSWORD)
    await rt.nav.navigateBack()
    await settle()
    expect(top().route.path).toBe(PREV)
  })
})
