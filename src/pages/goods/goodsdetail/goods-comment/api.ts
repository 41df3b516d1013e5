import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default { postGoodsCommentList: endpoint<unknown>(EXTRA_PATHS.postGoodsCommentList), clickComment: endpoint<unknown>('/v1/5ff917e784dc1') } as const
