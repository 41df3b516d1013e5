/*
 * Types one endpoint whose reply may be null or lack its flag.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postloginIsHavePassword: endpoint<{ is_have_password?: number | string } | null>('/v1/604f064040df0'),
} as const
