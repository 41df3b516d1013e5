/*
 * Pairs the message list's fetch and delete calls with their server paths.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  getOperationGetSystemMsgList: endpoint<unknown>('/v1/5cc56966e9287'),
  postOperationDelSystemMsg: endpoint<null>('/v1/5cc56bffbfe7a'),
} as const
