import { handOver } from '@/utils/hand-over'
import type { RepaymentRecord } from './credit'

/**
 * What a filed withdrawal or repayment hands to its result page, in memory: a result page shows
 * what was just filed, never what an address says was.
 */
export const withdrawalResult = handOver<{ type: string; money: string }>()
export const repaymentResult = handOver<RepaymentRecord>()
