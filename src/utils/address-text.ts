import type { UserAddress } from '@/types/address'

/** "先生" for 1, "女士" for 2, nothing otherwise. */
export function sexWord(sex: unknown): '' | '先生' | '女士' {
  const s = String(sex ?? '')
  return s === '1' ? '先生' : s === '2' ? '女士' : ''
}

/**
 * Province, city, district and street, joined by `separator`. A street that already begins with
 * the province (a picked place's text holds its region) is shown alone, so no region shows twice.
 */
export function regionLine(a: Partial<UserAddress> | null | undefined, separator: string): string {
  if (!a) return ''
  const street = (a.address ?? '').trim()
  const province = (a.province ?? '').trim()
  if (province && street.startsWith(province)) return street
  return [a.province, a.city, a.district, a.address].map((p) => p ?? '').join(separator)
}
