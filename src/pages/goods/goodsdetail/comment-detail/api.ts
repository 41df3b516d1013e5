/*
 * Types the requests that read a comment with its replies and add one.
 */
import { endpoint } from '@/services/endpoint-path'
import type { CommentRecord, CommentReply } from '@/types/goods'

export interface CommentDetailReply {
  goods_comment_detail?: CommentRecord
  /**
   * `total` may exceed the rows in `data`.
   */
  goods_comment_reply_list?: { data?: CommentReply[]; total?: number }
}

export default {
  getCommentdetails: endpoint<CommentDetailReply | null>('/v1/5ff57fc83ff1d'),
  addComment: endpoint<unknown>('/v1/5ff5733d6241e'),
} as const
