import { TAB_BAR } from '@/pages'
import { send } from '@/services'
import type { Endpoint } from '@/services/endpoint-path'
import { isOk } from '@/types/envelope'
import type { AdvertItem } from '@/types/advert'

/** Where the splash advert and the guide lead. */
export const HOME_TAB = TAB_BAR.items[0]!.route
export const LAUNCH_PAGE = '/pages/index/launch/launch-page/index'

/** The adverts of a kind, or null when the server refuses; a failed request rejects. */
export async function fetchAdverts(ep: Endpoint<AdvertItem[] | null>, kind: number): Promise<AdvertItem[] | null> {
  const env = await send(ep, { typeid: kind })
  if (!isOk(env)) return null
  return Array.isArray(env.data) ? env.data : []
}
