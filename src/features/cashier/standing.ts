import type { OrderDetail } from '@/types/order'

/** Where an order stands for the cashier: still to pay, paid already, or cancelled or closed. */
export type Standing = 'payable' | 'paid' | 'closed'

/**
 * Read again on load and whenever the cashier shows (a reload, a payment finished elsewhere):
 * a paid order goes on to the result, a cancelled or closed one is said so.
 */
export function standingOf(d: Pick<OrderDetail, 'status'> & { pay_status?: unknown }): Standing {
  const status = Number(d.status)
  if (Number(d.pay_status) === 1 || status > 0) return 'paid'
  if (status < 0) return 'closed'
  return 'payable'
}

/** The word for a closed order, as the order detail says it. */
export function closedText(d: Pick<OrderDetail, 'status'>): string {
  return Number(d.status) === -1 ? '订单已关闭' : '订单已取消'
}
