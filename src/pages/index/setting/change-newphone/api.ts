/*
 * Types two requests with null data: sending a code and updating the mobile number.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  GetVerifyCode: endpoint<null>('/v1/5b5bdc44796e8'),
  PostUserUpdateMobile: endpoint<null>('/v1/5f6c915d69d1f'),
} as const
