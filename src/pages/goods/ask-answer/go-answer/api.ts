/*
 * Types the request that posts an answer; its data is null.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { goodsAnswer: endpoint<null>(EXTRA_PATHS.goodsAnswer) } as const
