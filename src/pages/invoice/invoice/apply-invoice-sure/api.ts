import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postInvoiceApply: endpoint<unknown>(EXTRA_PATHS.postInvoiceApply),
} as const
