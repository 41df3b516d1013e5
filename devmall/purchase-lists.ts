import type { Envelope } from '../src/types/envelope'
import type { UserRecord } from './types'

/**
 * What the cart and the checkout ask of the purchase-list review, which the procurement area
 * answers. Kept apart so the areas do not import each other.
 */
export interface PurchaseListHooks {
  /** `check_goods_num` with a list's row ids: the answer, or undefined when they are no list's rows */
  checkRows(user: UserRecord, ids: number[]): Envelope | undefined
  /** the goods of a list this user may order now, or a refusal; undefined when no such list exists */
  orderable(user: UserRecord, listId: number): { lines: { goods_id: number; sku_id: number; num: number }[] } | { refused: string } | undefined
  /** the list was ordered as this order */
  ordered(user: UserRecord, listId: number, orderSn: string): void
}

export const purchaseListHooks: { current: PurchaseListHooks | null } = { current: null }
