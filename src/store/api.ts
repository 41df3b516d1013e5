/*
 * Ties each request the store sends to its path and the type of its reply data.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  numberOfShoppingCart: endpoint<number | string>('/v1/60dc458e5feef'),
  postIosShelves: endpoint<{ app_type?: string } | null>(EXTRA_PATHS.postIosShelves),
  postUserLogout: endpoint<unknown>(EXTRA_PATHS.postUserLogout),
} as const
