/*
 * Typed endpoints that load the user's addresses, move the default and delete one; the loaded list
 * may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { UserAddress } from '@/types/address'

export default {
  getUserAddressAddressList: endpoint<UserAddress[] | null>('/v1/5cadcdd909c17'),
  updateDefaultAddress: endpoint<unknown>(EXTRA_PATHS.updateDefaultAddress),
  postUserAddressDelAddress: endpoint<unknown>('/v1/5cadd0d3a0c93'),
} as const
