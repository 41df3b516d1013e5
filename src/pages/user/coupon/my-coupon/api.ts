/*
 * Takes the coupon request's path from the shared `EXTRA_PATHS` table.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { get_user_coupn: EXTRA_PATHS.get_user_coupn } as const
