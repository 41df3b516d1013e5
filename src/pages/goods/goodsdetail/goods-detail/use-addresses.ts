import { ref, shallowRef } from 'vue'
import { http } from '@/services'
import { log } from '@/services/log'
import { isOk } from '@/types/envelope'
import type { UserAddress } from '../../components/qo-goods-address/address'
import api from './api'

/** The user's address book and the address the goods are sent to. */
export function useAddresses() {
  const addrs = shallowRef<UserAddress[]>([])
  const curAddr = ref<UserAddress | null>(null)

  async function loadAddress(): Promise<void> {
    try {
      const res = await http.post<UserAddress[]>(api.getUserAddressAddressList)
      if (isOk(res.data) && Array.isArray(res.data.data)) addrs.value = res.data.data
    } catch (e) {
      log('goods-detail', 'addresses', e)
    }
  }

  return { addrs, curAddr, loadAddress }
}
