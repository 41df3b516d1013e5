/*
 * Passes the shared `getRegeo` entry on unchanged, without a reply type.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { getRegeo: EXTRA_PATHS.getRegeo } as const
