import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  numberOfShoppingCart: '/v1/60dc458e5feef',
  postIosShelves: EXTRA_PATHS.postIosShelves,
  postUserLogout: EXTRA_PATHS.postUserLogout,
} as const
