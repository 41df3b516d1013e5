/*
 * Types three requests: reading the bound phone, sending a code, and checking it for a ticket.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postUserGet_user_phone: endpoint<string>('/v1/5f69ee219127f'),
  GetVerifyCode: endpoint<null>('/v1/5b5bdc44796e8'),
  postUserCheckVerifyCode: endpoint<{ ticket?: string } | null>('/v1/5f6db4db8abcf'),
} as const
