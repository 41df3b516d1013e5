import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  getGoodsDetail: '/v1/5da6e7013ccbf',
  getAnswerList: EXTRA_PATHS.getAnswerList,
  setCollection: EXTRA_PATHS.setCollection,
  del_collection: '/v1/5fec5835ee3b3',
} as const
