/*
 * Hands on one entry of the shared extra paths, typed read-only.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { publicUpdateAPP: EXTRA_PATHS.publicUpdateAPP } as const
