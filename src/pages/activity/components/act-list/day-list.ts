/*
 * Feeds one promotion type's goods into the shared paging list, reducing each reply to its rows
 * and total.
 */
import { usePagingList } from '@/composables/usePagingList'
import type { ActivityGoodsItem, ActivityGoodsPage, ActivityListType } from '@/types/activity'
import api from './api'

/** One promotion's goods, the whole day's, ten a page. */
export function useDayList(type: ActivityListType) {
  return usePagingList<ActivityGoodsItem, ActivityGoodsPage | null>({
    api: () => api.postSeckillList,
    postData: () => ({ start_time: 0, end_time: 23, type }),
    beforeResponseData: (env) => {
      // A reply without data gives an empty list and an undefined total.
      return { list: env.data?.list ?? [], total: env.data?.total }
    },
  })
}

export type DayList = ReturnType<typeof useDayList>
