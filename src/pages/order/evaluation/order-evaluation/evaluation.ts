/*
 * Turns the goods lines kept in storage into editable comment drafts, and the drafts into the list
 * that is submitted. Lines are parsed first, each becomes a draft, and the drafts are checked for
 * blank texts before they are mapped to items. Order is kept throughout.
 */
import type { OrderGoodsLine } from '@/types/order'

type Id = number | string

/** One line's comment while the buyer writes it. */
export interface CommentDraft {
  thumb: Id[]
  star: number
  content: string
  anonymous: boolean
  goods_id: Id
  sku_id: Id
  order_sn: string
}

export type EvaluationLine = Pick<OrderGoodsLine, 'goods_thumb' | 'goods_name' | 'sku_name' | 'shop_price' | 'num' | 'goods_id' | 'sku_id' | 'order_sn'>

/**
 * Zero passes, a blank string does not; a string need not be numeric.
 */
const isId = (v: unknown): boolean => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

/** The stored goods lines, or null when they are missing, unreadable or hold no line. */
export function parseGoodsLines(raw: unknown): EvaluationLine[] | null {
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(v) || v.length === 0) return null
  const out: EvaluationLine[] = []
  for (const x of v) {
    if (!x || typeof x !== 'object') return null
    const g = x as Record<string, unknown>
    // A line without a goods id refuses the whole list, while other bad fields fall back to
    // defaults.
    if (!isId(g.goods_id)) return null
    out.push({
      goods_id: g.goods_id as Id,
      sku_id: (isId(g.sku_id) ? g.sku_id : 0) as Id,
      goods_thumb: typeof g.goods_thumb === 'string' ? g.goods_thumb : '',
      goods_name: typeof g.goods_name === 'string' ? g.goods_name : '',
      sku_name: typeof g.sku_name === 'string' ? g.sku_name : '',
      shop_price: typeof g.shop_price === 'string' || typeof g.shop_price === 'number' ? String(g.shop_price) : '',
      num: (isId(g.num) ? g.num : '') as Id,
      order_sn: typeof g.order_sn === 'string' ? g.order_sn : undefined,
    })
  }
  return out
}

export function newDraft(line: EvaluationLine, orderSn: string): CommentDraft {
  // The line's own order number wins; orderSn fills in when parsing left it undefined.
  return { thumb: [], star: 5, content: '', anonymous: false, goods_id: line.goods_id, sku_id: line.sku_id ?? 0, order_sn: line.order_sn ?? orderSn }
}

/** The submitted list, in the lines' order, keys in the server's order. */
export function commentItems(drafts: readonly CommentDraft[]) {
  // Blank picture ids are dropped before joining, so [9001, '', 9002] gives '9001,9002'.
  return drafts.map((d) => ({
    star: d.star,
    content: d.content,
    thumb: d.thumb.filter((t) => String(t) !== '').join(','),
    type: d.anonymous ? 1 : 0,
    goods_id: d.goods_id,
    sku_id: d.sku_id,
  }))
}

/**
 * Trims for the check alone; false for an empty list.
 */
export const anyBlank = (drafts: readonly CommentDraft[]): boolean => drafts.some((d) => !d.content.trim())
