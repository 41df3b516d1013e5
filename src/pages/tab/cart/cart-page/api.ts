import { endpoint } from '@/services/endpoint-path'
import type { CartLine } from './logic'

/** the start asks for the lines of a cart it opens on, without the rest of this table */
export const CART_LINES = endpoint<CartLine[]>('/v1/5dd4fc3b61d33')

export default {
  getCartList: CART_LINES,
  delCart: endpoint<unknown>('/v1/5dd4e9d8e946a'),
  postSetCartNumber: endpoint<unknown>('/v1/5ddb9be016ddc'),
  // the server's tables give these two one path
  removeGoodCart: endpoint<unknown>('/v1/5fd039ba784f9'),
  cleanUpGoodCart: endpoint<unknown>('/v1/5fd039ba784f9'),
  check_goods_num: endpoint<unknown>('/v1/5fa666e539208'),
  getGoodsDetail: endpoint<Record<string, unknown> | null>('/v1/5da6e7013ccbf'),
  changeSetGuiGe: endpoint<unknown>('/v1/5fd09b784d8cc'),
  numberOfShoppingCart: endpoint<number>('/v1/60dc458e5feef'),
  postAddPurchaseList: endpoint<unknown>('/v1/631ab67b9ead0'),
} as const
