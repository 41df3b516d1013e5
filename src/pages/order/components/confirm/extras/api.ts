/*
 * Groups the pickup, coupon and geocoding requests; replies typed unknown must have their shape
 * checked by the caller before use.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postIsOpenInvite: endpoint<{ pickup_status?: number | string } | null>('/v1/60868227b5450'),
  getTimePeriodList: endpoint<unknown>('/v1/607e24aac38e3'),
  getInviteAddress: endpoint<{ data?: unknown } | null>('/v1/607e230865e82'),
  postOrderCanUseCoupon: endpoint<unknown>('/v1/5d916c0c775ff'),
  getRegeo: endpoint<unknown>(EXTRA_PATHS.getRegeo),
} as const
