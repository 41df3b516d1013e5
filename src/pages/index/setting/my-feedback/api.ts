/*
 * Types the feedback history endpoint as a list of `FeedbackRecord`.
 */
import { endpoint } from '@/services/endpoint-path'
import type { FeedbackRecord } from './fold'

export default {
  myFeedback: endpoint<FeedbackRecord[]>('/v1/5cb97ad30ea88'),
} as const
