import { createRegeoClient, platform } from '@/platform'
import { send } from '@/services'
import { log } from '@/services/log'
import api from './api'

/** The city of a reverse-geocoding result; a municipality has no city level, its province is the city. */
export function cityOf(result: unknown[]): string {
  const first = result[0] as { regeocodeData?: { addressComponent?: { city?: unknown; province?: unknown } } } | undefined
  const c = first?.regeocodeData?.addressComponent
  if (typeof c?.city === 'string' && c.city) return c.city
  return typeof c?.province === 'string' ? c.province : ''
}

const regeo = createRegeoClient((location) => send(api.getRegeo, { location }))

/** The city the device is in (its position, geocoded by the mall); '' when refused or unknown. */
export async function locateCity(): Promise<string> {
  try {
    const p = await platform.location.getLocation()
    const result = await new Promise<unknown[]>((resolve, reject) =>
      regeo.getRegeo({ location: `${p.longitude},${p.latitude}`, success: resolve, fail: reject }),
    )
    return cityOf(result)
  } catch (e) {
    log('city-picker', 'no located city', e)
    return ''
  }
}
