/*
 * Runs the paged-list loader inside a bare screen and checks its refs after scripted replies. Each
 * case queues its `http.post` answers before mounting, because the screen's load already asks for
 * page 1. From there it goes on by a reach-bottom event or by calling the loader directly. The
 * mounted runtime is kept in `rt` so that the shared hook can unmount it after the case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http } from '@/services/http'
import { mountRuntime, type Runtime } from '@/test/kit'
import { usePagingList } from './usePagingList'

const ROUTE = '/pages/index/search/search/index'
type Paging = ReturnType<typeof usePagingList>

let rt: Runtime | null = null
afterEach(() => rt?.wrapper.unmount())

/**
 * The loader reads the envelope from the reply's `data`, and rows and total from the envelope's
 * own `data`. `page([1, 2], 3)` is two rows of three, so the list stays open.
 */
const page = (rows: number[], total: number) => ({ statusCode: 200, data: { code: 1, msg: '', data: { data: rows.map((id) => ({ id })), total } } })

async function mountList(opts: Partial<Parameters<typeof usePagingList>[0]> = {}) {
  let paging!: Paging
  const Screen = defineComponent({
    setup() {
      paging = usePagingList({ api: () => '/v1/list', ...opts })
      return () => h('div')
    },
  })
  rt = mountRuntime({ [ROUTE]: Screen })
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
  return { paging: () => paging, rt }
}

const ids = (p: Paging) => p.listData.value.map((r) => (r as { id: number }).id)

describe('paged-list loader', () => {
  it('loads page 1 on load, the next page on reach bottom, and stops at total', async () => {
    const post = vi
      .spyOn(http, 'post')
      .mockResolvedValueOnce(page([1, 2], 3))
      .mockResolvedValueOnce(page([3], 3))
    const { paging, rt } = await mountList()
    expect(ids(paging())).toEqual([1, 2])
    rt.nav.top()!.ctx.emit('reachBottom')
    await rt.settle()
    expect(ids(paging())).toEqual([1, 2, 3])
    expect(paging().pagingListLoadedAll.value).toBe(true)
    // Three rows held against a total of 3 have ended the list, so this event returns before any
    // request and the count stays at 2.
    rt.nav.top()!.ctx.emit('reachBottom')
    await rt.settle()
    expect(post).toHaveBeenCalledTimes(2)
    expect(post.mock.calls.map((c) => (c[1] as { page: number }).page)).toEqual([1, 2])
  })

  it('a page without rows ends the list; page 1 without rows marks the list empty', async () => {
    // A total of 50 can't end the list with 0 rows held; only the missing rows do.
    vi.spyOn(http, 'post').mockResolvedValue(page([], 50))
    const { paging } = await mountList()
    const p = paging()
    expect([p.pagingListNoListData.value, p.pagingListLoadedAll.value, p.isLoadInit.value, p.listDataLength.value]).toEqual([true, true, true, 0])
  })

  it('drops a reply that a newer toggle made stale', async () => {
    let answerOld!: (v: unknown) => void
    vi.spyOn(http, 'post')
      .mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never)
      .mockResolvedValueOnce(page([9], 1))
    const { paging, rt } = await mountList()
    await paging().pagingListToggle()
    // The first request answers last. Both loads were for page 1, so if the toggle hadn't dropped
    // it, [1, 2] would replace [9].
    answerOld(page([1, 2], 2))
    await rt.settle()
    expect(ids(paging())).toEqual([9])
  })

  it.each([
    ['a refusal', () => Promise.resolve({ statusCode: 200, data: { code: 0, msg: '失败', data: null } })],
    ['a failed request', () => Promise.reject({ msg: '网络连接失败，请检查网络' })],
  ])('after %s the busy state clears and the next try loads again', async (_, first) => {
    const post = vi
      .spyOn(http, 'post')
      .mockImplementationOnce(first as never)
      .mockResolvedValueOnce(page([1], 1))
    const { paging } = await mountList()
    expect(paging().pagingListAllowLoadMore.value).toBe(true)
    expect(paging().status.value).toBe('error')
    // The page number advances only after a success, so this asks for page 1 again.
    await paging().pagingListGetLists()
    expect(ids(paging())).toEqual([1])
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('reads the endpoint after the screen fields, so a screen can switch it there', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue(page([1], 1))
    const api = ref('/v1/a')
    // `postData` changes `api` as a side effect; an endpoint read before it would still be
    // '/v1/a'.
    await mountList({ api: () => api.value, postData: () => ((api.value = '/v1/b'), { type: 2 }) })
    expect(post.mock.calls[0]![0]).toBe('/v1/b')
    expect(post.mock.calls[0]![1]).toEqual({ type: 2, page: 1, list_rows: 10 })
  })
})
