/*
 * Types the wholesale pricing endpoint so its answer is read as a WholesalePreview.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { WholesalePreview } from './logic'

export default {
  postWholesaleOrderInfo: endpoint<WholesalePreview>(EXTRA_PATHS.postWholesaleOrderInfo),
} as const
