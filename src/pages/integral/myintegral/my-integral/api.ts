/*
 * Typed endpoints for the user's details with a score, and for the score list.
 */
import { endpoint } from '@/services/endpoint-path'
import type { UserInfo } from '@/types/user'

export default {
  postGetUserInfo: endpoint<UserInfo & { score?: number | string }>('/v1/5c78c4772da97'),
  postGetScoreList: endpoint<{ data: unknown[]; total: number }>('/v1/5d75bbc77d252'),
} as const
