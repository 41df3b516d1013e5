/*
 * Declares the flash-sale list endpoint and the two requests that set and cancel a start reminder.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { ActivityGoodsPage } from '@/types/activity'

export default {
  postSeckillList: endpoint<ActivityGoodsPage>('/v1/5de23bd0c283c'),
  postSendNotice: endpoint<null>(EXTRA_PATHS.postSendNotice),
  postCancelNotice: endpoint<null>(EXTRA_PATHS.postCancelNotice),
} as const
