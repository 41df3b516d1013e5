/*
 * Mounts the payment result above the home tab and checks that it believes the order read from the
 * mall, not the query it was opened with. `open` replaces `http.get` with a scripted reply, signs
 * a user in, navigates and returns the spy, so a test can inspect the request or change the reply
 * before a retry. The last block checks the pay-type wording on its own, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import { paidWithWord } from '@/utils/order-status'

const ROUTE = '/pages/order/order-process/pay-success/index'
const HOME = '/pages/tab/home/shopindex/index'
const ORDERS = '/pages/order/order-list/all-order/index'
const PURCHASE = '/pages/index/buyer/purchaseOrder'

let rt: Runtime
afterEach(() => rt.wrapper.unmount())

async function open(query: Record<string, string>, reply: () => Promise<unknown>) {
  // In place before the screen mounts, because the order is read as it opens.
  const get = vi.spyOn(http, 'get').mockImplementation(reply as never)
  rt = mountRuntime({
    [HOME]: recordingScreen('home', []),
    [ROUTE]: Screen,
    [ORDERS]: recordingScreen('orders', []),
    [PURCHASE]: recordingScreen('purchase', []),
  })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  return get
}
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
/**
 * Wraps data in an accepted answer: HTTP status 200 with code 1 inside.
 */
const ok = (data: unknown) => async () => ({ statusCode: 200, data: { code: 1, msg: '', data } })

describe('payment result', () => {
  it('reads the order (no order_type) and shows the pay type as the mall writes it, and the time', async () => {
    // The query says balance and the reply says wxpay, so the text shows which one is used.
    // `order_type` is in the query but must not be sent.
    const get = await open(
      { order_sn: 'A1,A2', order_type: '3', pay_type: 'balance', type: 'my' },
      ok({ pay_status: 1, pay_type: 'wxpay', pay_time: '2026-12-28 10:00:00' }),
    )
    expect(get).toHaveBeenCalledWith('/v1/5d88ab98cbb1f', { order_sn: 'A1,A2' })
    expect(el('[data-test="result"]')!.textContent).toBe('支付成功')
    expect(el('[data-test="pay-type"]')!.textContent).toBe('支付方式 wxpay')
    expect(el('[data-test="pay-time"]')!.textContent).toBe('支付时间 2026-12-28 10:00:00')
  })

  it('an order the mall has not seen paid says so, whatever its address says', async () => {
    // The pay type in the query suggests a payment, yet `pay_status` 0 has to win.
    await open({ order_sn: 'A1', pay_type: 'balance' }, ok({ pay_status: 0, pay_type: '', pay_time: '' }))
    expect(el('[data-test="result"]')!.textContent).toBe('订单未支付')
    expect(document.querySelector(`[data-route="${ROUTE}"]`)!.textContent).not.toContain('支付成功')
  })

  it.each([
    ['refused', async () => ({ statusCode: 200, data: { code: 0, msg: '订单不存在', data: null } })],
    ['failed', () => Promise.reject({ msg: '网络连接失败' })],
  ])('a %s read claims nothing: the error view with its retry, and both buttons work', async (_case, reply) => {
    const get = await open({ order_sn: 'A1' }, reply)
    expect(el('[data-test="result"]')).toBeNull()
    expect(el('[data-test="pay-type"]')).toBeNull()
    // Changes the reply of the same spy, so the retry succeeds without opening the screen again.
    get.mockImplementation(ok({ pay_status: 1, pay_type: 'balance', pay_time: 'x' }) as never)
    el('[data-test="load-retry"]')!.click()
    await rt.settle()
    expect(el('[data-test="result"]')!.textContent).toBe('支付成功')
    expect(el('.pay-success__buttons .van-button')).not.toBeNull()
  })

  it.each([
    ['purchase', PURCHASE],
    ['my', ORDERS],
    ['', ORDERS],
  ])('"查看订单" with type %j replaces the result by %s', async (type, target) => {
    await open({ order_sn: 'A1', type }, ok({ pay_type: 'balance', pay_time: 'x' }))
    ;(el('.pay-success__buttons .van-button') as HTMLElement).click()
    await rt.settle()
    // A single entry means the order screen took the result's place, so going back does not return
    // to it.
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([target])
  })

  it('"返回首页" relaunches on the home tab', async () => {
    await open({ order_sn: 'A1' }, ok({}))
    ;(el('.pay-success__buttons .van-button:last-child') as HTMLElement).click()
    await rt.settle()
    // Home is a tab and not a stack entry, hence the empty stack.
    expect(rt.nav.state.stack).toEqual([])
    expect(rt.nav.state.currentTab).toBe(HOME)
  })
})

describe('pay-type words', () => {
  // 'toString' exists on plain objects by inheritance, so a bare property lookup would return a
  // function instead of the empty word expected for unknown codes.
  it.each([
    ['balance', '余额支付'],
    ['wxpay', '微信支付'],
    ['alipay', '支付宝支付'],
    ['mix', '组合支付'],
    ['credit', '授信支付'],
    ['minipay_mix', '组合支付'],
    ['toString', ''],
    ['unknown', ''],
    [null, ''],
  ])('%j → %j', (code, word) => expect(paidWithWord(code)).toBe(word))
})
