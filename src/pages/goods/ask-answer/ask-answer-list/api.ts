import { EXTRA_PATHS } from '@/services/extra-paths'

export default { getGoodsDetail: '/v1/5da6e7013ccbf', getQuestionList: EXTRA_PATHS.getQuestionList } as const
