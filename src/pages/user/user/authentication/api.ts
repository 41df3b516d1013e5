/*
 * Endpoint that submits the real-name form; its data is null.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postUserAuthentication: endpoint<null>('/v1/5d6baaec27b0d'),
} as const
