/** One address of the user's address book, as the storefront reads it. */
export interface UserAddress {
  address_id: number | string
  is_default?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
  [field: string]: unknown
}

/** The address a new list starts from: the first default one, else the first. */
export function startingAddress(list: readonly UserAddress[]): UserAddress | null {
  return list.find((a) => String(a.is_default) === '1') ?? list[0] ?? null
}

/** Province, city, district and street written one after another. */
export function addressLine(a: UserAddress): string {
  return [a.province, a.city, a.district, a.address].filter(Boolean).join('')
}
