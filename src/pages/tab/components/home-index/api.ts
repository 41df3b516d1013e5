/*
 * Typed endpoints of the home dashboard: user, messages, figures, unbinding and charts. Both chart
 * endpoints carry the amount and the count reply types together, so one call type serves either
 * chart.
 */
import { endpoint } from '@/services/endpoint-path'
import type { AmountChartReply, CountChartReply, DashboardStats } from '@/types/company'
import type { UserInfo } from '@/types/user'

export default {
  postMessageNum: endpoint<{ all?: number | string }>('/v1/618a29f69036d'),
  postGetUserInfo: endpoint<UserInfo>('/v1/5c78c4772da97'),
  postIndexHome: endpoint<DashboardStats>('/v1/631866de1aa57'),
  postPurchaseInfo: endpoint<DashboardStats>('/v1/632151b739f76'),
  unbindCompany: endpoint<null>('/v1/632a713b1a6a1'),
  postCompanyChartData: endpoint<AmountChartReply & CountChartReply>('/v1/631ae65b866f7'),
  postPurchaseChartData: endpoint<AmountChartReply & CountChartReply>('/v1/63216f9218fcb'),
}
