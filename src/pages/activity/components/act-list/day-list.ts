import { usePagingList } from '@/composables/usePagingList'
import type { ActivityGoodsItem, ActivityListType } from '@/types/activity'
import api from './api'

/** One promotion's goods, the whole day's, ten a page. */
export function useDayList(type: ActivityListType) {
  return usePagingList<ActivityGoodsItem>({
    api: () => api.postSeckillList,
    postData: () => ({ start_time: 0, end_time: 23, type }),
    beforeResponseData: (env) => {
      const d = (env.data ?? {}) as { list?: ActivityGoodsItem[]; total?: number }
      return { list: d.list ?? [], total: d.total }
    },
  })
}

export type DayList = ReturnType<typeof useDayList>
