/*
 * Endpoint for the invoice list, its reply left untyped.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postInvoiceList: endpoint<unknown>('/v1/5fd03d2db823b'),
} as const
