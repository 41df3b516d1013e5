/*
 * Names the requests an order card makes: delete, confirm, cancel with reasons, and after-sale
 * removal.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postDelOrder: '/v1/5dd6330bae65c',
  postConfirmOrder: '/v1/5dd63212b1c1b',
  getReasonList: '/v1/5ff677038962c',
  postCancelOrder: '/v1/5ddcb385e1ccd',
  delAfterSale: EXTRA_PATHS.delAfterSale,
} as const
