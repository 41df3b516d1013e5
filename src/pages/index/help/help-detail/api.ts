/*
 * Endpoint of one help article; the reply may be null or lack either field.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postOperationGetArticleDetail: endpoint<{ title?: string; body?: string } | null>('/v1/5d64a46459991'),
} as const
