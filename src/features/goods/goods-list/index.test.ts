/*
 * Runs the goods list and search result screens inside a test runtime, with `http.post` replaced
 * by a stub. `open` starts a screen and returns the list requests it sends, while the filter bar's
 * count requests are gathered apart in `counts`. The helpers then type, submit and tap as a user
 * would and let the runtime settle, after which a test reads the requests, toasts and drawn rows.
 * The runtime and the count reply are shared by the tests, so each test opens its own screen
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import SearchList from '@/pages/index/search/search-list/index.vue'
import GoodsSearch from '@/pages/goods/goodslist/goods-search/index.vue'
import api from '../../search/api'
import barApi from '@/components/qo-filter-dropdown/api'
import { readHistory } from '@/services/search-history'

const RESULTS = '/pages/index/search/search-list/index'
const GOODS = '/pages/goods/goodslist/goods-search/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

type Fields = Record<string, unknown>
/**
 * Makes `n` goods with ids that run on from `from`: `rows(2)` gives ids 1 and 2.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: 'g' + (from + i), thumb: '', shop_price: '1.00', sales_sum: 1 }))
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
})

let counts: Fields[] = []
/**
 * Lives outside the tests, so one that replaces it has to put the default back for those that
 * follow.
 */
let countReply: () => unknown = () => ok(7)

/**
 * Returns the live array, not a copy: requests sent after `open` has finished still appear in it.
 * The stub is set before the screen starts because the first list and count requests go out during
 * the opening.
 */
async function open(route: string, query: Record<string, string>, reply: (f: Fields) => unknown) {
  const sent: Fields[] = []
  counts = []
  vi.spyOn(http, 'post').mockImplementation((async (path: string, f: Fields) => {
    if (path === barApi.getGoodNumber) {
      counts.push(f)
      return countReply()
    }
    // Only the count and list paths are known to the stub; any other request throws its path, so
    // it cannot pass for a list request.
    if (path !== api.getGoodsGetGoodsList) throw new Error(path)
    sent.push(f)
    return reply(f)
  }) as never)
  rt = mountRuntime({ [RESULTS]: SearchList, [GOODS]: GoodsSearch, [DETAIL]: recordingScreen('detail', []) })
  await rt.nav.reLaunch(route, query)
  await rt.settle()
  return sent
}

const input = () => document.querySelector<HTMLInputElement>('[data-test="list-input"]')!
/**
 * Setting `value` alone tells the component nothing; the `input` event is what it hears.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await rt!.settle()
}
/**
 * Stands for the keyboard's confirm key, which submits the form around the box.
 */
const submit = async () => {
  input().form!.dispatchEvent(new Event('submit'))
  await rt!.settle()
}
const tap = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await rt!.settle()
}

describe('goods list screens', () => {
  it('goods list: no price bounds at first; every edit counts, searches and records at once; empty bounds after a confirm', async () => {
    const sent = await open(GOODS, { cid: '3' }, () => ok({ total: 2, data: rows(2) }))
    expect(sent[0]).not.toHaveProperty('min_price')
    // the bar counts once when it is created
    expect(counts).toEqual([{ sku_id: '', brand_id: '', goods_cid: '3', service_lable_id: '', min_price: '', max_price: '', keyword: '' }])
    await tap('.qo-filter [data-sort="1"]')
    await type('漆')
    await type('漆料')
    // Four requests so far: the opening, the sort tap and one for each edit. That makes the edits
    // `sent[2]` and `sent[3]`.
    expect(sent).toHaveLength(4)
    expect(sent[2]).toMatchObject({ keyword: '漆', page: 1 })
    expect(sent[3]).toMatchObject({ keyword: '漆料', sort: 1, order: 'desc', goods_cid: '3', cid: '3', min_price: '0.00', max_price: '0.00', page: 1 })
    // The slice drops the count made at creation. The array match also compares lengths, so the
    // sort tap must have caused no count.
    expect(counts.slice(1)).toMatchObject([
      { keyword: '漆', goods_cid: '3', min_price: '0.00', max_price: '0.00' },
      { keyword: '漆料', goods_cid: '3', min_price: '0.00', max_price: '0.00' },
    ])
    expect(readHistory()).toEqual(expect.arrayContaining(['漆', '漆料']))
    // Entry 1 was tapped, yet after the edits entry 0 is current and the request carries sort 1,
    // so an edit moves the bar back to its first entry.
    expect(document.querySelector('.qo-filter [data-sort="0"]')!.classList).toContain('is-current')
    // Confirming sends the same keyword again, but the price bounds change from "0.00" to empty
    // text.
    await submit()
    expect(sent[4]).toMatchObject({ keyword: '漆料', min_price: '', max_price: '', brand_id: '' })
    // Clearing the box acts as an edit: one more request, with the "0.00" bounds back.
    await tap('.goods-list__clear')
    expect(sent[5]).toMatchObject({ keyword: '', min_price: '0.00' })
    expect(sent).toHaveLength(6)
  })

  // A refusal is a normal reply with code 0, a failure a rejected promise. The error count staying
  // at 1 shows that the failed count raised no second toast.
  it('a refused count shows its msg; a failed one changes nothing', async () => {
    const error = vi.spyOn(message, 'error')
    countReply = () => ({ statusCode: 200, data: { code: 0, msg: '统计失败', data: null } })
    await open(RESULTS, { keyWords: 'A' }, () => ok({ total: 1, data: rows(1) }))
    expect(error).toHaveBeenCalledWith('统计失败')
    countReply = () => Promise.reject({ msg: '网络不给力' })
    await type('B')
    expect(error).toHaveBeenCalledTimes(1)
    countReply = () => ok(7)
  })

  it('search results: a blank box is refused by the magnifier and the confirm key', async () => {
    const info = vi.spyOn(message, 'info')
    const sent = await open(RESULTS, { keyWords: 'A' }, () => ok({ total: 1, data: rows(1) }))
    await type('  ')
    await tap('.goods-list__go')
    await submit()
    expect(info.mock.calls.map((c) => c[0])).toEqual(['请输入要搜索的内容', '请输入要搜索的内容'])
    // the edit searched at once; the refusals sent nothing
    expect(sent.map((f) => f.keyword)).toEqual(['A', '  '])
  })

  // The total of 30 against 10 rows leaves more to load, so the first `reachBottom` asks for page
  // 2 and is refused. The second must send nothing, and the 10 rows stay. The sort tap starts
  // again at page 1, after which page 2 may be asked for once more.
  it('a refused later page is toasted and asks for nothing more until a new search', async () => {
    const info = vi.spyOn(message, 'info')
    const sent = await open(RESULTS, { keyWords: 'A' }, (f) =>
      f.page === 2 ? { statusCode: 200, data: { code: 0, msg: '忙', data: null } } : ok({ total: 30, data: rows(10, 1) }),
    )
    const ctx = rt!.nav.top()!.ctx
    ctx.emit('reachBottom')
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('忙')
    ctx.emit('reachBottom')
    await rt!.settle()
    expect(sent.map((f) => f.page)).toEqual([1, 2])
    expect(document.querySelectorAll('[data-test="goods-block"]')).toHaveLength(10)
    await tap('.qo-filter [data-sort="0"]')
    ctx.emit('reachBottom')
    await rt!.settle()
    expect(sent.map((f) => f.page)).toEqual([1, 2, 1, 2])
  })

  // The footer needs more than a loaded list: it is absent at 5 rows and present at 6, and the
  // empty state belongs to 0 rows alone.
  it.each([
    [0, 0, false, true],
    [5, 5, false, false],
    [6, 6, true, false],
  ])('%i rows of %i: footer %s, empty state %s', async (n, total, footer, empty) => {
    await open(RESULTS, { keyWords: 'A' }, () => ok({ total, data: rows(n) }))
    expect(document.querySelectorAll('[data-test="goods-block"]')).toHaveLength(n)
    expect(!!document.querySelector('.goods-list__more')).toBe(footer)
    expect(!!document.querySelector('.qo-empty-ui')).toBe(empty)
  })

  it('a row of the inline layout opens the detail with goods_id and sku_id 0', async () => {
    // The null `sku_id` has to reach the detail screen as "0"; the query holds text, so id 7
    // arrives as "7".
    await open(RESULTS, { keyWords: 'A' }, () => ok({ total: 1, data: [{ ...rows(1)[0], id: 7, sku_id: null }] }))
    // Switches to the inline layout first, since the row tapped next belongs to it.
    await tap('.qo-filter__layout')
    await tap('[data-test="goods-row"]')
    await later(10)
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(DETAIL)
    expect(rt!.nav.top()!.ctx.query).toEqual({ sku_id: '0', goods_id: '7' })
  })
})
