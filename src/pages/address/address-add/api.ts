/*
 * Collects the address editor's request paths: five are written out here, two are taken from the
 * shared EXTRA_PATHS.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  getLabel: '/v1/5ff6859e3c4fd',
  postUserAddressGetOneAddress: '/v1/5cadc769e4f16',
  postUserAddressAddAddress: '/v1/5cadb304426d8',
  postUserAddressEditAddress: '/v1/5cadcf462e1ad',
  postUserAddressDelAddress: '/v1/5cadd0d3a0c93',
  getRegeo: EXTRA_PATHS.getRegeo,
  getMapPlaces: EXTRA_PATHS.getMapPlaces,
} as const
