import dayjs from 'dayjs'
import type { Fields } from '@/services/http'
import { isRefusal, request, SERVER_ERROR } from '@/services'
import { log } from '@/services/log'
import { newRequestKey, REQUEST_KEY } from '@/services/request-key'
import api from './api'
import type { OrderPreview } from './checkout'
import type { OrderSummary } from '@/types/order'

/**
 * One order per intent. The confirmation makes a request key when it prepares the order and sends
 * it with every try of that submission (`request_key`, beside the fields the creation takes), so a
 * mall that knows keys answers a repeated one with the order it already made. When an answer is
 * lost, the confirmation does not try blindly again: it looks among the user's unpaid orders of
 * the last minutes for one of these goods, which also works with a mall that ignores the key.
 */

/** Orders made this long before the submission began still count as made by it (clock skew). */
const WINDOW_MINUTES = 10

type Line = { goods_id: number; sku_id: number; num: number }

const lineKey = (l: Line) => `${l.goods_id}#${l.sku_id || 0}#${l.num}`
const sameLines = (a: Line[], b: Line[]) => a.map(lineKey).sort().join(',') === b.map(lineKey).sort().join(',')

/** The goods lines an order made from this preview holds. */
export function previewLines(preview: OrderPreview | null): Line[] {
  const goods = Array.isArray(preview?.goods) ? (preview.goods as unknown as Record<string, unknown>[]) : []
  return goods.map((g) => ({ goods_id: Number(g.id ?? g.goods_id), sku_id: Number(g.sku_id) || 0, num: Number(g.number ?? g.num) }))
}

/** The newest unpaid order among `list` that holds exactly `lines` and was made since `since` (ms). */
export function matchingOrder(list: readonly OrderSummary[], lines: Line[], since: number): string | null {
  const from = since - WINDOW_MINUTES * 60_000
  const found = list.find((o) => {
    if (Number(o.status) !== 0) return false
    const made = dayjs(String((o as { create_time?: unknown }).create_time ?? ''))
    if (!made.isValid() || made.valueOf() < from) return false
    const held = (o.goods ?? []).map((g) => ({ goods_id: Number(g.goods_id), sku_id: Number(g.sku_id) || 0, num: Number(g.num) }))
    return sameLines(held, lines)
  })
  return found ? String(found.order_sn) : null
}

const LOST = SERVER_ERROR

export type Lookup = { found: string } | { absent: true } | { unknown: true }

/**
 * The state of one intent: its key, when its first try left, and whether an answer was lost, so
 * that the next try asks before it sends.
 */
export function createOrderIntent() {
  const key = newRequestKey()
  let startedAt = 0
  let uncertain = false

  return {
    get key() {
      return key
    },
    /** An answer was lost: the order may exist. */
    get uncertain() {
      return uncertain
    },
    /** The creation fields with the key. */
    fields(base: Fields): Fields {
      if (!startedAt) startedAt = Date.now()
      return { ...base, [REQUEST_KEY]: key }
    },
    lost(): void {
      uncertain = true
    },
    /**
     * Makes the order of this intent once and resolves with its number. `send` posts the creation
     * fields it is given. After a lost answer the next try asks first and sends again only when
     * the mall has no such order; a refusal or failure rejects for the screen to show.
     */
    async create(preview: OrderPreview | null, base: Fields, send: (fields: Fields) => Promise<{ order_sn?: unknown } | null | undefined>): Promise<string> {
      if (uncertain) {
        const before = await this.lookup(preview)
        if ('found' in before) return before.found
        if ('unknown' in before) throw { msg: LOST }
      }
      try {
        const created = await send(this.fields(base))
        if (!created?.order_sn) throw { msg: LOST }
        return String(created.order_sn)
      } catch (e) {
        if (isRefusal(e)) throw e
        uncertain = true
        const after = await this.lookup(preview)
        if ('found' in after) return after.found
        throw e
      }
    },
    /** Asks the mall whether the order of this intent exists. */
    async lookup(preview: OrderPreview | null): Promise<Lookup> {
      try {
        const data = await request(api.getOrderList, { type: 'unpay', page: 1, list_rows: 20 })
        const sn = matchingOrder(data?.list ?? [], previewLines(preview), startedAt || Date.now())
        if (sn) return { found: sn }
        uncertain = false
        return { absent: true }
      } catch (e) {
        log('confirm-order', 'order lookup failed', e)
        return { unknown: true }
      }
    },
  }
}

export type OrderIntent = ReturnType<typeof createOrderIntent>
