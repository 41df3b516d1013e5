import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { request } from '@/services'
import { log } from '@/services/log'
import type { UserAddress } from '../../components/qo-goods-address/address'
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
      if (Array.isArray(rows)) addrs.value = rows
    } catch (e) {
      log('goods-detail', 'addresses', e)
    }
  }

  // while the book is asked for, the row keeps its place so nothing below it moves when it comes
  return { addrs, curAddr, loadAddress, addressPending: latest.pending }
}
