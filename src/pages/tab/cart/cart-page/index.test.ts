/*
 * Checks the cart's price, selection and checkout rules as plain functions, then drives the
 * mounted cart screen through clicks and events. The screen tests replace the HTTP client with a
 * stub that answers by path, so what the screen did is read from the recorded calls, the DOM and
 * the confirmation screen's log. Most of them go through one helper that stubs, mounts, signs in
 * and opens the cart, in that order. The mounted runtime, the event listeners and the log are
 * shared between tests and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as vant from 'vant'
import { http } from '@/services/http'
import { emitEvent, events } from '@/services/events'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'
import goodsApi from '@/components/qo-waterflow/api'
import { primeFirstData } from '@/app/first-data'
import { allChecked, checkoutAction, computedCurPrice, prepareLines, totalPrice, unitPrice, type CartLine } from './logic'

const ROUTE = '/pages/tab/cart/cart-page/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'

const tiers = [
  { start_batch: 1, trade_price: '10' },
  { start_batch: 10, trade_price: '9.5' },
  { start_batch: 50, trade_price: '9' },
]
/**
 * The defaults give an orderable retail line: stock above zero, `is_valid` 0 (on the shelf) and no
 * tiers. `checked` is left out, so a line counts as unselected until a test sets it.
 */
const line = (over: Partial<CartLine>): CartLine => ({
  id: 1,
  goods_id: 101,
  sku_id: 0,
  goods_name: '乳胶漆',
  goods_thumb: '/a.png',
  sku_name: '',
  shop_price: '12.00',
  num: 1,
  stock: 99,
  is_valid: 0,
  is_wholesale: 0,
  batch_data: [],
  ...over,
})

describe('cart rules', () => {
  // Each row is quantity, tiers, expected price. The tier with the highest start not above the
  // quantity wins, so 49 still pays 9.50 and 50 pays 9.00. Below the first start, or with an empty
  // or missing list, the shop price "12" comes back formatted as 12.00. Quantities and starts sent
  // as text compare as numbers.
  it.each([
    [9, tiers, '10.00'],
    [10, tiers, '9.50'],
    [49, tiers, '9.50'],
    [50, tiers, '9.00'],
    // out of order: sorted before the rule
    [12, [tiers[2]!, tiers[0]!, tiers[1]!], '9.50'],
    [3, [{ start_batch: 5, trade_price: '8' }], '12.00'],
    [3, [], '12.00'],
    [3, undefined, '12.00'],
    ['10', [{ start_batch: '10', trade_price: '7.1' }], '7.10'],
  ])('tier price for %s', (num, list, price) => {
    expect(computedCurPrice('12', list, num)).toBe(price)
  })

  it('sums checked lines in cents', () => {
    const lines = [
      line({ id: 1, shop_price: '0.1', num: 3, checked: true }),
      line({ id: 2, shop_price: '0.1', num: 3, checked: true }),
      line({ id: 3, num: 5 }),
    ]
    // Each checked line is 30 cents, so the sum is 60 cents and reads 0.6. Adding 0.1 × 3 twice in
    // floating point would give 0.6000000000000001. The third line is unchecked and adds nothing.
    expect(totalPrice(lines)).toBe(0.6)
    const wholesale = line({ is_wholesale: 1, batch_data: tiers, num: 10, curPrice: '9.50', checked: true })
    expect(totalPrice([wholesale])).toBe(95)
  })

  it('a three-decimal tier price rounds once, to the unit price shown, before it is multiplied', () => {
    const l = line({ is_wholesale: 1, batch_data: [{ start_batch: 1, trade_price: '9.125' }], num: 3, checked: true })
    // `prepareLines` clears the selection marks, so the line is checked again afterwards;
    // otherwise its total would be 0.
    const prepared = { ...prepareLines([l])[0]!, checked: true }
    expect(unitPrice(prepared)).toBe('9.13')
    // 9.13 × 3 is 27.39, while rounding only after the multiplication would turn 27.375 into
    // 27.38. In the next total, 1.005 becomes 1.01 and × 7 adds 7.07, which makes 34.46.
    expect(totalPrice([prepared])).toBe(27.39)
    expect(totalPrice([prepared, line({ id: 2, shop_price: '1.005', num: 7, checked: true })])).toBe(34.46)
  })

  it('counts a cart of unorderable lines as all selected', () => {
    expect(allChecked([line({ stock: 0 }), line({ is_valid: 1 })])).toBe(true)
    expect(allChecked([line({ stock: 0 }), line({ checked: false })])).toBe(false)
  })

  // Only role 2 depends on the switch, and it is compared as text, so 0 and "0" agree. Role 3 gets
  // the list even with the switch at 0, and an unknown role gets nothing.
  it.each([
    [0, 1, 'checkout'],
    [1, 0, 'checkout'],
    [2, 0, 'checkout'],
    [2, '0', 'checkout'],
    [2, 1, 'list'],
    [2, 2, 'none'],
    [2, undefined, 'none'],
    [3, 0, 'list'],
    [4, 0, 'none'],
  ])('role %s with purchase_open %s', (user_type, purchase_open, act) => {
    expect(checkoutAction({ user_type, purchase_open })).toBe(act)
  })
})

/**
 * Success is carried by `code`, not by the HTTP status: a refusal in these tests is still a 200,
 * with `code` 0 and a `msg`.
 */
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime | null = null
afterEach(() => {
  // The rule tests mount nothing, so there may be no runtime to unmount.
  rt?.wrapper.unmount()
  rt = null
  // A listener left from an earlier screen would also answer `delCartGoods` and add requests to a
  // later test's counts.
  events.all.clear()
  log.length = 0
})

async function open(
  cart: CartLine[],
  user: Record<string, unknown> = { id: 1, user_token: 't', user_type: 0, purchase_open: 0 },
  answer?: (path: string, fields: unknown) => unknown,
) {
  // The stub is in place before the screen opens, because opening already asks for the lines. The
  // cart path is answered first, so `answer` never sees it; a path for which `answer` returns
  // undefined gets an empty success.
  const post = vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    if (path === api.getCartList) return env(cart) as never
    return (answer?.(path, fields) ?? env(null)) as never
  })
  rt = mountRuntime({ [ROUTE]: Screen, [CONFIRM]: recordingScreen('confirm', log) })
  // The user is stored before the route opens, so the first load runs as that user.
  useAppStore().updateUserInfo(user as never)
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
  // the lines' checkboxes and steppers come after the lines are painted
  await later(40)
  await rt.settle()
  return post
}
const log: string[] = []

/**
 * Looked up afresh on each use, so a check after a reload doesn't hold an element that was
 * replaced.
 */
const lineEl = (id: number) => document.querySelector(`[data-line="${id}"]`) as HTMLElement
const stepperValue = (id: number) => (lineEl(id).querySelector('.van-stepper__input') as HTMLInputElement).value
const plus = (id: number) => (lineEl(id).querySelector('.van-stepper__plus') as HTMLElement).click()
const calls = (post: { mock: { calls: unknown[][] } }, path: string) => post.mock.calls.filter((c) => c[0] === path)

describe('cart tab', () => {
  it.each([
    ['signed in', { id: 1, user_token: 't', user_type: 0 }, [1, 1]],
    ['signed out', null, [0, 1]],
  ])("a start on the cart sends its first calls before the app is mounted, and the screen's own take them (%s)", async (_, user, sent) => {
    const post = vi.spyOn(http, 'post').mockImplementation(async (path) => (path === api.getCartList ? env([line({ id: 4 })]) : env(null)) as never)
    // Counts the cart request first and the goods list request second, in the order of the `sent`
    // pairs; signed out, the cart request must stay at 0.
    const first = () => [api.getCartList, goodsApi.getGoodsGetGoodsList].map((p) => calls(post, p).length)
    const store = useAppStore()
    store.logout()
    if (user) store.updateUserInfo(user as never)
    primeFirstData('#' + ROUTE, { uid: store.uid, user: store.userInfo })
    expect(first()).toEqual(sent)
    rt = mountRuntime({ [ROUTE]: Screen })
    // The mounted runtime has its own store, so the user set before mounting has to be set again
    // here for the screen to see the same one.
    useAppStore(rt.pinia).logout()
    if (user) useAppStore(rt.pinia).updateUserInfo(user as never)
    await rt.nav.reLaunch(ROUTE)
    await rt.settle()
    await later(40)
    await rt.settle()
    // nothing went out twice
    expect(first()).toEqual(sent)
    if (user) expect(lineEl(4)).not.toBeNull()
  })

  it('sends one quantity change for a burst of taps and shows the tier price at once', async () => {
    const post = await open([line({ id: 7, is_wholesale: 1, batch_data: tiers, num: 9, shop_price: '10' })])
    plus(7)
    await rt!.settle()
    // The tap moves the quantity from 9 to 10, the start of the 9.50 tier. The price is checked
    // before the 400 ms debounce has run out, so it can't come from a server reply.
    expect(lineEl(7).querySelector('[data-test="price"]')!.textContent).toContain('9.50')
    plus(7)
    plus(7)
    // Each tap restarts the line's 400 ms timer, so waiting 450 ms after the last one lets exactly
    // one request out, with the final quantity 12.
    await later(450)
    await rt!.settle()
    expect(calls(post, api.postSetCartNumber).map((c) => c[1])).toEqual([{ cart_id: '7', sku_id: '0', num: 12 }])
  })

  it('restores the stepper and tier price of a refused change and shows msg', async () => {
    const info = vi.spyOn(vant, 'showToast')
    await open([line({ id: 7, is_wholesale: 1, batch_data: tiers, num: 9, shop_price: '10' })], undefined, (path) =>
      path === api.postSetCartNumber ? env(null, 0, '该商品最多能购买9件') : undefined,
    )
    plus(7)
    await later(450)
    await rt!.settle()
    // The line goes back to 9, the last quantity the server accepted, and its price is worked out
    // again from that, returning from 9.50 to 10.00.
    expect(stepperValue(7)).toBe('9')
    expect(lineEl(7).querySelector('[data-test="price"]')!.textContent).toContain('10.00')
    expect(JSON.stringify(info.mock.calls)).toContain('该商品最多能购买9件')
  })

  it('keeps sold-out lines out of the selection and their stepper disabled', async () => {
    await open([line({ id: 1, stock: 0 }), line({ id: 2, shop_price: '0.1', num: 3 }), line({ id: 3, shop_price: '0.1', num: 3 })])
    expect(lineEl(1).querySelector('.van-stepper__plus')!.classList.contains('van-stepper__plus--disabled')).toBe(true)
    ;(document.querySelector('[data-test="all"]') as HTMLElement).click()
    await rt!.settle()
    // Two lines of 0.1 × 3 make 0.6; had the sold-out line been selected, its 12.00 would show
    // here.
    expect(document.querySelector('[data-test="total"]')!.textContent).toBe('¥0.6')
    expect(lineEl(1).querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it('checks stock and opens the confirmation with the checked ids', async () => {
    const post = await open([line({ id: 1 }), line({ id: 2 })])
    ;(lineEl(2).querySelector('[data-test="check"]') as HTMLElement).click()
    await rt!.settle()
    ;(document.querySelector('[data-test="submit"]') as HTMLElement).click()
    await rt!.settle()
    // The stock check takes the ids as an array of numbers, while the confirmation gets them as
    // text in its route params.
    expect(calls(post, api.check_goods_num)[0]![1]).toEqual({ cart_ids: [2] })
    expect(log).toContain('confirm:load {"type":"cart","ids":"2"}')
  })

  it('a double tap on "提交" opens one confirmation', async () => {
    const post = await open([line({ id: 1 })])
    ;(lineEl(1).querySelector('[data-test="check"]') as HTMLElement).click()
    await rt!.settle()
    const submit = document.querySelector('[data-test="submit"]') as HTMLElement
    // Both clicks fall in the same turn, before any reply can arrive; the third comes after things
    // have settled. The limit is on confirmations opened, so a second stock check is tolerated.
    submit.click()
    submit.click()
    await rt!.settle()
    submit.click()
    await rt!.settle()
    expect(log.filter((l) => l.startsWith('confirm:load'))).toHaveLength(1)
    expect(rt!.nav.state.stack).toHaveLength(1)
    expect(calls(post, api.check_goods_num).length).toBeLessThanOrEqual(2)
  })

  it('a failed first load shows the error view; "重新加载" loads the lines', async () => {
    // The stub reads this flag on each call, so clearing it before the retry makes the second load
    // succeed.
    let fail = true
    const post = vi.spyOn(http, 'post').mockImplementation(async (path) => {
      if (path === api.getCartList && fail) return { statusCode: 500, data: { code: 0, msg: '服务器错误，请稍后重试', data: null } } as never
      if (path === api.getCartList) return env([line({ id: 3 })]) as never
      return env(null) as never
    })
    rt = mountRuntime({ [ROUTE]: Screen })
    useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
    await rt.nav.reLaunch(ROUTE)
    await rt.settle()
    expect(document.querySelector('[data-load="error"]')!.textContent).toContain('服务器错误，请稍后重试')
    expect(document.querySelector('[data-test="cart-bar"]')).toBeNull()
    fail = false
    ;(document.querySelector('[data-test="load-retry"]') as HTMLElement).click()
    await rt.settle()
    expect(lineEl(3)).not.toBeNull()
    expect(calls(post, api.getCartList)).toHaveLength(2)
  })

  it('sends nothing for a purchaser whose switch is neither 0 nor 1', async () => {
    const post = await open([line({ id: 1 })], { id: 21, user_token: 't', user_type: 2, purchase_open: 5 })
    ;(lineEl(1).querySelector('[data-test="check"]') as HTMLElement).click()
    await rt!.settle()
    // An action of "none" keeps the plain submit label, so the button looks usual although a click
    // sends nothing.
    expect(document.querySelector('[data-test="submit"]')!.textContent).toContain('提交')
    ;(document.querySelector('[data-test="submit"]') as HTMLElement).click()
    await rt!.settle()
    expect(calls(post, api.check_goods_num)).toHaveLength(0)
    expect(calls(post, api.postAddPurchaseList)).toHaveLength(0)
  })

  it('submits a purchase list with the total quantity for a foreman', async () => {
    const post = await open([line({ id: 1, num: 2 }), line({ id: 2, num: 3 })], { id: 31, user_token: 't', user_type: 3 })
    expect(document.querySelector('[data-test="submit"]')!.textContent).toContain('提交清单')
    ;(document.querySelector('[data-test="all"]') as HTMLElement).click()
    await rt!.settle()
    ;(document.querySelector('[data-test="submit"]') as HTMLElement).click()
    await rt!.settle()
    // `num` is the sum of the checked quantities, 2 + 3, not the number of lines.
    expect(calls(post, api.postAddPurchaseList)[0]![1]).toEqual({ cart_ids: [1, 2], num: 5 })
  })

  it('sends nothing when the stepper clamps a quantity the stock no longer covers', async () => {
    const post = await open([line({ id: 5, num: 8, stock: 3 }), line({ id: 6, num: 2, stock: 0, is_valid: 1 })])
    // Waits past the debounce, so a change started by the stepper itself would have been sent by
    // now. The upper bound is the larger of stock and own quantity, max(1, 3, 8) = 8, which leaves
    // the 8 unclamped.
    await later(450)
    await rt!.settle()
    expect(calls(post, api.postSetCartNumber)).toHaveLength(0)
    expect(stepperValue(5)).toBe('8')
  })

  it('changes a line to the SKU picked in the specs pop-up and reloads', async () => {
    // The pop-up reads the goods with a GET, which `open` doesn't stub.
    vi.spyOn(http, 'get').mockResolvedValue(
      env({
        name: '乳胶漆',
        shop_price: '12.00',
        stock: 9,
        is_spec: 1,
        spec_list: [{ name: '色', spec_value: [{ id: 2, item: '白' }] }],
        sku_list: [{ sku_id: 30, key: '2', key_name: '白', shop_price: '13.00', stock: 9 }],
      }) as never,
    )
    const post = await open([line({ id: 4, sku_id: 30, sku_name: '白' })])
    expect(document.querySelector('[data-test="specs-popup"]')).toBeNull()
    ;(lineEl(4).querySelector('[data-test="sku"]') as HTMLElement).click()
    // the pop-up's code comes on this first use
    await later(50)
    await vi.dynamicImportSettled()
    await rt!.settle()
    // the cart's copy: its own texts and no quantity, which the cart never reads from it
    const popup = document.querySelector('[data-test="specs-popup"]')!
    expect(popup.querySelector('[data-test="specs-chosen"]')!.textContent).toContain('已选择')
    expect(popup.querySelector('.qo-specs__buttons')!.textContent!.trim()).toBe('确认选择')
    expect(popup.querySelector('.van-stepper')).toBeNull()
    ;(document.querySelector('[data-test="specs-popup"] .qo-specs__buttons .van-button') as HTMLElement).click()
    await rt!.settle()
    // The line already has SKU 30, so confirming without a new pick sends that SKU, with the price
    // 13.00 from the SKU list rather than the line's own 12.00.
    expect(calls(post, api.changeSetGuiGe).map((c) => c[1])).toEqual([{ cart_id: 4, sku_id: 30, shop_price: '13.00', sku_name: '白' }])
    expect(calls(post, api.getCartList).length).toBeGreaterThan(1)
  })

  it('deletes the lines an order took', async () => {
    const post = await open([line({ id: 1 })])
    emitEvent('delCartGoods', '5001,5002')
    await rt!.settle()
    // The ids are passed on as the comma-joined text of the event, even though neither belongs to
    // a line on screen.
    expect(calls(post, api.delCart).map((c) => c[1])).toEqual([{ cart_ids: '5001,5002' }])
    expect(calls(post, api.getCartList).length).toBeGreaterThan(1)
  })
})
