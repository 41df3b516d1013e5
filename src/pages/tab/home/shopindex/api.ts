import { endpoint } from '@/services/endpoint-path'
import { ADVERT_KIND, type AdvertItem } from '@/types/advert'

export default { postAdvert: endpoint<AdvertItem[] | null>('/v1/5c94aa1a043e7') } as const

/** the home's banners */
export const BANNER_FIELDS = { typeid: ADVERT_KIND.banner } as const

/** The storefront is for visitors, individuals and foremen; roles 1 and 2 have the dashboard. */
export const seesStorefront = (user: { user_type?: unknown } | null | undefined): boolean =>
  !user || String(user.user_type ?? '') === '0' || String(user.user_type ?? '') === '3'
