/*
 * Typed endpoint for the rules text; the reply may be null.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postIntegralRule: endpoint<{ content?: string } | null>('/v1/5dfb4da24ce6a'),
} as const
