import { IMG_WECHAT_URL } from '@/config'

/** Empty-state pictures by kind, under the remote image base. */
const PICTURES: Record<string, string> = {
  cart: '/empty/cart.svg',
  collection: '/empty/collect.svg',
  order: '/empty/order.svg',
  message: '/empty/message.svg',
  coupons: '/empty/coupon.svg',
}

/** The paged-list footer offers every kind but the cart's. */
export const LIST_KINDS = ['collection', 'order', 'message', 'coupons'] as const

/** The picture of a kind; a kind the table does not know shows the order picture. */
export function emptyPicture(kind: string, kinds: readonly string[] = Object.keys(PICTURES)): string {
  const path = kinds.includes(kind) ? PICTURES[kind] : PICTURES.order
  return IMG_WECHAT_URL.replace(/\/+$/, '') + path
}
