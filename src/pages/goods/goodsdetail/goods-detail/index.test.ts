/*
 * Exercises the goods detail screen in a mounted runtime, and the helpers behind its toolbar and
 * links by direct calls. Screen tests set the server up with `serve` before `open`, because the
 * screen asks for its goods as it opens, and then click real DOM nodes. Posted fields and toasts
 * collect in module variables that are renewed before each test. Some steps wait real time, since
 * the pop-up and the toolbar come after the goods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { LOGIN_PAGE_URL } from '@/config'
import type { GoodsDetail } from '@/types/goods'
import Screen from './index.vue'
import api from './api'
import { toolbarButtons } from '@/features/goods/toolbar'
import { chatTarget, goodsShareHref, webChatAddress } from '@/features/goods/links'

const ROUTE = '/pages/goods/goodsdetail/goods-detail/index'
const HOME = '/pages/tab/home/shopindex/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'

const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

/**
 * Goods with two sizes and a second, empty specification group. A SKU's `key` is the id of its
 * value: "52" is 60cm, SKU 2, at 199.00. `over` replaces whole top-level fields.
 */
const specGoods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  images: ['/1.png', '/2.png', '/3.png'],
  name: '吸顶灯',
  shop_price: '159.00',
  market_price: '219.00',
  thumb: '/t.png',
  is_collect: 0,
  stock: 12,
  is_spec: 1,
  spec_list: [
    {
      name: '尺寸',
      spec_value: [
        { id: 51, item: '45cm' },
        { id: 52, item: '60cm' },
      ],
    },
    { name: '空', spec_value: [] },
  ],
  sku_list: {
    1: { sku_id: 1, key: '51', key_name: '45cm', shop_price: '159.00', market_price: '219.00', stock: 5 },
    2: { sku_id: 2, key: '52', key_name: '60cm', shop_price: '199.00', market_price: '259.00', stock: 7 },
  },
  limit: 0,
  coupon_list: [],
  comment: [],
  comment_total: 0,
  ...over,
})
/**
 * The same goods without specifications; `sku_list` is an empty array here, not an object. `over`
 * is spread last, so a stock of 0 passed in wins over the 4.
 */
const plainGoods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({ ...specGoods(), is_spec: 0, spec_list: [], sku_list: [], stock: 4, ...over })

let rt: Runtime | null = null
let log: string[] = []
let posts: { path: string; fields: Record<string, unknown> }[] = []

afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  // Listeners on the shared event bus would otherwise survive into the next test and react to its
  // events.
  events.all.clear()
})
let toasts: string[] = []
beforeEach(() => {
  log = []
  posts = []
  toasts = []
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
})

/**
 * `detail` is either the goods, wrapped here as a success, or a function giving the whole
 * response, which may also hang or reject. `replies` holds whole responses by path; a POST not
 * listed there succeeds, with an empty list for the addresses and null otherwise.
 */
function serve(detail: GoodsDetail | (() => Promise<unknown>), replies: Record<string, unknown> = {}) {
  vi.spyOn(http, 'get').mockImplementation(async (path) => {
    if (path !== api.getGoodsDetail) throw new Error('unexpected GET ' + path)
    return (typeof detail === 'function' ? detail() : env(detail)) as never
  })
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    // The fields are copied at the time of the call, so later changes to the caller's object do
    // not alter the record.
    posts.push({ path, fields: { ...(fields ?? {}) } })
    if (path in replies) return replies[path] as never
    if (path === api.getUserAddressAddressList) return env([]) as never
    return env(null) as never
  })
}

/**
 * `user` null opens the screen signed out. `below` false launches it with nothing underneath, as a
 * deep link would.
 */
async function open(query: Record<string, string>, user: Record<string, unknown> | null = { id: 1, user_token: 't', user_type: 0 }, below = true) {
  rt = mountRuntime({
    [ROUTE]: Screen,
    [HOME]: recordingScreen('home', log),
    [CONFIRM]: recordingScreen('confirm', log),
    [LOGIN_PAGE_URL]: recordingScreen('login', log),
  })
  // Stored before the navigation, so the screen's first requests already run for this user.
  if (user) useAppStore().updateUserInfo(user as never)
  if (below) {
    await rt.nav.switchTab(HOME)
    await rt.nav.navigateTo(ROUTE, query)
  } else await rt.nav.reLaunch(ROUTE, query)
  await rt.settle()
  // the pop-up's init runs 100 ms after the goods are drawn
  await later(130)
  await rt.settle()
  return rt
}

const q = (sel: string) => document.querySelector(`[data-test="${sel}"]`) as HTMLElement | null
/**
 * Matches the whole trimmed text and returns the hits in document order; callers take the first.
 */
const button = (text: string) => [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text)
const toast = () => toasts.join('|')

describe('toolbar buttons', () => {
  // `purchase_open` counts as a number or as text. For type 2 it decides the buttons: 0 keeps
  // both, "1" leaves the cart and 3 leaves none. Type 1 keeps both even with it set, and type 3
  // gets the cart alone.
  it.each([
    { user: null, buttons: ['cart', 'buy'] },
    { user: { user_type: 0 }, buttons: ['cart', 'buy'] },
    { user: { user_type: '1', purchase_open: 1 }, buttons: ['cart', 'buy'] },
    { user: { user_type: 2, purchase_open: 0 }, buttons: ['cart', 'buy'] },
    { user: { user_type: 2, purchase_open: '1' }, buttons: ['cart'] },
    { user: { user_type: 2, purchase_open: 3 }, buttons: [] },
    { user: { user_type: 3, purchase_open: 0 }, buttons: ['cart'] },
  ])('$user → $buttons', ({ user, buttons }) => {
    expect(toolbarButtons(user as never)).toEqual(buttons)
  })

  it('a foreman sees only "加入购物车"', async () => {
    serve(specGoods())
    await open({ goods_id: '105' }, { id: 31, user_token: 't', user_type: 3, purchase_open: 0 })
    expect(q('tool-add')).not.toBeNull()
    expect(q('tool-buy')).toBeNull()
  })
})

describe('specification and buy now', () => {
  it('preselects the SKU of the query, shows it in the row and buys it with the current address', async () => {
    // The default address comes second in the list, so showing and sending id 10 proves that it is
    // chosen by `is_default` and not by position.
    serve(specGoods(), {
      [api.getUserAddressAddressList]: env([
        { address_id: 9, is_default: 0, province: '浙江省' },
        { address_id: 10, is_default: 1, province: '江苏省', city: '南京市' },
      ]),
    })
    await open({ goods_id: '105', sku_id: '2' })
    // the pop-up's code may still be on its way on a busy machine
    await vi.waitFor(() => expect(q('spec-row')?.textContent).toContain('60cm，1件'), { timeout: 4000 })
    // the page price stays the goods' own
    expect(q('page-price')?.textContent).toContain('159')
    expect(q('address-row')?.textContent).toContain('江苏省南京市')
    // This tap only opens the pop-up; the purchase starts with its confirm button.
    q('tool-buy')!.click()
    await rt!.settle()
    button('确定')[0]!.click()
    await rt!.settle()
    await later(10)
    expect(rt!.nav.top()?.ctx.route.path).toBe(CONFIRM)
    // Query values are text throughout, including the quantity and both ids that the replies gave
    // as numbers.
    expect(rt!.nav.top()?.ctx.query).toEqual({ type: 'buy', goods_id: '105', number: '1', sku_id: '2', address_id: '10' })
  })

  it('goods without specifications are added and bought without a sku_id; a double tap adds once', async () => {
    // Assigned only once the cart request has gone out, so it may be called only after the first
    // confirm.
    let release!: () => void
    serve(plainGoods(), {})
    // Takes the place of the POST stub from `serve`, because the cart request must stay open while
    // the second round of taps is made.
    vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
      posts.push({ path, fields: { ...(fields ?? {}) } })
      if (path === api.postGoodsAddToCart) await new Promise<void>((r) => (release = r))
      return env(path === api.getUserAddressAddressList ? [] : null) as never
    })
    await open({ goods_id: '102' })
    q('tool-add')!.click()
    await rt!.settle()
    button('确认')[0]!.click()
    // The whole add is repeated, pop-up and confirm included, while the first request is still
    // unanswered.
    q('tool-add')!.click()
    await rt!.settle()
    button('确认')[0]!.click()
    await rt!.settle()
    release()
    await rt!.settle()
    const adds = posts.filter((p) => p.path === api.postGoodsAddToCart)
    // One request for both rounds, and no `sku_id` key at all, as the exact comparison would
    // reject one.
    expect(adds).toEqual([{ path: api.postGoodsAddToCart, fields: { num: 1, goods_id: '102' } }])
    expect(toast()).toContain('加入购物车成功')

    q('tool-buy')!.click()
    await rt!.settle()
    button('确定')[0]!.click()
    await rt!.settle()
    await later(10)
    // The address list was empty, so `address_id` is missing from the query as well.
    expect(rt!.nav.top()?.ctx.query).toEqual({ type: 'buy', goods_id: '102', number: '1' })
  })

  it('a stock of 0 turns the stepper off; buy now says why and opens nothing', async () => {
    serve(plainGoods({ stock: 0 }))
    await open({ goods_id: '109' })
    // Kept for an identity check: the same entry on top afterwards means that nothing was opened.
    const before = rt!.nav.top()
    q('tool-buy')!.click()
    await rt!.settle()
    const confirm = button('确定')[0]!
    // The confirm button stays enabled with a stock of 0, because the tap on it is what brings up
    // the reason. Only the stepper is turned off.
    expect(confirm.disabled).toBe(false)
    expect(document.querySelector('.van-stepper__plus')?.classList.contains('van-stepper__plus--disabled')).toBe(true)
    confirm.click()
    await rt!.settle()
    await later(10)
    expect(toast()).toContain('该商品暂无库存')
    expect(rt!.nav.top()).toBe(before)
  })

  it('signed out, confirming the pop-up opens sign-in', async () => {
    serve(specGoods())
    // Choosing in the pop-up is open to a signed-out visitor; sign-in is asked for at the confirm
    // step.
    await open({ goods_id: '105' }, null)
    q('tool-buy')!.click()
    await rt!.settle()
    button('确定')[0]!.click()
    await rt!.settle()
    await later(10)
    expect(rt!.nav.top()?.ctx.route.path).toBe(LOGIN_PAGE_URL)
  })
})

describe('rows', () => {
  // `min` is the order amount needed and `money` what it takes off, so "100.00" and "10.00" read
  // 满100-10.
  const coupon = (id: number, min: string, money: string) => ({ id, name: 'c', money, min_order_money: min, type: 1, end_time: '', is_receive: 0 })

  it('the coupon row shows the first three of seven, numbers without trailing zeros', async () => {
    // Seven coupons, of which the last five are alike: the third label comes from id 3, and ids 4
    // to 7 must not show.
    serve(specGoods({ coupon_list: [coupon(1, '100.00', '10.00'), coupon(2, '50.50', '5.50'), ...[3, 4, 5, 6, 7].map((i) => coupon(i, '9.00', '1.00'))] }))
    await open({ goods_id: '105' })
    expect([...document.querySelectorAll('.goods-rows__coupon')].map((c) => c.textContent)).toEqual(['满100-10', '满50.5-5.5', '满9-1'])
  })

  // A rate of 0 is a real value and must read 0%, while null means there is none. A plain
  // truthiness check would treat both alike.
  it.each([
    { praise: 0, text: '好评率0%' },
    { praise: 96, text: '好评率96%' },
    { praise: null, text: '查看全部' },
  ])('praise rate $praise reads "$text"', async ({ praise, text }) => {
    serve(specGoods({ praise_rate: praise }))
    await open({ goods_id: '105' })
    expect(q('comments-more')?.textContent?.trim()).toBe(text)
  })

  it('no comments: "该商品暂无评论" and nothing opens', async () => {
    serve(specGoods({ comment_total: 0 }))
    await open({ goods_id: '105' })
    q('comments-more')!.click()
    await rt!.settle()
    expect(toasts).toContain('该商品暂无评论')
    // The tap leaves the goods on top, so the toast is its only effect.
    expect(rt!.nav.top()?.ctx.route.path).toBe(ROUTE)
  })
})

describe('loading', () => {
  it('a newer load wins over an older one still in flight', async () => {
    // Resolvers in the order the loads were sent: index 0 is the older one.
    const answers: ((v: unknown) => void)[] = []
    serve(() => new Promise((r) => answers.push(r)))
    rt = mountRuntime({ [ROUTE]: Screen, [HOME]: recordingScreen('home', log) })
    await rt.nav.reLaunch(ROUTE, { goods_id: '105' })
    await rt.settle()
    // The payment event makes the screen load again while its first request is still open.
    events.emit('paySuccess', undefined)
    await rt.settle()
    expect(answers).toHaveLength(2)
    // The newer load is answered first. When the older reply arrives after it, it must be dropped,
    // or the name would fall back to 旧的.
    answers[1]!(env(plainGoods({ name: '新的' })))
    await rt.settle()
    answers[0]!(env(plainGoods({ name: '旧的' })))
    await rt.settle()
    expect(q('goods-name')?.textContent).toBe('新的')
  })

  // Both cases end at home by different ways: the first returns to the screen below, the second
  // has none and is sent there.
  it.each([
    { below: true, lands: HOME, why: 'back to the screen below' },
    { below: false, lands: HOME, why: 'a deep link with nothing below goes home' },
  ])('a refused load: $why', async ({ below, lands }) => {
    // A refusal is an answered request with code 0 and leaves the screen. A rejected request, as
    // in the next test, keeps it open with an error view.
    serve(() => Promise.resolve(env(null, 0, '商品不存在')))
    await open({ goods_id: '1' }, null, below)
    expect(rt!.nav.top()?.ctx.route.path).toBe(lands)
    expect(toast()).toContain('获取详情失败')
  })

  it('a failed load shows the error view with the back arrow and no buy buttons; "重新加载" shows the goods', async () => {
    let fail = true
    // `fail` is read on each load, so the retry succeeds once it is cleared.
    serve(() => (fail ? Promise.reject({ msg: '服务器错误，请稍后重试' }) : Promise.resolve(env(plainGoods()))))
    await open({ goods_id: '1' })
    expect(document.querySelector('[data-load="error"]')?.textContent).toContain('服务器错误，请稍后重试')
    expect(q('goods-back')).not.toBeNull()
    // Without goods there is nothing to buy, while the back arrow has to stay as the way out.
    expect(q('tool-buy')).toBeNull()
    fail = false
    q('load-retry')!.click()
    await rt!.settle()
    expect(q('goods-name')?.textContent).toBe('吸顶灯')
    // the toolbar comes a few painted frames after the goods
    await later(130)
    expect(q('tool-buy')).not.toBeNull()
  })
})

describe('sections', () => {
  it('on a slow phone the header still follows the scroll into the description, measured once it is built', async () => {
    // frames 200 ms apart: the sections below come well after the goods
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => Number(setTimeout(() => cb(performance.now()), 200)))
    // The description needs a `body`, since the wait below looks for its text inside the details
    // section.
    serve(plainGoods({ body: '<p>详情</p>' }))
    await open({ goods_id: '1' })
    await vi.waitFor(() => expect(document.querySelector('[data-section="details"]')?.textContent).toContain('详情'), { timeout: 3000 })
    // Longer than two of the 200 ms frames, which leaves time to measure the sections after the
    // description has appeared.
    await later(550)
    // The scroll is reported through the page's own event, with no real scrolling involved.
    rt!.nav.top()!.ctx.emit('pageScroll', { scrollTop: 400 })
    await rt!.settle()
    const current = document.querySelector('.goods-header__tab[aria-selected="true"]')
    expect(current?.textContent?.trim()).toBe('详情')
  })
})

describe('links', () => {
  // An activity that is not given becomes 0 in the link. An id with anything but digits, such as
  // "1&x=<b>", becomes 0 too, so it cannot add parameters or markup.
  it('builds the share link from checked ids only', () => {
    expect(goodsShareHref('105', '2', 'https://m.example')).toBe(
      'https://m.example/register/h5/#/pages/goods-detail/index?goods_id=105&sku_id=2&activity_id=0&type=share',
    )
    expect(goodsShareHref('1&x=<b>', 'abc', 'https://m.example')).toContain('goods_id=0&sku_id=0&')
  })

  // `hosts` lists the accepted hosts, port included where there is one; `local` is what lets plain
  // http through.
  const remote = { hosts: ['chat.example', 'm.example'], local: false }
  const local = { hosts: ['127.0.0.1:4440'], local: true }
  it.each([
    ['the chat host', 'https://chat.example/kf?token=abc&goods_id=105', remote, { chat_url: 'https://chat.example/kf', token: 'abc', goods_id: '105' }],
    ['the product host', 'https://m.example/kf?store=1&token=a%2Bb=c&x', remote, { chat_url: 'https://m.example/kf', token: 'a+b=c', goods_id: '0' }],
    ['no token', 'https://chat.example/kf?goods_id=7', remote, { chat_url: 'https://chat.example/kf', token: '', goods_id: '7' }],
    ['"&" and "#" inside a value', 'https://chat.example/kf?token=a%26b%23c', remote, { chat_url: 'https://chat.example/kf', token: 'a&b#c', goods_id: '0' }],
    [
      'a raw "#" ending the query',
      'https://chat.example/kf?token=ab#x&goods_id=9',
      remote,
      { chat_url: 'https://chat.example/kf', token: 'ab', goods_id: '0' },
    ],
    ['no "?"', 'https://chat.example/kf', remote, null],
    ['another host', 'https://evil.example/kf?token=abc&goods_id=105', remote, null],
    ['a look-alike host', 'https://chat.example.evil.example/kf?token=abc', remote, null],
    ['a user part', 'https://chat.example@evil.example/kf?token=abc', remote, null],
    ['http', 'http://chat.example/kf?token=abc', remote, null],
    ['javascript:', 'javascript:alert(1)?token=1', remote, null],
    [
      'http in a local run',
      'http://127.0.0.1:4440/chat/index.html?token=t1',
      local,
      { chat_url: 'http://127.0.0.1:4440/chat/index.html', token: 't1', goods_id: '0' },
    ],
    ['not text', undefined, remote, null],
  ])('chat address with %s', (_, url, hosts, out) => {
    expect(chatTarget(url, hosts)).toEqual(out)
  })

  // The opposite direction: an address is put together from the parts in a query. Values are
  // encoded, so "a&b=c#d" stays one value. A missing `goods_id` is still written, but empty, and
  // `order_sn` appears only when given. The host check applies here as well and yields null.
  it.each([
    ['the message centre', { chat_url: 'https://chat.example/kf', token: 't1', goods_id: '' }, 'https://chat.example/kf?token=t1&goods_id='],
    [
      'an order',
      { chat_url: 'https://chat.example/kf', token: 't1', goods_id: '5', order_sn: 'S1' },
      'https://chat.example/kf?token=t1&goods_id=5&order_sn=S1',
    ],
    [
      '"&", "=" and "#" in values',
      { chat_url: 'https://chat.example/kf', token: 'a&b=c#d', goods_id: '1&x=2' },
      'https://chat.example/kf?token=a%26b%3Dc%23d&goods_id=1%26x%3D2',
    ],
    ['a query and fragment of its own dropped', { chat_url: 'https://chat.example/kf?x=1#y', token: 't' }, 'https://chat.example/kf?token=t&goods_id='],
    ['another host', { chat_url: 'https://evil.example/kf', token: 't' }, null],
    ['javascript:', { chat_url: 'javascript:alert(1)', token: 't' }, null],
    ['no address', { token: 't' }, null],
  ])('web chat page of %s', (_, q, want) => {
    expect(webChatAddress(q, remote)).toBe(want)
    // Reading the token back from the built address shows that encoding has neither cut nor
    // changed it.
    if (want) expect(new URL(want).searchParams.get('token')).toBe(q.token)
  })
})
