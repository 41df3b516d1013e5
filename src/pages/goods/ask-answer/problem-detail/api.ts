/*
 * Gathers the question detail's requests for the goods, the answers, the marks and deletion.
 * `setCollection` serves follows and likes alike.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { AnswerListReply } from '@/types/qa'
import { getGoodsDetail } from '../components/goods-api'

export default {
  getGoodsDetail,
  getAnswerList: endpoint<AnswerListReply>(EXTRA_PATHS.getAnswerList),
  setCollection: endpoint<null>(EXTRA_PATHS.setCollection),
  del_collection: endpoint<null>('/v1/5fec5835ee3b3'),
} as const
