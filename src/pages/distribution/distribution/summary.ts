import { message, request } from '@/services'
import { log } from '@/services/log'
import { isRefusal } from '@/services/request'
import type { NumText } from '@/types/user'
import api, { type DistributionData } from '@/features/distribution/api'

/** The referral summary a list heads with; a refusal is toasted, anything else only logged. */
export function loadSummary(userId: NumText, tag: string, apply: (d: DistributionData | null) => void): void {
  request(api.postDistributionIndex, { user_id: userId }).then(apply, (e: unknown) => {
    if (isRefusal(e)) message.error(e.msg)
    else log(tag, 'summary', e)
  })
}
