/*
 * Pairs the category list endpoint with the application endpoint, which is reused from the
 * register api.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import register from '@/pages/user/login/components/register/api'

export default {
  postGoodsGetCategoryList: endpoint<unknown>(EXTRA_PATHS.postGoodsGetCategoryList),
  postSettleInApply: register.postSettleInApply,
} as const
