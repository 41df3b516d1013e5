/*
 * Endpoint for the invoice defaults of a title type. The reply or a field may be absent, so
 * callers need fallbacks.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export interface InvoiceDefaults {
  invoice_title?: string
  invoice_company_duty_paragraph?: string
  invoice_email?: string
  invoice_mobile?: string
}

export default {
  postDefaultInvoiceInfo: endpoint<InvoiceDefaults | null>(EXTRA_PATHS.postDefaultInvoiceInfo),
} as const
