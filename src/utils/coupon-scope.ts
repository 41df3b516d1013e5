/** The two fields of a coupon that say where it may be used. */
export interface CouponScoped {
  /** 0 or missing: the whole mall; else the merchant's id */
  partner_id?: number | string | null
  merchant_name?: string | null
}

/**
 * The usability line of a coupon, one rule for every screen that shows it (and for the stand-in
 * mall's own description of a held coupon): a merchant's coupon reads the merchant's name and
 * "可用", any other "全场可用". `word` looks the two texts up in the dictionary.
 */
export function couponScope(c: CouponScoped, word: (zh: string) => string = (zh) => zh): string {
  const partner = String(c.partner_id ?? '').trim()
  if (partner === '' || partner === '0') return word('全场可用')
  return `${c.merchant_name ?? ''}${word('可用')}`
}
