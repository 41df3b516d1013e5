/*
 * Mounts the real confirmation screen in a test runtime, with recording screens in place of the
 * pages it can lead to, and scripts the server by replacing `http.post` and `http.get`. A typical
 * test opens the screen, waits for it to settle, taps or emits an event, settles again, then reads
 * the page, the posted requests or `log`. `rt` and `log` are shared by the tests and renewed
 * around each one. The last group needs no screen: it calls the checkout helpers directly and
 * compares their results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { emitEvent, events } from '@/services/events'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from '@/features/order/api'
import { createRequest, orderedCartIds, routeAfterCreate, type OrderPreview } from '@/features/order/checkout'

const ROUTE = '/pages/order/order-process/confirm-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const RESULT = '/pages/order/order-process/pay-success/index'
const ADDRESS_BOOK = '/pages/address/address-list/index'

/**
 * The reply as the http layer delivers it. Code 1 is success and 0 a refusal; strings are allowed
 * because pricing compares `String(env.code)`, so '1' and 1 count the same.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

const address = {
  address_id: 7001,
  name: '林小满',
  mobile: '13800000001',
  sex: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 90 号',
  label_name: '家',
  is_default: 1,
  is_distribution: 0,
}
const line = { id: 101, thumb: '/a.png', name: '乳胶漆', key_name: '', shop_price: '299.00', number: 1, stock: 10, freight_explain: '满99包邮' }
/**
 * The default amounts agree with each other: 299.00 less the 20.00 reduction is the 279.00 of
 * `integral_payable_money`. `over` is spread last, so a test replaces just the fields it cares
 * about.
 */
const buyPreview = (over: Partial<OrderPreview> = {}): OrderPreview => ({
  address,
  goods: [line],
  coupon: [],
  shipping_coupon: [],
  order_type: 3,
  goods_price: '299.00',
  express_price: 0,
  payable_money: '299.00',
  is_integral_reduce: 1,
  score: 2000,
  integral_reduce: 2000,
  reduce_money: '20.00',
  integral_payable_money: '279.00',
  ...over,
})

let rt: Runtime | null = null
let log: string[] = []
// `rt` is null after tests that mount nothing, hence the optional call. Clearing the bus also
// drops handlers a test added itself, which would otherwise hear the events of later tests.
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
})
// A new array, not an emptied one: the recording screens receive the reference when they are
// built, so a runtime has to be mounted after this hook has run.
beforeEach(() => {
  log = []
})

/**
 * Signs the user in before navigating, so the screen already finds the user in the store on its
 * first load. Reset with `reLaunch`, the stack has no page below; tests that need a way back mount
 * their own runtime.
 */
async function open(query: Record<string, string>, signedIn: Record<string, unknown> = { id: 1, user_token: 't', user_type: 0 }) {
  rt = mountRuntime({
    [ROUTE]: Screen,
    [CASHIER]: recordingScreen('cashier', log),
    [RESULT]: recordingScreen('result', log),
    [ADDRESS_BOOK]: recordingScreen('book', log),
  })
  useAppStore().updateUserInfo(signedIn as never)
  await rt.nav.reLaunch(ROUTE, query)
  await rt.settle()
  return rt
}

/**
 * Skips page sections whose inline style contains "none", so an element of a hidden page in the
 * stack is not mistaken for the current one. Gives null when nothing matches, which the pending
 * test uses to show that the button is absent.
 */
const q = (sel: string) => document.querySelector(`section.mv-page:not([style*="none"]) [data-test="${sel}"]`) as HTMLElement | null
/**
 * Runs of whitespace become one space; a missing element gives '' instead of throwing.
 */
const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * Call this only once the first pricing has been applied: before that there is no button, and
 * reading `disabled` of null throws.
 */
const submitDisabled = () => (q('submit') as HTMLButtonElement).disabled

describe('pricing', () => {
  it('a refused pricing is toasted and goes back after 800 ms, but never past a back the user took first', async () => {
    const info = vi.spyOn(message, 'info')
    vi.spyOn(http, 'post').mockResolvedValue(env(null, 0, '商品库存不足'))
    const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
    // Mounted by hand because the test needs an opener under the confirmation screen; `open` would
    // leave nothing to go back to.
    rt = mountRuntime({ [ROUTE]: Screen, [DETAIL]: recordingScreen('detail', log), [CASHIER]: recordingScreen('cashier', log) })
    useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
    await rt.nav.reLaunch(DETAIL)
    await rt.nav.navigateTo(ROUTE, { type: 'buy', goods_id: '101', number: '1' })
    await rt.settle()
    // a toast, not the error view: the words outlast the screen
    expect(info).toHaveBeenCalledWith('商品库存不足')
    expect(document.querySelector('[data-load="error"]')).toBeNull()
    // This back comes before the 800 ms delay set in `price` has passed. Waiting 900 ms gives a
    // leftover timer time to fire, and the stack must still hold just the opener.
    await rt.nav.backPress()
    await later(900)
    await rt.settle()
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([DETAIL])

    // left alone, the screen goes back by itself
    await rt.nav.navigateTo(ROUTE, { type: 'buy', goods_id: '102', number: '1' })
    await rt.settle()
    await later(900)
    await rt.settle()
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([DETAIL])
  })

  it('a failed first pricing shows the error view; "重新加载" prices again', async () => {
    // A rejected request takes another path than a reply with code 0: it fails the load itself, so
    // the error view appears instead of a toast and a return. The second answer serves the retry.
    const post = vi.spyOn(http, 'post').mockRejectedValueOnce({ msg: '服务器错误，请稍后重试' }).mockResolvedValue(env(buyPreview()))
    await open({ type: 'buy', goods_id: '101', number: '1' })
    expect(text('load-retry')).toBe('重新加载')
    q('load-retry')!.click()
    await rt!.settle()
    expect(text('total')).toBe('299.00')
    expect(submitDisabled()).toBe(false)
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('prices a buy-now from the query: no sku_id when none, activity 0, the stub address id', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue(env(buyPreview()))
    await open({ type: 'buy', goods_id: '101', number: '1', address_id: '7002' })
    // '7002' comes from the page query, and `pricingRequest` reads the id from `address`, so the
    // address has to be seeded before the first pricing. The coupon is the string '0' because an
    // id of 0 falls through `couponId.value || '0'`.
    expect(post).toHaveBeenCalledWith(api.postBuyNowOrderInfo, {
      goods_id: '101',
      number: '1',
      activity_id: 0,
      coupon_id: '0',
      address_id: '7002',
      send_type: 0,
      use_not_coupon: 1,
    })
    expect(text('address')).toContain('浙江省杭州市西湖区文三路 90 号')
    // The phone is masked to its first three and last four digits: 13800000001 is shown as
    // 138****0001.
    expect(text('address')).toContain('138****0001')
    expect(text('freight')).toContain('包邮')
    expect(text('total')).toBe('299.00')
  })

  it('counts only the newest pricing and keeps submit disabled while one is pending', async () => {
    // Holds the resolver of each request in sending order, so the test can answer the second
    // before the first.
    const answers: ((v: unknown) => void)[] = []
    vi.spyOn(http, 'post').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    await open({ type: 'buy', goods_id: '101', number: '1' })
    // the first pricing is the screen's load: no submit button until it is answered
    expect(document.querySelector('[data-load="loading"]')).not.toBeNull()
    expect(q('submit')).toBeNull()
    // Picking an address prices again while the first request is still open: `answers[0]` belongs
    // to the load, `answers[1]` to this address.
    emitEvent('select_address', { ...address, address_id: 7009 })
    await rt!.settle()
    answers[1]!(env(buyPreview({ payable_money: '11.00' })))
    await rt!.settle()
    expect(submitDisabled()).toBe(false)
    // the older reply arrives late and is dropped
    answers[0]!(env(buyPreview({ payable_money: '99.00' })))
    await rt!.settle()
    expect(text('total')).toBe('11.00')
  })

  it('shows the goods of a -1 reply in the pop-up behind which the order stays priced', async () => {
    // `price` accepts -1 for a buy-now when the data is an object. It applies the preview without
    // the deduction fields and uses the goods themselves as the failed list.
    vi.spyOn(http, 'post').mockResolvedValue(env(buyPreview({ goods: [{ ...line, stock: 0, reason: '商品已售罄' }] }), '-1'))
    await open({ type: 'buy', goods_id: '902', number: '1' })
    const pop = document.querySelector('[data-test="fail-pop"]')?.textContent ?? ''
    expect(pop).toContain('商品已售罄')
    expect(pop).toContain('乳胶漆')
    expect(text('total')).toBe('299.00')
  })

  it('switches the deduction without a request and keeps the choice over a later pricing', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue(env(buyPreview()))
    await open({ type: 'buy', goods_id: '101', number: '1' })
    q('deduction')!.querySelector<HTMLElement>('.co__row-right')!.click()
    await rt!.settle()
    document.querySelector<HTMLElement>('[data-test="use"]')!.click()
    await rt!.settle()
    ;[...document.querySelectorAll<HTMLElement>('.qid .van-button')].at(-1)!.click()
    await rt!.settle()
    // 279.00 is `integral_payable_money` from the preview already held, which is why one request
    // is enough.
    expect(text('total')).toBe('279.00')
    expect(text('deduction')).toContain('-¥20.00')
    expect(post).toHaveBeenCalledTimes(1)
    // The new reply says 299.00 payable again. The total stays at 279.00 because `applyBuy`
    // refreshes the amounts but leaves `integral.isSelect` alone.
    emitEvent('select_address', address)
    await rt!.settle()
    expect(text('total')).toBe('279.00')
  })

  it('does not open the address book for a purchaser', async () => {
    vi.spyOn(http, 'post').mockResolvedValue(env(buyPreview()))
    // `user_type` 2 is the purchaser here. The address book is a recording screen, so opening it
    // would leave an entry in `log`.
    await open({ type: 'buy', goods_id: '101', number: '1' }, { id: 21, user_token: 't', user_type: 2 })
    q('address')!.click()
    await rt!.settle()
    expect(log).toEqual([])
  })
})

describe('submission', () => {
  it('creates one order on a double tap and redirects to the cashier with order_sn, order_type and type', async () => {
    // Assigned only when the creation request is sent, so it can't be called before a tap on
    // submit. Until then the order stays in flight.
    let answer!: (v: unknown) => void
    const post = vi
      .spyOn(http, 'post')
      .mockImplementation((path) => (path === api.postCreateOrder ? (new Promise((r) => (answer = r)) as never) : Promise.resolve(env(buyPreview()) as never)))
    vi.spyOn(http, 'get').mockResolvedValue(env({ pay_status: 0 }) as never)
    await open({ type: 'buy', goods_id: '101', number: '1' })
    q('submit')!.click()
    // Both taps run in the same tick, before Vue can redraw the button as disabled, so the busy
    // check in the code has to stop the second one.
    q('submit')!.click()
    await rt!.settle()
    answer(env({ order_sn: 'SN1' }))
    await rt!.settle()
    await later(600)
    await rt!.settle()
    expect(post.mock.calls.filter((c) => c[0] === api.postCreateOrder)).toHaveLength(1)
    // `order_type` leaves as the number 3 and arrives as "3", since page parameters travel as
    // strings.
    expect(log).toContain('cashier:load {"order_sn":"SN1","order_type":"3","type":"buy"}')
  })

  it('still reaches the cashier when the new order cannot be read', async () => {
    vi.spyOn(http, 'post').mockImplementation((path) => Promise.resolve((path === api.postCreateOrder ? env({ order_sn: 'SN2' }) : env(buyPreview())) as never))
    // The order exists by now and only its payment status is unknown; an undefined status is
    // routed to the cashier, as the table further down shows.
    vi.spyOn(http, 'get').mockRejectedValue({ msg: '网络连接失败' })
    await open({ type: 'buy', goods_id: '101', number: '1' })
    q('submit')!.click()
    await rt!.settle()
    await later(600)
    await rt!.settle()
    expect(log.some((l) => l.startsWith('cashier:load') && l.includes('SN2'))).toBe(true)
  })

  it('keeps the screen after a refusal and sends again on the next tap', async () => {
    // The refused creation must release the busy flag, otherwise the second tap would send nothing
    // and the count would stay at one.
    const post = vi
      .spyOn(http, 'post')
      .mockImplementation((path) => Promise.resolve((path === api.postCreateOrder ? env(null, 0, '库存不足') : env(buyPreview())) as never))
    await open({ type: 'buy', goods_id: '101', number: '1' })
    q('submit')!.click()
    await rt!.settle()
    q('submit')!.click()
    await rt!.settle()
    expect(post.mock.calls.filter((c) => c[0] === api.postCreateOrder)).toHaveLength(2)
    expect(log).toEqual([])
  })

  it('creates a presale order once the deposit switch is on, without asking again', async () => {
    // Order type 7 is what makes `beforeSubmit` ask about the deposit. Creation is answered with a
    // refusal, so no page change follows and the request count is all that matters.
    const post = vi
      .spyOn(http, 'post')
      .mockImplementation((path) =>
        Promise.resolve(
          (path === api.postCreateOrder ? env(null, 0, '库存不足') : env(buyPreview({ order_type: 7, deposit: '50.00', balance: '249.00' }))) as never,
        ),
      )
    await open({ type: 'buy', goods_id: '101', number: '1' })
    expect(text('presale')).toContain('50.00')
    q('presale')!.querySelector<HTMLElement>('.van-switch')!.click()
    await rt!.settle()
    q('submit')!.click()
    await rt!.settle()
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(post.mock.calls.filter((c) => c[0] === api.postCreateOrder)).toHaveLength(1)
  })

  it('blocks an address outside the delivery range', async () => {
    // The single expected call is the pricing; a second one would mean that a creation got
    // through.
    const post = vi.spyOn(http, 'post').mockResolvedValue(env(buyPreview({ address: { ...address, is_distribution: 1 } })))
    await open({ type: 'buy', goods_id: '101', number: '1' })
    q('submit')!.click()
    await rt!.settle()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('tells the cart which lines a cart order took', async () => {
    // `order_money` is set because list previews take their goods price from it, not from
    // `goods_price`.
    const cartPreview = {
      ...buyPreview(),
      goods: [{ ...line, cart_id: 5001 }],
      list_fail: [{ ...line, id: 901, cart_id: 5901, reason: '商品已下架' }],
      order_money: '299.00',
    }
    vi.spyOn(http, 'post').mockImplementation((path) => Promise.resolve((path === api.postCreateOrder ? env({ order_sn: 'SN3' }) : env(cartPreview)) as never))
    vi.spyOn(http, 'get').mockResolvedValue(env({ pay_status: 0 }) as never)
    const seen: unknown[] = []
    events.on('delCartGoods', (p) => seen.push(p))
    await open({ type: 'cart', ids: '5001,5901' })
    q('submit')!.click()
    await rt!.settle()
    expect(seen).toEqual(['5001'])
  })
})

describe('request and routing tables', () => {
  // A paid order, 1 or '1', goes to a result page, and type 12 has its own without `type`. Other
  // statuses go to the cashier, even for type 12.
  it.each([
    [1, 3, RESULT, { type: 'buy' }],
    ['1', 12, '/pages/integral/integralgoods/exchange-success/index', {}],
    [0, 3, CASHIER, { type: 'buy' }],
    [undefined, 3, CASHIER, { type: 'buy' }],
    [2, 12, CASHIER, { type: 'buy' }],
  ])('pay_status %j of order type %s', (payStatus, orderType, url, extra) => {
    expect(routeAfterCreate({ orderSn: 'S', orderType, type: 'buy', payStatus })).toEqual({ url, params: { order_sn: 'S', order_type: orderType, ...extra } })
  })

  it('builds the creation form from the held preview', () => {
    const preview = buyPreview({ shipping_coupon: { id: 9 } })
    const f = createRequest({
      preview,
      variant: 'buy',
      isSelect: true,
      reduceMoney: '20.00',
      orderType: 3,
      couponId: 0,
      remark: '<b>&放门口',
      query: { team_id: '77' },
    })
    // The selected reduction gives 299.00 - 20.00 = 279.00. `team_id` is sent as `group_id`, and
    // the shipping coupon object is flattened to its id 9.
    expect(f).toMatchObject({
      isSelect_integral_reduce: 1,
      payable_money: '279.00',
      order_money: '299.00',
      reduce_money: '20.00',
      coupon_id: 0,
      group_id: '77',
      shipping_coupon: 9,
    })
    expect(f.is_wholesale).toBeUndefined()
    // The whole preview travels as JSON with the remark added, and the markup characters in it
    // stay unescaped.
    expect(JSON.parse(String(f.order_info))).toEqual({ ...preview, remark: '<b>&放门口' })
    const cart = createRequest({
      preview: { ...preview, order_money: '50.00' },
      variant: 'purchase',
      isSelect: false,
      reduceMoney: undefined,
      orderType: 3,
      couponId: 5,
      remark: '',
      query: {},
    })
    // A purchase sends coupon 0 although 5 was passed in, and without the reduction the payable
    // amount stays 299.00.
    expect(cart).toMatchObject({ is_wholesale: 1, coupon_id: 0, order_money: '50.00', payable_money: '299.00', isSelect_integral_reduce: 0 })
  })

  // The result is the requested ids less those in `list_fail`: 5001,5901 without 5901 leaves 5001.
  // Goods may lack a `cart_id`, as in the last two rows.
  it.each([
    ['5001,5901,5902', { goods: [{ cart_id: 5001 }], list_fail: [{ cart_id: 5901 }, { cart_id: 5902 }] }, '5001'],
    ['5001,5901', { goods: [{}], list_fail: [{ cart_id: 5901 }] }, '5001'],
    ['5001,5002', { goods: [{}], list_fail: [] }, '5001,5002'],
  ])('ordered cart ids of %s', (ids, preview, out) => {
    expect(orderedCartIds(ids, preview as unknown as OrderPreview)).toBe(out)
  })
})
