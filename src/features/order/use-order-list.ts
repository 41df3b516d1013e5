import { computed, ref } from 'vue'
import { usePagingList, type PagingOptions } from '@/composables/usePagingList'
import { useAppEvent } from '@/services'
import { ORDER_EVENTS, type OrderSummary } from '@/types/order'
import { useCancelOrder } from './order-card/cancel'

/**
 * An order list by tab: the cards of the current type, the cancel pop-up, and merged payment in
 * place of the cards on the unpaid tab. Whatever changed an order, the list reloads from page 1.
 */
export function useOrderList(o: { api: PagingOptions<OrderSummary>['api']; type: () => string }) {
  const list = usePagingList<OrderSummary>({
    api: o.api,
    allowOnloadGetList: false,
    postData: () => ({ type: o.type() }),
  })
  const cancel = useCancelOrder()
  /** merged payment shown instead of the cards */
  const merging = ref(false)
  const canMerge = computed(() => o.type() === 'unpay' && list.listDataLength.value > 0)
  const reload = (): void => void list.pagingListToggle()

  useAppEvent(ORDER_EVENTS.pageUpdate, reload)

  return {
    list,
    cancel,
    merging,
    canMerge,
    reload,
    /** the screen's first load */
    start(): void {
      reload()
      void cancel.loadReasons()
    },
    /** another tab: its cards from page 1 */
    switched(): void {
      merging.value = false
      reload()
    },
    toggleMerge(): void {
      merging.value = !merging.value
    },
    showCancelReason(e: { item: OrderSummary; index: number }): void {
      cancel.open(e.item.order_sn, e.index)
    },
  }
}
