import { readonly, ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { message } from '@/services/message'
import { failureText } from '@/services/request'

/** "more": a further page may be asked for; "noMore": every row is held; "noData": nothing (or refused). */
export type ScrollData = 'more' | 'noMore' | 'noData'

export interface ScrollPage<T> {
  rows: T[]
  total: number
}

export const PAGE_ROWS = 10

export interface ScrollList<T> {
  dataList: Readonly<Ref<readonly T[]>>
  isData: Readonly<Ref<ScrollData>>
  isLoad: Readonly<Ref<boolean>>
  /** the page the next load asks for */
  page: Readonly<Ref<number>>
  /** the next page, only while more may come and nothing is out */
  bottom(): Promise<void>
  /** page 1 again; an older load still out becomes stale and never lands */
  refresh(): Promise<void>
}

/**
 * The distribution lists' paging: 10 rows a page, stop at the reply's total. A refusal or a
 * failure says so and ends the list until the next refresh. Only the newest load lands, so two
 * reloads back to back (search confirmed, then the input left) show each row once.
 */
export function useScrollList<T, P extends ScrollPage<T> = ScrollPage<T>>(
  fetch: (page: number) => Promise<P>,
  o: { settled?: () => void; landed?: (reply: P) => void } = {},
): ScrollList<T> {
  const dataList = ref<T[]>([]) as Ref<T[]>
  const isData = ref<ScrollData>('more')
  const isLoad = ref(false)
  const page = ref(1)
  const latest = useLatest()

  async function load(): Promise<void> {
    if (isData.value !== 'more') return
    isLoad.value = true
    const asked = page.value
    try {
      const reply = await latest.run(() => fetch(asked))
      const { rows, total } = reply
      o.landed?.(reply)
      if (asked === 1) dataList.value = []
      if (asked === 1 && rows.length === 0) isData.value = 'noData'
      else {
        dataList.value = [...dataList.value, ...rows]
        if (dataList.value.length >= total) isData.value = 'noMore'
        else {
          isData.value = 'more'
          page.value = asked + 1
        }
      }
    } catch (e) {
      isData.value = 'noData'
      message.error(failureText(e))
    }
    isLoad.value = false
    o.settled?.()
  }

  return {
    dataList: readonly(dataList) as Readonly<Ref<readonly T[]>>,
    isData: readonly(isData),
    isLoad: readonly(isLoad),
    page: readonly(page),
    bottom: () => (isLoad.value ? Promise.resolve() : load()),
    refresh() {
      page.value = 1
      isData.value = 'more'
      return load()
    },
  }
}

/** The rows and total of a reply, whatever is missing in it. */
export function pageOf<T>(rows: unknown, total: unknown): ScrollPage<T> {
  const list = Array.isArray(rows) ? (rows as T[]) : []
  const n = Number(total)
  return { rows: list, total: Number.isFinite(n) ? n : list.length }
}
