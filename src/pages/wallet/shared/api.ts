/*
 * Binds the wallet's requests to their paths and, through the type argument of `endpoint`, to the
 * type of the `data` they answer. Callers pass an entry to `http`, and tests also use it as the
 * key of a scripted reply.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { PagedList } from '@/types/envelope'
import type { BillRecord, CreditWalletInfo } from './credit'

/**
 * Where a type includes null, a reply may come without data, so it has to be checked before its
 * fields are read.
 */
export default {
  postWalletInfo: endpoint<CreditWalletInfo | null>('/v1/632d801024471'),
  postSignContract: endpoint<{ url?: string } | null>('/v1/636b6ea53f7bf'),
  getMoneyDetail: endpoint<PagedList<BillRecord>>('/v1/632d93cca7d1f'),
  postAuthenInfo: endpoint<{ data?: { authUrl?: string } } | null>('/v1/63660b47a1994'),
  postIsAuthen: endpoint<{ is_status?: number | string } | null>('/v1/636b23fa70a21'),
  // the article endpoint; category 10 is the credit contract
  postDistributionRuler: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
  postCreditApply: endpoint<null>(EXTRA_PATHS.postCreditApply),
  postContractSign: endpoint<null>(EXTRA_PATHS.postContractSign),
  /** the application's review: -1 none, 0 under review, 1 the line open, 2 refused */
  postCreditApplyStatus: endpoint<{ status?: number | string } | null>(EXTRA_PATHS.postCreditApplyStatus),
} as const
