import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { CompanyBinding, ProjectItem, PurchaseListDetail } from '@/types/company'
import type { ReasonOption } from '@/types/order'
import type { PlaceOption } from '@/platform/location'

// the company pages: staff review, purchase lists, purchase orders, the approval switch, projects
export default {
  postPurchaseList: endpoint<{ list: CompanyBinding[]; total: number }>('/v1/631870f5a76d8'),
  postForemanApplyList: endpoint<{ list: CompanyBinding[]; total: number }>('/v1/631875e229b1d'),
  postExamineStaff: endpoint<null>('/v1/63187cba6530d'),
  postSetBindApply: endpoint<null>('/v1/6389e8b7c1235'),
  postExamineOrderList: endpoint('/v1/631af32311377'),
  postPurChaseDetail: endpoint<PurchaseListDetail>('/v1/631b035fdb45b'),
  postRefuseOrder: endpoint<null>('/v1/632968bca9b4c'),
  check_goods_num: endpoint<null>('/v1/5fa666e539208'),
  postSetOrderNum: endpoint<null>('/v1/63204e4607fcf'),
  postPurchaseOrderList: endpoint('/v1/632abf0c827f6'),
  getReasonList: endpoint<ReasonOption[]>('/v1/5ff677038962c'),
  postCancelOrder: endpoint<null>('/v1/5ddcb385e1ccd'),
  postIsOpenExamine: endpoint<null>('/v1/631997730d384'),
  postGetUserInfo: endpoint<Record<string, unknown>>('/v1/5c78c4772da97'),
  postMyManagementList: endpoint('/v1/6318588e5b5a4'),
  postOneProjectDetail: endpoint<ProjectItem>('/v1/63185925dd61a'),
  postAddProject: endpoint<null>('/v1/631854486aa83'),
  getRegeo: endpoint<unknown[]>(EXTRA_PATHS.getRegeo),
  getMapPlaces: endpoint<PlaceOption[]>(EXTRA_PATHS.getMapPlaces),
}
