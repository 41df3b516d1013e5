/*
 * Binds the tab's five requests to their paths and states the data each reply carries. Every
 * payload may be null and the counts may arrive as numbers or as strings, so a reader must cope
 * with both.
 */
import { endpoint } from '@/services/endpoint-path'
import type { UserInfo } from '@/types/user'

export interface OrderNum {
  no_pay: number | string
  deliver: number | string
  unreceived: number | string
  evaluate: number | string
  refund: number | string
}
export interface VipInfo {
  user_level_name?: string
  consumption?: number | string
  next_consumption?: number | string
}

export default {
  postGetUserInfo: endpoint<UserInfo | null>('/v1/5c78c4772da97'),
  postMessageNum: endpoint<{ all?: number | string } | null>('/v1/618a29f69036d'),
  postOrderNum: endpoint<Partial<OrderNum> | null>('/v1/5e4a028c4dcc4'),
  memberListvip: endpoint<{ uinfo?: VipInfo } | null>('/v1/632c2e7e7c0e0'),
  postGetConfig: endpoint<{ is_close_credit?: unknown } | null>('/v1/5f802beb5cb06'),
} as const
