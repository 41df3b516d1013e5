/*
 * Runs the waterfall list and the goods card against a spied `http.post` or router and checks the
 * rendered page. In the list tests a host screen is mounted with the waterfall inside, replies are
 * queued on the spy, and `refresh` or `loadData` is called through the exposed reference. The
 * waiting helper then lets requests and tile building run before cards, footer or sent fields are
 * read. The mounted runtime is shared between the helpers, so the host must be mounted before
 * anything waits. Some tests also hold animation frames, to see tiles arrive one by one.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { http } from '@/services/http'
import { router } from '@/services'
import { useAppStore } from '@/store'
import { mount } from '@vue/test-utils'
import { later, mountRuntime, type Runtime } from '@/test/kit'
import type { GoodsListItem } from '@/types/goods-list'
import QoWaterflow from './index.vue'
import QoGoodsBlock from '../qo-goods-block/index.vue'
import type { WaterflowExpose } from './types'

/**
 * Registered as a page and then opened by `mountFlow`; both uses need the same path.
 */
const HOST = '/pages/index/search/search/index'
/**
 * The name carries the id, so ids 1 and 2 are recognised on the page as "g1" and "g2".
 */
const rows = (ids: number[]): GoodsListItem[] => ids.map((id) => ({ id, sku_id: 0, name: 'g' + id, thumb: '/g.png', shop_price: '1.00' }))
/**
 * `total` counts the whole list, not this page: `reply([1, 2], 5)` leaves three rows to ask for. A
 * `code` other than 1 makes the reply a refusal, even though the HTTP status stays 200.
 */
const reply = (ids: number[], total: number, code = 1) => ({ statusCode: 200, data: { code, msg: 'no', data: { data: rows(ids), total } } })

/**
 * Assigned by `mountFlow`; `settle` and `cards` read it, so neither works before a mount.
 */
let rt: Runtime
// a later page is sent in a task of its own, and its tiles are built in the task after a frame
async function settle(): Promise<void> {
  // Two rounds, because one ask can need two further tasks: one to send the page, one to build
  // tiles after a frame.
  for (let i = 0; i < 2; i++) {
    await rt.settle()
    await later()
  }
  // Flushes whatever the last task of the loop started.
  await rt.settle()
}
afterEach(() => rt?.wrapper.unmount())

async function mountFlow(props: Record<string, unknown> = {}) {
  // Filled with the component's exposed methods only once the host has rendered, which is why it
  // is read after the waiting below.
  const flow = ref<WaterflowExpose | null>(null)
  const Host = defineComponent({ setup: () => () => h(QoWaterflow, { ref: flow, ...props }) })
  rt = mountRuntime({ [HOST]: Host })
  await rt.nav.reLaunch(HOST)
  await settle()
  return {
    flow: flow.value!,
    // Queries the page anew at each call, so it gives the names in document order as they are now.
    cards: () => rt.wrapper.findAll('.qo-goods-block').map((c) => c.find('.qo-goods-block__name').text()),
  }
}

// the frames to come, run one at a time: a page's tiles come one a frame
let frames: FrameRequestCallback[] = []
function holdFrames(): void {
  frames = []
  // `push` returns the new length, which serves as the frame id: the first callback gets 1, the
  // second 2.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
  // Blanks the slot instead of removing it, so the ids of the other waiting frames keep matching:
  // cancelling 2 replaces `frames[1]` and leaves `frames[2]` for id 3.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
}
async function nextFrame(): Promise<void> {
  const due = frames
  // The list is swapped before the callbacks run, so a frame they request waits for the next call.
  // Otherwise one call could build several tiles.
  frames = []
  due.forEach((fn) => fn(performance.now()))
  await settle()
}
afterEach(() => vi.unstubAllGlobals())

/**
 * The second argument of each post is its fields; the result is in the order of sending.
 */
const sent = (post: MockInstance<typeof http.post>) => post.mock.calls.map((c) => c[1] as Record<string, unknown>)

describe('recommended goods waterfall', () => {
  it('loads nothing by itself, pages by num and stops at total', async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValueOnce(reply([1, 2], 5))
      .mockResolvedValueOnce(reply([3, 4], 5))
      .mockResolvedValueOnce(reply([5], 5))
    const { flow, cards } = await mountFlow({ num: 2 })
    expect(post).not.toHaveBeenCalled()
    expect(rt.wrapper.find('.qo-waterflow').exists()).toBe(false)
    flow.refresh()
    await settle()
    // Four asks, though only two pages remain: 2 + 2 + 1 rows reach the total of 5, and the two
    // surplus asks must send nothing.
    for (let i = 0; i < 4; i++) {
      flow.loadData()
      await settle()
    }
    expect(cards()).toEqual(['g1', 'g2', 'g3', 'g4', 'g5'])
    expect(sent(post).map((f) => [f.page, f.list_rows, f.goods_type])).toEqual([
      [1, 2, 2],
      [2, 2, 2],
      [3, 2, 2],
    ])
    // five rows: title, no footer
    expect(rt.wrapper.find('.qo-waterflow__title').text()).toContain('为您推荐')
    expect(rt.wrapper.find('.qo-waterflow__footer').exists()).toBe(false)
  })

  it('a refused page is asked again; num 0 asks 10; no user_id while signed out', async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValueOnce(reply([1], 3))
      .mockResolvedValueOnce(reply([], 3, 0))
      .mockResolvedValueOnce(reply([2], 3))
    const { flow, cards } = await mountFlow({ num: 0 })
    flow.refresh()
    await settle()
    flow.loadData()
    await settle()
    flow.loadData()
    await settle()
    // The refused second request does not advance the page, so the third asks for page 2 again.
    expect(sent(post).map((f) => f.page)).toEqual([1, 2, 2])
    expect(sent(post).every((f) => f.list_rows === 10 && !('user_id' in f))).toBe(true)
    expect(cards()).toEqual(['g1', 'g2'])
  })

  it('sends the signed-in user id', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue(reply([1], 1))
    const { flow } = await mountFlow()
    // Signing in comes before the refresh, so that the first page's fields already carry the id.
    useAppStore(rt.pinia).updateUserInfo({ id: 7, user_token: 't', user_type: 0 })
    flow.refresh()
    await settle()
    expect(sent(post)[0]!.user_id).toBe(7)
  })

  it('a refresh while the same first page is out joins it; a different or later request makes older replies stale', async () => {
    // One resolver for each request, in the order sent; the test decides when, and in which order,
    // replies arrive.
    const answers: ((v: unknown) => void)[] = []
    const post = vi.spyOn(http, 'post').mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const { flow, cards } = await mountFlow({ num: 2 })
    // load, show and the built-screen timer all ask at start: one request
    flow.refresh()
    // Also swallowed while the first page is out, since there is no second page to ask for yet.
    flow.loadData()
    flow.refresh()
    flow.refresh()
    expect(post).toHaveBeenCalledTimes(1)
    answers[0]!(reply([1, 2], 6))
    await settle()
    expect(cards()).toEqual(['g1', 'g2'])

    // a later page leaves in a task after the ask: a refresh before that sends only the first page
    flow.loadData()
    flow.refresh()
    await settle()
    expect(sent(post).map((f) => f.page)).toEqual([1, 1])
    answers[1]!(reply([1, 2], 6))
    await settle()

    // page 2 is out when a refresh comes: page 2's reply is stale
    flow.loadData()
    // Lets page 2 leave first. Without this task the refresh would drop it before it was sent, as
    // in the step above.
    await later()
    flow.refresh()
    expect(sent(post).map((f) => f.page)).toEqual([1, 1, 2, 1])
    answers[2]!(reply([3, 4], 6))
    await settle()
    expect(cards()).toEqual(['g1', 'g2'])

    // signing in changes the fields: a new first page, and the signed-out one is stale
    useAppStore(rt.pinia).updateUserInfo({ id: 7, user_token: 't', user_type: 0 })
    flow.refresh()
    expect(post).toHaveBeenCalledTimes(5)
    expect(sent(post)[4]!.user_id).toBe(7)
    // The signed-out first page is answered only now; if it were still accepted, "g5" could
    // appear.
    answers[3]!(reply([5], 6))
    answers[4]!(reply([9], 1))
    await settle()
    expect(cards()).toEqual(['g9'])
  })

  it('keeps each page of rows apart, finished pages skippable, and only the first row eager', async () => {
    vi.spyOn(http, 'post')
      .mockResolvedValueOnce(reply([1, 2, 3, 4], 11))
      .mockResolvedValueOnce(reply([5, 6, 7, 8], 11))
      .mockResolvedValueOnce(reply([9, 10, 11], 11))
    const { flow } = await mountFlow({ num: 4 })
    holdFrames()
    // Tiles built in each page's own list, so `[4, 1]` means the first page is complete and the
    // second has one tile.
    const built = () => rt.wrapper.findAll('.qo-waterflow__list').map((l) => l.findAll('.qo-goods-block').length)
    flow.refresh()
    await settle()
    // the first screen's first row comes in its reply's own task, then a tile a frame; a later
    // page builds nothing in its reply's task, its first tile comes with the next frame
    expect(built()).toEqual([2])
    await nextFrame()
    expect(built()).toEqual([3])
    flow.loadData()
    await settle()
    expect(built()).toEqual([3, 0])
    // one tile a frame for the whole list: the page that began first ends first
    await nextFrame()
    expect(built()).toEqual([4, 0])
    await nextFrame()
    expect(built()).toEqual([4, 1])
    flow.loadData()
    await settle()
    // Six tiles are left, three of page 2 and three of page 3, so ten rounds suffice; the bound
    // ends the loop if frames never stop coming.
    for (let i = 0; i < 10 && frames.length; i++) await nextFrame()
    expect(frames).toHaveLength(0)
    const lists = rt.wrapper.findAll('.qo-waterflow__list')
    // The last page has all its 3 rows built but is not marked done, unlike the two full pages of
    // 4.
    expect(lists.map((l) => [l.findAll('.qo-goods-block').length, l.classes('qo-waterflow__list--done')])).toEqual([
      [4, true],
      [4, true],
      [3, false],
    ])
    const imgs = rt.wrapper.findAll('.qo-goods-block img')
    // Eleven pictures: the two of the first row load eagerly, the other nine lazily.
    expect(imgs.map((i) => i.attributes('loading'))).toEqual(['eager', 'eager', ...Array(9).fill('lazy')])
    expect(imgs.map((i) => i.attributes('fetchpriority')).slice(0, 3)).toEqual(['high', 'high', 'auto'])
  })

  it('a tile is mounted hidden in the task after its frame and drawn in the task after that', async () => {
    vi.spyOn(http, 'post').mockResolvedValueOnce(reply([1, 2, 3], 3))
    const { flow } = await mountFlow({ num: 4 })
    holdFrames()
    flow.refresh()
    await settle()
    const shown = () => rt.wrapper.findAll('.qo-goods-block').map((c) => (c.element as HTMLElement).style.display !== 'none')
    expect(shown()).toEqual([true, true])
    // Runs the held frames without the waiting of `nextFrame`, so the mounting and the showing of
    // the tile can be checked one task apart.
    frames.splice(0).forEach((fn) => fn(performance.now()))
    await later()
    expect(shown()).toEqual([true, true, false])
    await later()
    expect(shown()).toEqual([true, true, true])
  })

  it('a later page leaves, its footer saying so, in a task after the ask; asked again meanwhile, it leaves once', async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValueOnce(reply([1, 2, 3, 4, 5, 6], 20))
      .mockImplementationOnce(() => new Promise(() => undefined) as never)
    const { flow } = await mountFlow({ num: 6 })
    flow.refresh()
    await settle()
    const footer = () => rt.wrapper.find('.qo-waterflow__footer').attributes('data-status')
    // the ask comes in a scroll: nothing of it is drawn in that scroll's frame
    flow.loadData()
    flow.loadData()
    // Flushes rendering but starts no new task, so the footer must still read "more" and only page
    // 1 has been posted.
    await nextTick()
    expect([footer(), post.mock.calls.length]).toEqual(['more', 1])
    flow.loadData()
    await settle()
    expect([footer(), sent(post).map((f) => f.page)]).toEqual(['loading', [1, 2]])
  })

  it('a chapter is observed once, however often the list renders', async () => {
    const observed: Element[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Records each call, repeats included, so an element observed twice would be counted twice
         * below.
         */
        observe = (el: Element) => observed.push(el)
        unobserve = () => undefined
        disconnect = () => undefined
      },
    )
    vi.spyOn(http, 'post')
      .mockResolvedValueOnce(reply([1, 2], 6))
      .mockResolvedValueOnce(reply([3, 4], 6))
      .mockResolvedValueOnce(reply([5, 6], 6))
    const { flow } = await mountFlow({ num: 2 })
    flow.refresh()
    await settle()
    // each page asked for renders the list twice: once loading, once with its rows
    for (let i = 0; i < 2; i++) {
      flow.loadData()
      await settle()
    }
    const chapter = rt.wrapper.find('.qo-waterflow__chapter').element
    // Compared by element identity: the chapter must also have stayed the same element through the
    // renders.
    expect(observed.filter((el) => el === chapter)).toHaveLength(1)
    // and every page box once
    const boxes = rt.wrapper.findAll('.qo-waterflow__list').map((l) => l.element)
    expect(boxes.map((box) => observed.filter((el) => el === box).length)).toEqual([1, 1, 1])
  })

  it('an empty page below total ends the list; refresh after the end starts again and replaces the rows', async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValueOnce(reply([1, 2, 3, 4, 5, 6], 20))
      .mockResolvedValueOnce(reply([], 20))
      .mockResolvedValueOnce(reply([7], 20))
    const { flow, cards } = await mountFlow({ num: 6 })
    flow.refresh()
    await settle()
    // six rows bring the footer
    expect(rt.wrapper.find('.qo-waterflow__footer').attributes('data-status')).toBe('more')
    flow.loadData()
    await settle()
    expect(rt.wrapper.find('.qo-waterflow__footer').attributes('data-status')).toBe('noMore')
    flow.loadData()
    await settle()
    // Six of 20 rows are loaded, yet the ask after the empty page sends no third request; the
    // third reply is left for the refresh.
    expect(post).toHaveBeenCalledTimes(2)
    flow.refresh()
    await settle()
    expect(cards()).toEqual(['g7'])
  })

  it('a total of 0 shows nothing at all; a failed request leaves the rows and ends the pull-down', async () => {
    vi.spyOn(http, 'post')
      .mockResolvedValueOnce(reply([], 0))
      .mockResolvedValueOnce(reply([1], 2))
      .mockRejectedValueOnce({ msg: 'x' })
    const { flow, cards } = await mountFlow()
    flow.refresh()
    await settle()
    expect(rt.wrapper.find('.qo-waterflow').exists()).toBe(false)
    flow.refresh()
    await settle()
    // Puts the screen in the state of a running pull-down, so the rejected request has something
    // to end.
    rt.nav.top()!.ctx.refreshing.value = true
    flow.loadData()
    await settle()
    expect(cards()).toEqual(['g1'])
    expect(rt.nav.top()!.ctx.refreshing.value).toBe(false)
  })
})

describe('goods card', () => {
  // Each row overrides the goods record and names the `sku_id` expected in the route: 12 passes
  // through, while null or an absent field becomes 0.
  it.each([
    [{ sku_id: 12 }, 12],
    [{ sku_id: 0 }, 0],
    [{ sku_id: '' }, 0],
    [{ sku_id: null }, 0],
    [{}, 0],
  ])('row %o opens the goods detail with sku_id %s', async (over, sku) => {
    // Replaces the navigation, so only the requested address and parameters are checked.
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const info = { id: 101, name: 'g', thumb: '/g.png', shop_price: '2.00', ...over } as GoodsListItem
    await mount(QoGoodsBlock, { props: { info } }).trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/goods/goodsdetail/goods-detail/index', params: { sku_id: sku, goods_id: 101 } })
  })
  it('a picture that fails to load leaves its box with the failure text; a row without one keeps the empty box', async () => {
    const info = { id: 101, name: 'g', thumb: '/g.png', shop_price: '2.00', market_price: '3.00' } as GoodsListItem
    const card = mount(QoGoodsBlock, { props: { info } })
    // The shop price and the market price are separate amounts whose texts run together here.
    expect(card.find('.qo-goods-block__price').text()).toBe('¥2.00¥3.00')
    // The error event stands for a failed load: the image goes, and its box stays to hold the
    // text.
    await card.find('img').trigger('error')
    expect(card.find('img').exists()).toBe(false)
    expect(card.find('.qo-goods-block__img').text()).toBe('加载失败')
    const bare = mount(QoGoodsBlock, { props: { info: { ...info, thumb: '' } } })
    expect(bare.find('.qo-goods-block__img').exists()).toBe(true)
    expect(bare.find('img').exists()).toBe(false)
  })
})
