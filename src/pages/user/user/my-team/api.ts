/*
 * Offers one shared path under the name this folder's requests use.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { postMyTeamList: EXTRA_PATHS.postMyTeamList } as const
