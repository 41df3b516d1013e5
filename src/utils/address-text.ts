import type { UserAddress } from '@/types/address'

/** "先生" for 1, "女士" for 2, nothing otherwise. */
export function sexWord(sex: unknown): '' | '先生' | '女士' {
  const s = String(sex ?? '')
  return s === '1' ? '先生' : s === '2' ? '女士' : ''
}

/** Province, city, district and street, joined by `separator`. */
export function regionLine(a: Partial<UserAddress> | null | undefined, separator: string): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.address].map((p) => p ?? '').join(separator)
}
