/*
 * Typed endpoints that load pickup persons, change the default and delete one; the list may be
 * null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PickupPerson } from '@/features/address/pickup'

export default {
  getUserInviteInviteList: endpoint<PickupPerson[] | null>('/v1/607f946262f5a'),
  updateDefaultInvite: endpoint<unknown>('/v1/607ffa6f35d6c'),
  postUserInviteDelInvite: endpoint<unknown>('/v1/607f94f5d143e'),
} as const
