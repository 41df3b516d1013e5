import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { CommentRecord, CommentTab } from '@/types/goods'

/** One page of a goods' reviews, with the tab counts. */
export type CommentPage = { list?: CommentRecord[]; tabList?: CommentTab[]; total?: number } | null

export default {
  postGoodsCommentList: endpoint<CommentPage>(EXTRA_PATHS.postGoodsCommentList),
  clickComment: endpoint<unknown>('/v1/5ff917e784dc1'),
} as const
