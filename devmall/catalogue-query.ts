import Big from 'big.js'
import type { Fields } from './http'
import { text } from './http'
import { pageOf, paging } from './paging'
import { state } from './state'
import type { GoodsRow } from './types'
import { categoryTree, type SeedCategory } from './fixtures/catalogue'

/** The category and every category under it. */
function subtreeIds(id: number, nodes: readonly SeedCategory[] = categoryTree): Set<number> | null {
  for (const n of nodes) {
    if (n.id === id) {
      const out = new Set<number>()
      const walk = (c: SeedCategory) => {
        out.add(c.id)
        for (const k of c.child ?? []) walk(k)
      }
      walk(n)
      return out
    }
    const inner = subtreeIds(id, n.child ?? [])
    if (inner) return inner
  }
  return null
}

/** A price bound; empty or zero is no bound. */
function bound(v: string): Big | null {
  const t = v.trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) return null
  const b = new Big(t)
  return b.gt(0) ? b : null
}

/** The goods a search text, category and price bounds match, in the catalogue's order. */
function matchingGoods(fields: Fields): (GoodsRow & { cid?: number })[] {
  const keyword = text(fields, 'keyword').trim().toLowerCase()
  const cidText = text(fields, 'goods_cid') || text(fields, 'cid')
  const cid = /^\d{1,9}$/.test(cidText) ? Number(cidText) : null
  const ids = cid != null ? (subtreeIds(cid) ?? new Set<number>()) : null
  const min = bound(text(fields, 'min_price'))
  const max = bound(text(fields, 'max_price'))
  // read at request time: other areas may add rows
  return (state.goods as (GoodsRow & { cid?: number })[]).filter(
    (g) =>
      (!keyword || g.name.toLowerCase().includes(keyword)) &&
      (!ids || (g.cid != null && ids.has(g.cid))) &&
      (!min || new Big(g.shop_price).gte(min)) &&
      (!max || new Big(g.shop_price).lte(max)),
  )
}

/** How many goods the goods lists' filter would show. */
export function countGoods(fields: Fields): number {
  return matchingGoods(fields).length
}

/** The goods list of type 7: keyword, category, price bounds, sort and paging. */
export function searchGoods(fields: Fields) {
  let rows = matchingGoods(fields)
  const sort = text(fields, 'sort')
  const sign = text(fields, 'order') === 'desc' ? -1 : 1
  if (sort === '2' || sort === '3') {
    const key = (g: GoodsRow) => (sort === '2' ? new Big(g.sales_sum) : new Big(g.shop_price))
    rows = [...rows].sort((a, b) => sign * key(a).cmp(key(b)) || a.id - b.id)
  }
  const one = pageOf(rows, paging(fields))
  return {
    ...one,
    data: one.data.map(({ id, sku_id, name, thumb, shop_price, market_price, sales_sum }) => ({
      id,
      sku_id,
      name,
      thumb,
      shop_price,
      market_price,
      sales_sum,
    })),
  }
}
