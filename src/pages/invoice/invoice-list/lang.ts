/**
 * Chinese wording for the invoice list, keyed by the text itself.
 */
export default {
  zh: { 全部: '全部', 订单编号: '订单编号' },
} as const
