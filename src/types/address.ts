/** A delivery address as the mall server returns it. */
export interface UserAddress {
  /** compared loosely: a number or its text */
  address_id: number | string
  name: string
  mobile: string
  /** 1 man, 2 woman */
  sex: number | string
  province: string
  city: string
  district: string
  address: string
  label_name?: string
  /** 1 for the default address; compared loosely */
  is_default: number | string
  lng?: string
  lat?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  /** only in an order preview: 1 outside the delivery range */
  is_distribution?: number | string
}

/** A tag of an address; id 0 is the user's own label. */
export interface AddressLabel {
  id: number
  name: string
}

/** One entry of a reverse geocoding answer, as the callers rely on it. */
export interface RegeoEntry {
  regeocodeData: {
    addressComponent: {
      province: string
      /** an empty list where the place has no city level */
      city: string | unknown[]
      district: string
      adcode: string
    }
  }
  desc?: string
  name?: string
  latitude?: string | number
  longitude?: string | number
}

/** Region names and codes a place resolves to. */
export interface ResolvedPlace {
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** The user's own label, kept on the device. */
export const DEFAULT_SERVE = 'DEFAULT_SERVE'

/** "138****0001"; an empty number stays empty. */
export function maskMobile(mobile: unknown): string {
  const m = String(mobile ?? '')
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(-4)
}

/** Six digits: the only district codes place resolution accepts. */
export const ADCODE = /^\d{6}$/

/**
 * Region names and codes of the first entry; undefined when the answer holds none or its
 * `adcode` is not six digits (a place outside the provider's region data).
 */
export function resolvePlace(result: unknown): ResolvedPlace | undefined {
  const first = Array.isArray(result) ? (result[0] as RegeoEntry | undefined) : undefined
  const c = first?.regeocodeData?.addressComponent
  if (!c) return undefined
  const adcode = String(c.adcode ?? '')
  if (!ADCODE.test(adcode)) return undefined
  const province = String(c.province ?? '')
  const city = Array.isArray(c.city) || c.city == null || c.city === '' ? province : String(c.city)
  return {
    province,
    city,
    district: String(c.district ?? ''),
    provinceCode: adcode.slice(0, 2) + '0000',
    cityCode: adcode.slice(0, 4) + '00',
    districtCode: adcode,
  }
}
