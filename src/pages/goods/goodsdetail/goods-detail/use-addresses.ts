import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { request } from '@/services'
import { log } from '@/services/log'
import { startingAddress, type UserAddress } from '@/features/goods/qo-goods-address/address'
import api from './api'

/** The user's address book and the address the goods are sent to. */
export function useAddresses() {
  const addrs = shallowRef<UserAddress[]>([])
  const curAddr = ref<UserAddress | null>(null)

  const latest = useLatest()

  // the address row is a convenience: without an answer it stays empty
  async function loadAddress(): Promise<void> {
    try {
      const rows = await latest.run(() => request(api.getUserAddressAddressList))
      if (!Array.isArray(rows)) return
      addrs.value = rows
      // the pop-up picks the same one when it is placed; until then the row shows it
      const start = startingAddress(rows)
      if (start) curAddr.value = start
    } catch (e) {
      log('goods-detail', 'addresses', e)
    }
  }

  // while the book is asked for, the row keeps its place so nothing below it moves when it comes
  return { addrs, curAddr, loadAddress, addressPending: latest.pending }
}
