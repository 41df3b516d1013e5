/*
 * Mounts the goods screens' shared components one at a time and checks what they draw, emit and
 * send. The HTTP post and the router are replaced by spies where a test needs them, and toasts are
 * gathered into a list, so no test here needs a server. Popups are opened through the component's
 * own `open()` and then looked up in `document`. Wrappers go through `track`, which lets the
 * shared teardown unmount them before the next test searches the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { useAppStore } from '@/store'
import { events } from '@/services/events'
import { router } from '@/services'
import { LOGIN_PAGE_URL } from '@/config'
import type { CommentRecord, CouponRecord } from '@/types/goods'
import QoCoupon from './qo-coupon/index.vue'
import QoGoodsAddress from './qo-goods-address/index.vue'
import QoEvaluate from './qo-evaluate/index.vue'
import QoExplain from './qo-explain/index.vue'
import GoodsGallery from './goods-gallery/index.vue'
import couponApi from './qo-coupon/api'

/**
 * Builds a server reply as the HTTP layer hands it over. The status stays 200 even for a refusal,
 * because the mall says yes or no in `code`: these tests use 1 for accepted and 0 for refused.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let toasts: string[] = []
let wrappers: VueWrapper[] = []
// The three kinds of toast land in one list in the order they appear, so the tests compare texts
// and not kinds.
beforeEach(() => {
  toasts = []
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
})
// Several tests attach to `document.body` and query the whole document, so a component left
// mounted would be found by the next test. Clearing the events drops listeners such as the
// `isLike` one.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  events.all.clear()
})

/**
 * Returns the wrapper with its own type, so a mount can be wrapped in place.
 */
function track<T extends VueWrapper>(w: T): T {
  wrappers.push(w)
  return w
}

/**
 * The cast to `never` lets this short user record pass where the store's type asks for more.
 */
const signIn = () => useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)

describe('qo-coupon', () => {
  const coupon = (id: number, is_receive = 0): CouponRecord => ({
    id,
    name: '券' + id,
    money: '10.00',
    min_order_money: '100.00',
    type: 1,
    end_time: '2027-01-01 00:00:00',
    is_receive,
  })

  // `open` is called through a cast because the wrapper's type does not show it. The flush lets
  // the popup draw before a test looks for its buttons.
  async function openWith(info: CouponRecord[]) {
    const w = track(mount(QoCoupon, { props: { info }, attachTo: document.body }))
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    return w
  }
  const claimButtons = () => [...document.querySelectorAll('[data-test="coupon-ticket"] button')] as HTMLButtonElement[]

  // The prices are served as "10.00" and "100.00"; the ticket is expected to drop the empty
  // decimals and show 10 and 100.
  it('shows the amounts as plain numbers', async () => {
    await openWith([coupon(1)])
    const card = document.querySelector('[data-test="coupon-ticket"]')!.textContent!
    expect(card).toContain('¥10')
    expect(card).toContain('满100元可减')
    expect(card).toContain('使用限制：无限制')
  })

  it('claims one at a time; a claimed coupon asks nothing of the server', async () => {
    // Keeps the resolver of the pending post, so the first claim stays in flight while the second
    // button is clicked. With a reply that came at once, the lock between claims would not be
    // tested.
    let release!: (v: unknown) => void
    const post = vi.spyOn(http, 'post').mockImplementation(() => new Promise((r) => (release = r)) as never)
    const w = await openWith([coupon(1), coupon(2), coupon(3, 1)])
    claimButtons()[0]!.click()
    claimButtons()[1]!.click()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(couponApi.postReceiveCoupon, { cid: 1 })
    release(env(null, 1, '领取成功'))
    await flushPromises()
    // The event carries the position in `info`, not the coupon's id: coupon 1 sits at index 0.
    expect(w.emitted('changeInfo')).toEqual([[0]])
    expect(toasts).toEqual(['领取成功'])
    // The third coupon was built with `is_receive` 1, so its click adds a toast while the number
    // of posts stays at 1.
    claimButtons()[2]!.click()
    expect(post).toHaveBeenCalledTimes(1)
    expect(toasts).toContain('已领取过该优惠券~')
  })

  // Unlike the ticket, the activity card shows the minimum as served, "100.00". The first card is
  // the claimed one, so its click must lead to neither a post nor a toast.
  it('the activity copy: its own cards, the usage line only for type 1, a claimed coupon inert without a word', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue(env(null, 1, '领取成功') as never)
    const w = track(mount(QoCoupon, { props: { info: [coupon(1, 1), { ...coupon(2), type: 2 }], activity: true }, attachTo: document.body }))
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    const cards = [...document.querySelectorAll('[data-test="coupon-card"]')]
    expect(document.querySelector('[data-test="coupon-ticket"]')).toBeNull()
    expect(cards[0]!.textContent).toContain('满100.00可减')
    expect(cards[0]!.textContent).toContain('使用限制：无限制')
    expect(cards[1]!.textContent).not.toContain('使用限制')
    ;(cards[0]!.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
    expect(post).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  // The button must still read "立即领取" after the refusal, and no `changeInfo` may go out, since the
  // parent would take the coupon as claimed.
  it('a refused claim shows the reason and stays claimable', async () => {
    vi.spyOn(http, 'post').mockResolvedValue(env(null, 0, '优惠券已被领完') as never)
    const w = await openWith([coupon(7)])
    claimButtons()[0]!.click()
    await flushPromises()
    expect(toasts).toEqual(['优惠券已被领完'])
    expect(w.emitted('changeInfo')).toBeUndefined()
    expect(claimButtons()[0]!.textContent).toContain('立即领取')
  })
})

describe('qo-goods-address', () => {
  // `is_default` may be a number or text; the third case below mixes '1' and 1 to show that both
  // count as default.
  const a = (address_id: number, is_default: number | string = 0) => ({ address_id, is_default, province: 'P' + address_id })

  it.each([
    { why: 'the second is default', list: [a(1), a(2, 1), a(3)], picked: 2 },
    { why: 'no default: the first', list: [a(1), a(2)], picked: 1 },
    { why: 'two defaults: the first of them', list: [a(1), a(2, '1'), a(3, 1)], picked: 2 },
  ])('a new list reports the starting address: $why', async ({ list, picked }) => {
    // Mounted with an empty list first, so that the report comes from the change of `addrs` and
    // not from mounting.
    const w = track(mount(QoGoodsAddress, { props: { addrs: [] } }))
    await w.setProps({ addrs: list })
    expect(w.emitted('change')?.map((e) => (e[0] as { address_id: number }).address_id)).toEqual([picked])
  })

  it('an empty list after a full one reports nothing; a tap reports and closes; "新增地址" opens the form', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const w = track(mount(QoGoodsAddress, { props: { addrs: [] }, attachTo: document.body }))
    await w.setProps({ addrs: [a(1), a(2)] })
    await w.setProps({ addrs: [] })
    // The one event belongs to the first full list; emptying the list added none.
    expect(w.emitted('change')).toHaveLength(1)
    await w.setProps({ addrs: [a(1), a(2), a(3)] })
    const vm = w.vm as unknown as { open(): void }
    vm.open()
    await flushPromises()
    const rows = [...document.querySelectorAll('.qo-goods-address__row')] as HTMLElement[]
    rows[2]!.click()
    await nextTick()
    expect((w.emitted('change')!.at(-1)![0] as { address_id: number }).address_id).toBe(3)
    // A closed popup stays in the page and is only hidden, so the check reads its style instead of
    // expecting the element to be gone.
    expect(document.querySelector('[data-test="address-popup"]')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    vm.open()
    await flushPromises()
    ;([...document.querySelectorAll('button')].find((b) => b.textContent?.includes('新增地址')) as HTMLElement).click()
    expect(nav).toHaveBeenCalledWith('/pages/address/address-add/index')
  })
})

describe('qo-evaluate', () => {
  // A comment with three pictures and two videos, so five cells are expected; `over` replaces
  // single fields.
  const record = (over: Partial<CommentRecord> = {}): CommentRecord => ({
    id: 7001,
    head_img: '',
    user_nickname: '买家',
    star: 3,
    create_time: '2026-11-28',
    content: '好',
    thumb: ['/a.png', '/b.png', '/c.png'],
    video: ['https://oss.example/v.mp4?sign=1', '/v2.mp4'],
    key_name: '45cm',
    reply_comment_count: 0,
    is_likes: '0',
    likes_count: 0,
    ...over,
  })

  it('draws stars, videos before pictures, and a snapshot that keeps the video address valid', () => {
    const w = track(mount(QoEvaluate, { props: { prop: record() } }))
    expect(w.findAll('.qo-evaluate__stars .is-on')).toHaveLength(3)
    const cells = w.findAll('.qo-evaluate__cell')
    expect(cells.map((c) => c.attributes('data-test'))).toEqual(['comment-video', 'comment-video', 'comment-picture', 'comment-picture', 'comment-picture'])
    // The first video's address already has a query, `sign=1`. The snapshot parameter has to join
    // it: losing `sign`, or adding a second question mark, would make one of the next two checks
    // fail.
    const still = new URL(cells[0]!.find('img').attributes('src')!)
    expect(still.searchParams.get('sign')).toBe('1')
    expect(still.searchParams.get('x-oss-process')).toBe('video/snapshot,t_1000,f_jpg,w_300,h_300')
    expect(w.text()).toContain('评论')
    expect(w.find('[data-test="comment-like"]').text()).toBe('点赞')
  })

  // No sign-in happens in this test, so the tap must end at the login page without a post.
  it('a like needs a signed-in user', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const post = vi.spyOn(http, 'post')
    const w = track(mount(QoEvaluate, { props: { prop: record() } }))
    await w.find('[data-test="comment-like"]').trigger('click')
    expect(post).not.toHaveBeenCalled()
    expect(nav).toHaveBeenCalledWith(LOGIN_PAGE_URL)
  })

  // Three taps on a comment with no likes: the first raises the count to 1, the second takes it
  // back to 0, where the label reads "点赞" again, and the third is refused. `isLike` is therefore
  // heard twice, once for each accepted tap.
  it('an accepted like flips the state, counts and tells the app; a refused one changes nothing', async () => {
    signIn()
    const post = vi.spyOn(http, 'post').mockResolvedValue(env(null) as never)
    const heard = vi.fn()
    events.on('isLike', heard)
    const w = track(mount(QoEvaluate, { props: { prop: record() } }))
    const like = w.find('[data-test="comment-like"]')
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('1')
    expect(like.classes()).toContain('is-liked')
    expect(heard).toHaveBeenCalledTimes(1)
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('点赞')
    post.mockResolvedValue(env(null, 0, 'no') as never)
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('点赞')
    expect(heard).toHaveBeenCalledTimes(2)
  })
})

describe('qo-explain', () => {
  it('shows its title and "无" for an empty text; the close button hides it', async () => {
    const w = track(mount(QoExplain, { props: { title: '运费说明', info: '' }, attachTo: document.body }))
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    const box = document.querySelector('[data-test="explain-popup"]')!
    expect(box.textContent).toContain('运费说明')
    expect(box.textContent).toContain('无')
    ;(box.querySelector('button[aria-label="关闭"]') as HTMLElement).click()
    await flushPromises()
    expect(box.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  // `textContent` would hold a literal "<b>" if the markup were escaped and shown as plain text,
  // so the second check proves that it was rendered.
  it("shows the mall's markup as formatted text, never as tags", async () => {
    const info = '<b>偏远地区另议</b>'
    const w = track(mount(QoExplain, { props: { title: '运费说明', info }, attachTo: document.body }))
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    const box = document.querySelector('[data-test="explain-popup"]')!
    expect(box.textContent).toContain('偏远地区另议')
    expect(box.textContent).not.toContain('<b>')
  })
})

describe('goods-gallery', () => {
  it('shows the first picture alone until painted, then counts the shown picture and starts again at 1 for new pictures', async () => {
    const w = track(mount(GoodsGallery, { props: { images: ['/1.png', '/2.png', '/3.png'] } }))
    const counter = () => w.find('[data-test="picture-counter"]').text()
    expect(counter()).toBe('1/3')
    expect(w.findComponent({ name: 'van-swipe' }).exists()).toBe(false)
    expect(w.find('.goods-gallery__first img').attributes('src')).toBe('/1.png')
    // One animation frame and a short timer have to pass before the swipe takes the place of the
    // single picture; until then there is no `van-swipe` to emit from.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)))
    await nextTick()
    expect(w.find('.goods-gallery__first').exists()).toBe(false)
    // The swipe counts from 0 and the counter from 1, so index 1 reads as "2/3".
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await nextTick()
    expect(counter()).toBe('2/3')
    // The second picture was showing; without a reset the counter would read "2/2" for the new
    // pair.
    await w.setProps({ images: ['/4.png', '/5.png'] })
    expect(counter()).toBe('1/2')
  })
})
