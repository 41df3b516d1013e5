/*
 * Collects the three requests that can fill a notice list. Their keys match the names noticeSource
 * returns, so rename both sides together.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postPlatfromMessage: endpoint<unknown>(EXTRA_PATHS.postPlatfromMessage),
  getOperationGetSystemMsgList: endpoint<unknown>('/v1/5cc56966e9287'),
  postOperationGetColumnArticleList: endpoint<unknown>(EXTRA_PATHS.postOperationGetColumnArticleList),
} as const
