import { computed, ref, shallowRef, type Ref } from 'vue'
import { http, type Fields } from '@/services/http'
import { failureText, isRefusal, Refusal, reportFailure } from '@/services/request'
import { isOk, type Envelope } from '@/types/envelope'
import type { Endpoint } from '@/services/endpoint-path'
import { onLoad, onPullDownRefresh, onReachBottom, tryUsePage } from '@/runtime/lifecycle'
import type { LoadStatus } from './useLoadState'
import { useLatest } from './useLatest'

export interface PageSlice<T> {
  list: T[]
  total?: number
  last_page?: number
  per_page?: number
  current_page?: number
}

/**
 * `T` the rows, `R` the reply data of the endpoint (what `beforeResponseData` reads), so a
 * screen reads its reply as the endpoint declares it, without a cast.
 */
export interface PagingOptions<T, R = unknown> {
  /** Endpoint path; may be switched before a load (read after `postData`). */
  api: Ref<string> | (() => Endpoint<R>)
  /** @default 'post'; a function when the endpoint switches with its method (read with `api`) */
  method?: 'post' | 'get' | (() => 'post' | 'get')
  /** Load page 1 when the screen loads. @default true */
  allowOnloadGetList?: Ref<boolean> | boolean
  /** The screen's own fields; called before the endpoint is read. */
  postData?: () => Fields
  /** Reads rows and paging from the whole envelope; default `data.data` / `data.total`. */
  beforeResponseData?: (env: Envelope<R>) => PageSlice<T> | T[]
  /** The rows to keep. */
  responseData?: (rows: T[]) => T[]
  /** @default 10 */
  pageSize?: number
  /** Field names of the page number and size. @default ['page', 'list_rows'] */
  pageFields?: [string, string]
  /** Send the number of rows held (an offset: 0, 10, 20 …) in the page field. @default false */
  offsets?: boolean
  /** A refused later page (code other than 1) ends the list until page 1 loads again. @default false */
  endOnRefusal?: boolean
  /** After a failed later page, reaching the bottom asks for no further page until the next toggle. @default false */
  holdAfterFailure?: boolean
  /** Pages are asked for only while this holds (a list only a signed-in user has); else nothing loads. @default always */
  when?: () => boolean
}

/** `idle` between pages, `loading` while a page is out, `done` once every row is held. */
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

/** What a list's footer reads of the loader (`<qo-empty :of="list">`), and its retry. */
export interface PagingView {
  pagingListLoadedAll: Readonly<Ref<boolean>>
  pagingListNoListData: Readonly<Ref<boolean>>
  listDataLength: Readonly<Ref<number>>
  isLoadInit: Readonly<Ref<boolean>>
  status: Readonly<Ref<PagingStatus>>
  /** the failure text while the last page failed, else empty */
  error: Readonly<Ref<string>>
  pagingListGetLists(): Promise<void>
}

/**
 * The one paged-list loader of every list screen: page 1 on load, the next page on reach
 * bottom, page 1 again on pull-down. A newer `pagingListToggle()` makes older replies stale;
 * a page without rows (or reaching `total`) ends the list; every outcome clears the busy state.
 */
export function usePagingList<T = Record<string, unknown>, R = unknown>(o: PagingOptions<T, R>) {
  const listData = shallowRef<T[]>([])
  const status = ref<PagingStatus>('idle')
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const isLoadInit = ref(false)
  const errorMsg = ref('')
  const pageSize = o.pageSize ?? 10
  const [pageField, sizeField] = o.pageFields ?? ['page', 'list_rows']
  const allowOnload = typeof o.allowOnloadGetList === 'object' ? o.allowOnloadGetList : ref(o.allowOnloadGetList ?? true)
  const page = tryUsePage()
  const latest = useLatest()
  let nextPage = 1

  const listDataLength = computed(() => listData.value.length)
  const pagingListAllowLoadMore = computed(() => status.value !== 'loading')
  /** The first page's state, as `useLoadState` gives it: a failed page 1 is the error view. */
  const state = computed<LoadStatus>(() => {
    if (status.value === 'error' && listData.value.length === 0) return 'error'
    return isLoadInit.value || listData.value.length > 0 ? 'ready' : 'loading'
  })
  /** The failure text while the last page failed, else empty. */
  const error = computed(() => (status.value === 'error' ? errorMsg.value : ''))

  function endpoint(): string {
    return typeof o.api === 'function' ? o.api() : o.api.value
  }

  function slice(env: Envelope<R>): PageSlice<T> {
    if (o.beforeResponseData) {
      const r = o.beforeResponseData(env)
      return Array.isArray(r) ? { list: r } : r
    }
    const d = (env.data ?? {}) as { data?: T[]; list?: T[]; total?: number; last_page?: number }
    return { list: d.data ?? d.list ?? [], total: d.total, last_page: d.last_page }
  }

  async function load(): Promise<void> {
    if (o.when && !o.when()) {
      page?.stopPullDownRefresh()
      return
    }
    const pageNo = nextPage
    status.value = 'loading'
    const at = o.offsets ? (pageNo === 1 ? 0 : listData.value.length) : pageNo
    const fields = { ...(o.postData?.() ?? {}), [pageField]: at, [sizeField]: pageSize }
    const path = endpoint()
    const method = typeof o.method === 'function' ? o.method() : o.method
    try {
      // a newer toggle (or the screen's unload) drops this reply: nothing below runs for it
      const res = await latest.run(() => (method === 'get' ? http.get<R>(path, fields) : http.post<R>(path, fields)))
      if (!isOk(res.data)) throw new Refusal(res.data)
      const s = slice(res.data)
      const rows = o.responseData ? o.responseData(s.list) : s.list
      listData.value = pageNo === 1 ? rows : [...listData.value, ...rows]
      nextPage = pageNo + 1
      const reachedTotal = s.total != null && listData.value.length >= Number(s.total)
      const reachedLast = s.last_page != null && pageNo >= Number(s.last_page)
      pagingListLoadedAll.value = rows.length === 0 || reachedTotal || reachedLast
      if (pageNo === 1) pagingListNoListData.value = rows.length === 0
      status.value = pagingListLoadedAll.value ? 'done' : 'idle'
      errorMsg.value = ''
    } catch (e) {
      if (o.endOnRefusal && pageNo > 1 && isRefusal(e)) {
        // the server will give no more: the rows stay and the list ends
        pagingListLoadedAll.value = true
        status.value = 'done'
        errorMsg.value = ''
      } else {
        status.value = 'error'
        errorMsg.value = failureText(e)
      }
      // a failed first page shows the error view; a later one keeps its rows and is toasted too
      if (pageNo > 1) reportFailure(e)
    }
    isLoadInit.value = true
    page?.stopPullDownRefresh()
  }

  /**
   * Forget the rows and flags and load page 1. With `keepRows` the rows stay shown until page 1
   * replaces them (a row changed in place, such as a reminder set).
   */
  function pagingListToggle(t: { keepRows?: boolean } = {}): Promise<void> {
    latest.drop()
    nextPage = 1
    pagingListLoadedAll.value = false
    if (!t.keepRows) {
      listData.value = []
      pagingListNoListData.value = false
      isLoadInit.value = false
    }
    return load()
  }

  /** Load the next page unless all is loaded or a request runs. */
  function pagingListGetLists(): Promise<void> {
    if (pagingListLoadedAll.value || status.value === 'loading') return Promise.resolve()
    return load()
  }

  // the loader's own load step runs before the screen's load hook
  onLoad(
    () => {
      if (allowOnload.value) void pagingListGetLists()
    },
    { early: true },
  )
  onReachBottom(
    () => {
      if (o.holdAfterFailure && status.value === 'error') return
      void pagingListGetLists()
    },
    { early: true },
  )
  onPullDownRefresh(() => void pagingListToggle(), { early: true })

  return {
    listData,
    status,
    errorMsg,
    state,
    error,
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListAllowLoadMore,
    allowOnloadGetList: allowOnload,
    pagingListToggle,
    pagingListGetLists,
  }
}
