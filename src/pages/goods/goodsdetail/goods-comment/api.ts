import { EXTRA_PATHS } from '@/services/extra-paths'

export default { postGoodsCommentList: EXTRA_PATHS.postGoodsCommentList, clickComment: '/v1/5ff917e784dc1' } as const
