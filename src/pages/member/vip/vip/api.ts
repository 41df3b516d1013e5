import { endpoint } from '@/services/endpoint-path'

/** `data.uinfo` of `memberListvip`: the user's level and growth. */
export interface VipInfo {
  user_level_name?: string
  consumption?: number | string
  next_consumption?: number | string
  /** null or missing: no next level */
  next_user_level?: number | string | null
  /** the wire spells it so */
  nex_user_level_name?: string
}

export interface MemberLevel {
  id: number | string
  name: string
  icon: string
  /** 1 reached, 0 not yet */
  unlock: number | string
  consumption: number | string
  price: string
  content?: string
}

export default {
  postAddOrder: endpoint<{ order_sn?: string } | null>('/v1/5d784b976769e'),
  memberListvip: endpoint<{ uinfo?: VipInfo; levels?: MemberLevel[] } | null>('/v1/632c2e7e7c0e0'),
  membergradevip: endpoint<unknown>('/v1/5ff6c11f5f947'),
  memberuserInfovip: endpoint<VipInfo | null>('/v1/5ff6db648ac68'),
} as const
