/*
 * Pairs ten request paths with the reply type callers should expect, by passing both to
 * `endpoint`. A `SignInData | null` reply has to be checked for null before use, and the one typed
 * `unknown` has to be narrowed first.
 */
import { endpoint } from '@/services/endpoint-path'
import type { SignInData } from '../../shared/accept'
import type { CompanyBinding, CompanyItem, EnterpriseApplication, ProjectItem } from './types'

export default {
  GetVerifyCode: endpoint<null>('/v1/5b5bdc44796e8'),
  postRegisterByMobile: endpoint<SignInData | null>('/v1/5cad9f63e4f94'),
  postUserRgisterLabel: endpoint<unknown>('/v1/6316e845d45a2'),
  postSettleInApply: endpoint<null>('/v1/6318482f79573'),
  postBusinessApply: endpoint<null>('/v1/6316fc5232115'),
  postBusinessApplyInfo: endpoint<EnterpriseApplication>('/v1/63170c224caf6'),
  postBuyerApply: endpoint<null>('/v1/63171f9aa7ad9'),
  postBuyerApplyInfo: endpoint<CompanyBinding>('/v1/634668f6b6611'),
  postCompanyList: endpoint<CompanyItem[]>('/v1/63185b4715b87'),
  postCompanyEntryList: endpoint<ProjectItem[]>('/v1/63186060b0694'),
} as const
