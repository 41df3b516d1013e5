/*
 * Typed endpoints for an order's invoice record and for a content text; either reply may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { InvoiceRecord } from './record'

export default {
  pistInvoiceSelect: endpoint<InvoiceRecord | null>(EXTRA_PATHS.pistInvoiceSelect),
  postDistributionRuler: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
} as const
