import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  getUserAddressAddressList: '/v1/5cadcdd909c17',
  updateDefaultAddress: EXTRA_PATHS.updateDefaultAddress,
  postUserAddressDelAddress: '/v1/5cadd0d3a0c93',
} as const
