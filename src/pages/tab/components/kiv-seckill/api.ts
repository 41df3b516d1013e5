/*
 * Joins the goods-list path with two reminder paths from a shared table.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postSeckillList: '/v1/5de23bd0c283c',
  postSendNotice: EXTRA_PATHS.postSendNotice,
  postCancelNotice: EXTRA_PATHS.postCancelNotice,
} as const
