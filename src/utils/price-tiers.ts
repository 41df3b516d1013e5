import { formatPrice, fromCents, toCents, type Cents } from './money'

/** One quantity tier of wholesale goods: the unit price from `start_batch` pieces on. */
export interface PriceTier {
  start_batch: number | string
  trade_price: string
}

const tiersOf = (t: unknown): PriceTier[] => (Array.isArray(t) ? (t as PriceTier[]) : [])

/**
 * Unit price for a quantity: the tier with the highest start not above it, else the shop price.
 * Tiers are sorted first, whatever order they came in; the caller's list is left alone. The cart,
 * the wholesale pop-up and the stand-in mall all price by this rule.
 */
export function tierPrice(shopPrice: unknown, tiers: readonly PriceTier[] | null | undefined, num: unknown): string {
  const n = Number(num)
  const sorted = [...tiersOf(tiers)].sort((a, b) => Number(a.start_batch) - Number(b.start_batch)).reverse()
  const hit = sorted.find((t) => Number(t.start_batch) <= n)
  return formatPrice(hit ? hit.trade_price : shopPrice)
}

/** What the price range reads of a goods record and its SKUs. */
export interface RangeGoods {
  is_wholesale?: unknown
  is_spec?: unknown
  shop_price?: unknown
  batch_data?: unknown
  sku_list?: readonly { shop_price?: unknown; batch_data?: unknown }[]
}

/**
 * The price range of a wholesale goods, lowest and highest, with two decimals; null for goods not
 * sold in tiers. Without specifications: the shop price down to the cheapest tier. With them: the
 * highest SKU shop price down to the cheapest last tier of a SKU; a SKU without tiers counts with
 * its shop price. All compared in cents.
 */
export function priceRange(g: RangeGoods): { minPrice: string; maxPrice: string } | null {
  if (Number(g.is_wholesale) !== 1) return null
  const shop = toCents(g.shop_price)
  if (Number(g.is_spec) !== 1) {
    const min = tiersOf(g.batch_data).reduce<Cents>((m, t) => Math.min(m, toCents(t.trade_price)), shop)
    return { minPrice: fromCents(min), maxPrice: fromCents(shop) }
  }
  const skus = g.sku_list ?? []
  if (!skus.length) return { minPrice: fromCents(shop), maxPrice: fromCents(shop) }
  let max: Cents | null = null
  let min: Cents | null = null
  for (const s of skus) {
    const own = toCents(s.shop_price)
    const tiers = tiersOf(s.batch_data)
    const last = tiers.length ? toCents(tiers[tiers.length - 1]!.trade_price) : own
    max = max === null ? own : Math.max(max, own)
    min = min === null ? last : Math.min(min, last)
  }
  return { minPrice: fromCents(min!), maxPrice: fromCents(max!) }
}
