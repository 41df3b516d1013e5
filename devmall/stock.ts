import type { SeedSku } from './fixtures/goods'
import { DEFAULT_STOCK } from './fixtures/checkout'
import { state } from './state'

/**
 * Stock of the shared catalogue, kept on the goods rows themselves (a SKU's `stock`, and the
 * goods' `stock` as the sum the detail shows), so every area reads what orders left. Orders take
 * their stock when they are made and give it back when they are cancelled or closed unpaid.
 */

export interface StockLine {
  goods_id: number
  /** 0 for goods without specifications */
  sku_id: number
  num: number
}

type Row = { id: number; stock?: number | string; sku_list?: Record<string, SeedSku> | SeedSku[] }

function rowOf(goodsId: number): Row | undefined {
  return (state.goods as unknown as Row[]).find((g) => Number(g.id) === goodsId)
}

function skuRow(row: Row, skuId: number): SeedSku | undefined {
  if (!skuId || !row.sku_list) return undefined
  const skus = Array.isArray(row.sku_list) ? row.sku_list : Object.values(row.sku_list)
  return skus.find((k) => Number(k.sku_id) === skuId)
}

/** Units left of the goods (of the SKU, when it has one); goods the catalogue does not hold have none. */
export function stockLeft(goodsId: number, skuId: number): number {
  const row = rowOf(goodsId)
  if (!row) return 0
  const sku = skuRow(row, skuId)
  const v = sku ? sku.stock : row.stock
  return v === undefined || v === null || v === '' ? DEFAULT_STOCK : Number(v)
}

/** Units per goods and SKU over all lines: one goods twice in an order counts once, summed. */
export function sumByItem(lines: readonly StockLine[]): Map<string, StockLine> {
  const out = new Map<string, StockLine>()
  for (const l of lines) {
    const key = l.goods_id + '#' + l.sku_id
    const held = out.get(key)
    if (held) held.num += l.num
    else out.set(key, { ...l })
  }
  return out
}

function change(l: StockLine, delta: number): void {
  const row = rowOf(l.goods_id)
  if (!row) return
  const sku = skuRow(row, l.sku_id)
  if (sku) sku.stock = Number(sku.stock) + delta
  if (row.stock !== undefined && row.stock !== null && row.stock !== '') row.stock = Number(row.stock) + delta
}

/**
 * Takes the units of every line, all or none; the goods name-free refusal, or '' when taken.
 * Synchronous, so no other request can come between the check and the take.
 */
export function reserveStock(lines: readonly StockLine[]): string {
  const items = [...sumByItem(lines).values()]
  if (items.some((l) => stockLeft(l.goods_id, l.sku_id) < l.num)) return '库存不足'
  for (const l of items) change(l, -l.num)
  return ''
}

export function releaseStock(lines: readonly StockLine[]): void {
  for (const l of sumByItem(lines).values()) change(l, l.num)
}
