/*
 * Typed endpoints that read, add and edit a pickup person; each may answer null, and both saves
 * may return an `address_id`.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PickupPerson } from '@/features/address/pickup'

export default {
  postUserInviteGetOneInvite: endpoint<Partial<PickupPerson> | null>('/v1/607ffaa1a8e2d'),
  postUserInviteAddInvite: endpoint<{ address_id?: number | string } | null>('/v1/607f93537f7d2'),
  postUserInviteEditInvite: endpoint<{ address_id?: number | string } | null>('/v1/607ff9f651172'),
} as const
