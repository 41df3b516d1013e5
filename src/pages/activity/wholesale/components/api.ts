/*
 * Types the wholesale cart call so that its reply carries null.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { wholeAddToCart: endpoint<null>(EXTRA_PATHS.wholeAddToCart) } as const
