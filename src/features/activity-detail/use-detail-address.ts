import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { usePage } from '@/runtime/lifecycle'
import { request, util } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'
import api from './api'
import type { ActivityVariant } from './variant'

/** the address book in choose mode, nothing preselected */
export const ADDRESS_CHOOSE = { url: '/pages/address/address-list/index', params: { type: 1, id: 0 } }

/** The "送至" row: the user's addresses (asked again on every show) and the one chosen. */
export function useDetailAddress(variant: ActivityVariant) {
  const store = useAppStore()
  const page = usePage()
  const addrs = shallowRef<UserAddress[]>([])
  const curAddr = ref<UserAddress | null>(null)
  const latest = useLatest()

  async function loadAddress(): Promise<void> {
    if (!store.isLogin) return
    try {
      addrs.value = await latest.run(() => request(api.getUserAddressAddressList))
    } catch (e) {
      // the row offers the address book instead
      log('activity-detail', 'addresses', e)
    }
  }

  /** The pop-up over the addresses, or the address book to add one. */
  function chooseAddress(open: () => void): void {
    util.actionAuth(() => {
      if (variant.points && addrs.value.length === 0) void page.navigateTo(ADDRESS_CHOOSE)
      else open()
    })
  }

  return { addrs, curAddr, loadAddress, chooseAddress }
}

export type DetailAddress = ReturnType<typeof useDetailAddress>
