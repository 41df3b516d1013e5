/*
 * Types one forgotten-password request, which replies with null data.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postForgetPasswordCode: endpoint<null>('/v1/5da9ab4c4c7af'),
} as const
