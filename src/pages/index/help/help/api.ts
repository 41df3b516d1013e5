/*
 * Endpoint of the help article list. The rows sit under `data` inside the reply, and both the
 * reply and that field may be missing.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export interface HelpRow {
  id: number | string
  title: string
}

export default {
  postOperationGetColumnArticleList: endpoint<{ data?: HelpRow[] } | null>(EXTRA_PATHS.postOperationGetColumnArticleList),
} as const
