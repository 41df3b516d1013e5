import { areaList } from '@vant/area-data'

export interface AreaCodes {
  provinceCode: string
  cityCode: string
  districtCode: string
}

export type AreaLookup = { found: AreaCodes } | { ambiguous: number } | { unknown: true }

export interface AreaTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The six-digit codes of a region given by its names, through the area data the region picker
 * shows. An empty city (a place without a city level) matches any city of the province; the
 * result is found only when exactly one district matches.
 */
export function resolveAreaCodes(province: string, city: string, district: string, table: AreaTable = areaList): AreaLookup {
  const p = province.trim()
  const c = city.trim()
  const d = district.trim()
  if (!p || !d) return { unknown: true }
  const provinces = Object.keys(table.province_list).filter((k) => table.province_list[k] === p)
  const cities = Object.keys(table.city_list).filter((k) => provinces.some((pk) => k.slice(0, 2) === pk.slice(0, 2)) && (!c || table.city_list[k] === c))
  const districts = Object.keys(table.county_list).filter((k) => table.county_list[k] === d && cities.some((ck) => k.slice(0, 4) === ck.slice(0, 4)))
  const [only] = districts
  if (districts.length > 1) return { ambiguous: districts.length }
  if (!only) return { unknown: true }
  return { found: { provinceCode: only.slice(0, 2) + '0000', cityCode: only.slice(0, 4) + '00', districtCode: only } }
}
