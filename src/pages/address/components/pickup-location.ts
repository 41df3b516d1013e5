import { createRegeoClient, platform } from '@/platform'
import { request, send } from '@/services'
import type { StoreLocation } from '@/store'
import { resolvePlace } from '@/types/address'
import api from '@/features/address/location/api'

/** A place that cannot be read back into region names and codes. */
export class PlaceUnknown extends Error {}

const regeo = createRegeoClient((location) => send(api.getRegeo, { location }))

/** The reverse geocoding of "lng,lat", resolved into a location; rejects when it fails. */
export function locationAt(longitude: unknown, latitude: unknown): Promise<StoreLocation> {
  return new Promise((resolve, reject) => {
    regeo.getRegeo({
      location: `${longitude},${latitude}`,
      success: (result) => {
        const place = resolvePlace(result)
        const first = result[0] as { desc?: string; latitude?: string | number; longitude?: string | number } | undefined
        if (!place) reject(new PlaceUnknown('place not resolved'))
        else
          resolve({
            ...place,
            addressDesc: first?.desc ?? '',
            latitude: first?.latitude ?? (latitude as string),
            longitude: first?.longitude ?? (longitude as string),
          })
      },
      fail: (e) => reject(e instanceof Error ? e : new PlaceUnknown(String((e as { msg?: string })?.msg ?? 'reverse geocoding failed'))),
    })
  })
}

/** The device's place; rejects when the position is refused or cannot be read back. */
export async function locateDevice(): Promise<StoreLocation> {
  const pos = await platform.location.getLocation()
  return locationAt(pos.longitude, pos.latitude)
}

/** A place picked on the map, or null when the pick was cancelled. */
export async function pickPlace(): Promise<StoreLocation | null> {
  const picked = await platform.location.chooseLocation({
    places: async () => {
      const rows = await request(api.getMapPlaces)
      return Array.isArray(rows) ? rows : []
    },
  })
  if (!picked) return null
  return locationAt(picked.longitude, picked.latitude)
}
