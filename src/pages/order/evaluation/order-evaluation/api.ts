/*
 * Gives the path a finished order evaluation is posted to.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postOrderEvaluate: endpoint<unknown>('/v1/5dd6325e6face'),
} as const
