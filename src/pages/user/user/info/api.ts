/*
 * Endpoints that save the profile, returning the user record, and unbind the company.
 */
import { endpoint } from '@/services/endpoint-path'
import type { UserInfo } from '@/types/user'

export default {
  editUserinfo: endpoint<{ userinfo: UserInfo }>('/v1/5cb54af125f1c'),
  unbindCompany: endpoint<null>('/v1/632a713b1a6a1'),
} as const
