import { TAB_BAR } from '@/pages'
import { http } from '@/services'
import { isOk } from '@/types/envelope'
import type { AdvertItem } from '@/types/advert'

/** Where the splash advert and the guide lead. */
export const HOME_TAB = TAB_BAR.items[0]!.route
export const LAUNCH_PAGE = '/pages/index/launch/launch-page/index'

/** The adverts of a kind, or null when the server refuses; a failed request rejects. */
export async function fetchAdverts(path: string, kind: number): Promise<AdvertItem[] | null> {
  const res = await http.post<AdvertItem[]>(path, { typeid: kind })
  if (!isOk(res.data)) return null
  return Array.isArray(res.data.data) ? res.data.data : []
}
