/*
 * Hands on one shared path under the key getWholesaleList.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { getWholesaleList: EXTRA_PATHS.getWholesaleList } as const
