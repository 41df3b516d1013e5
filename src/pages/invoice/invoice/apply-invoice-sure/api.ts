import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { OrderDetail } from '@/types/order'

export default {
  postInvoiceApply: endpoint<unknown>(EXTRA_PATHS.postInvoiceApply),
  // after a lost answer: whether the order now has its application
  getOrderDetail: endpoint<Pick<OrderDetail, 'invoice_status'> | null>('/v1/5d88ab98cbb1f'),
} as const
