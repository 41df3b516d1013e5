/*
 * Binds the requests for the invitation QR code and the user's record.
 */
import { endpoint } from '@/services/endpoint-path'
import type { UserInfo } from '@/types/user'

export default {
  inviteFriendCode: endpoint<{ qrcode_url?: string } | null>('/v1/5fe465c1a1967'),
  postGetUserInfo: endpoint<UserInfo | null>('/v1/5c78c4772da97'),
} as const
