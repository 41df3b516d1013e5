import type { usePagingList } from '@/composables/usePagingList'

/** What the distribution lists' scroll area reads of their `usePagingList`. */
export type DistPaging = Pick<
  ReturnType<typeof usePagingList>,
  'status' | 'error' | 'pagingListLoadedAll' | 'pagingListNoListData' | 'listDataLength' | 'isLoadInit' | 'pagingListToggle' | 'pagingListGetLists'
>
