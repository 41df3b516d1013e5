/*
 * Endpoint of the check-in rule text; its data may be null.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postUserSigninRule: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
} as const
