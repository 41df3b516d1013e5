/*
 * Describes a notice article, whose fields may all be absent, and ties its request to the server
 * path.
 */
import { endpoint } from '@/services/endpoint-path'

export interface NoticeArticle {
  title?: string
  add_time?: string
  body?: string
}

export default {
  postOperationGetArticleDetail: endpoint<NoticeArticle | null>('/v1/5d64a46459991'),
} as const
