/*
 * Pairs the request paths for address labels, saved addresses and map lookups with the types their
 * answers are read as. The types are not checked at run time and several admit null, so callers
 * test the answer first, as `loadLabels` does with `Array.isArray`.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { PlaceOption } from '@/platform'
import type { AddressLabel, UserAddress } from '@/types/address'

export default {
  getLabel: endpoint<AddressLabel[] | null>('/v1/5ff6859e3c4fd'),
  postUserAddressGetOneAddress: endpoint<UserAddress | null>('/v1/5cadc769e4f16'),
  postUserAddressAddAddress: endpoint<{ address_id?: number | string } | null>('/v1/5cadb304426d8'),
  postUserAddressEditAddress: endpoint<{ address_id?: number | string } | null>('/v1/5cadcf462e1ad'),
  postUserAddressDelAddress: endpoint<unknown>('/v1/5cadd0d3a0c93'),
  getRegeo: endpoint<unknown>(EXTRA_PATHS.getRegeo),
  getMapPlaces: endpoint<PlaceOption[] | null>(EXTRA_PATHS.getMapPlaces),
} as const
