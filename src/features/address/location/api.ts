/*
 * Pairs the pickup location paths with their answer types; `getInviteAddress` is loosely typed,
 * and `pointRows` can reduce such a paged answer to rows.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { PlaceOption } from '@/platform'
import type { PickupDistrict } from '../pickup'

export default {
  getInviteAddress: endpoint<{ data?: unknown } | null>('/v1/607e230865e82'),
  getInviteCitys: endpoint<PickupDistrict[] | null>('/v1/607e227e53e80'),
  getRegeo: endpoint<unknown>(EXTRA_PATHS.getRegeo),
  getMapPlaces: endpoint<PlaceOption[] | null>(EXTRA_PATHS.getMapPlaces),
} as const
