/*
 * Drives `useScrollList` without a screen, answering its page requests by hand to control when and
 * in which order replies arrive. `harness` records each request in `asked`, a test answers or
 * refuses it, and `tick` lets the list take in the result before the state is checked. Error
 * messages are collected in `toasts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { message } from '@/services/message'
import { Refusal } from '@/services/request'
import { useScrollList, type ScrollPage } from './scroll-list'

type Row = { id: number }
/**
 * Consecutive ids from `from`: rows(11, 10) gives 11 to 20, so a repeated or leftover row shows up
 * in the ids.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
})

/** A list whose requests are answered by hand, in any order. */
function harness() {
  // Keeps the resolvers of each request in the order asked, so a later request can be answered
  // before an earlier one.
  const asked: { page: number; answer: (p: ScrollPage<Row>) => void; refuse: (e: unknown) => void }[] = []
  const settled = vi.fn()
  const list = useScrollList<Row>((page) => new Promise((answer, refuse) => asked.push({ page, answer, refuse })), { settled })
  // A zero timeout fires after the pending promise callbacks, so the reply has been handled by
  // then.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return { list, asked, settled, tick }
}

describe('the distribution lists’ paging', () => {
  // The held row count is compared with the total: 10 of 10 ends the list as `noMore`, while 10 of
  // 25 leaves `more` and moves on to page 2. An empty first page is `noData` rather than `noMore`.
  it.each([
    { name: 'an empty first page', total: 0, got: 0, isData: 'noData' },
    { name: 'a total of exactly 10', total: 10, got: 10, isData: 'noMore' },
    { name: 'more to come', total: 25, got: 10, isData: 'more' },
  ])('$name', async ({ total, got, isData }) => {
    const { list, asked, settled, tick } = harness()
    void list.refresh()
    // Loading is set before the first await, so it can be checked right after the call.
    expect(list.isLoad.value).toBe(true)
    asked[0]!.answer({ rows: rows(1, got), total })
    await tick()
    expect([list.dataList.value.length, list.isData.value, list.isLoad.value]).toEqual([got, isData, false])
    expect(settled).toHaveBeenCalledTimes(1)
    // reaching the end asks again only while more may come
    void list.bottom()
    expect(asked.map((a) => a.page)).toEqual(isData === 'more' ? [1, 2] : [1])
  })

  it('a refusal says so and ends the list until a refresh asks page 1 again', async () => {
    const { list, asked, tick } = harness()
    void list.refresh()
    asked[0]!.refuse(new Refusal({ code: 0, msg: '暂无权限', data: null }))
    await tick()
    expect([list.isData.value, toasts]).toEqual(['noData', ['暂无权限']])
    // A refused list is no longer in `more`, so reaching the end returns without a request;
    // `refresh` resets that state and the page.
    await list.bottom()
    expect(asked).toHaveLength(1)
    void list.refresh()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  // `refresh` does not wait for a load still running, so both calls ask for page 1. The newer
  // reply lands first with 3 rows, and the older one must not add the same 3 again.
  it('two reloads back to back (search confirmed, then the input left) show each row once', async () => {
    const { list, asked, tick } = harness()
    void list.refresh()
    void list.refresh()
    asked[1]!.answer({ rows: rows(1, 3), total: 3 })
    await tick()
    // the older reply lands late and is dropped
    asked[0]!.answer({ rows: rows(1, 3), total: 3 })
    await tick()
    expect(list.dataList.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.isData.value).toBe('noMore')
  })

  it('a new range after some pages starts again from page 1 with only its rows', async () => {
    const { list, asked, tick } = harness()
    void list.refresh()
    asked[0]!.answer({ rows: rows(1, 10), total: 30 })
    await tick()
    // Page 2 is appended, giving 20 of 30 rows with page 3 next; the refresh that follows must
    // drop both the rows and that page number.
    void list.bottom()
    asked[1]!.answer({ rows: rows(11, 10), total: 30 })
    await tick()
    void list.refresh()
    // With a total of 2 these rows are the whole new list, so any id below 100 would be left over
    // from the old range.
    asked[2]!.answer({ rows: rows(100, 2), total: 2 })
    await tick()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
    expect(list.dataList.value.map((r) => r.id)).toEqual([100, 101])
  })
})
