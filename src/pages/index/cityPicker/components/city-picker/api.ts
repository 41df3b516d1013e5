/*
 * Gives the shared `getRegeo` path a list as its reply type, for `locateCity`.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { getRegeo: endpoint<unknown[]>(EXTRA_PATHS.getRegeo) } as const
