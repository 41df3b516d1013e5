/*
 * Types the feedback requests; `types` may be absent, and an id is a number or string.
 */
import { endpoint } from '@/services/endpoint-path'

export interface FeedbackType {
  id: number | string
  title: string
}

export default {
  feedbackTypes: endpoint<{ types?: FeedbackType[] }>('/v1/5d63ba953ee01'),
  feedbackAdd: endpoint<null>('/v1/5cc3f28296cf0'),
} as const
