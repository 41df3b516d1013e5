/*
 * Pairs the shared goods record request with one for a page of questions, whose path comes from
 * `EXTRA_PATHS`.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { PagedList } from '@/types/envelope'
import type { QuestionRecord } from '@/types/qa'
import { getGoodsDetail } from '../components/goods-api'

export default { getGoodsDetail, getQuestionList: endpoint<PagedList<QuestionRecord>>(EXTRA_PATHS.getQuestionList) } as const
