import type { Envelope } from '@/types/envelope'
import type { WithdrawAccount } from './types'

const filled = (v: unknown): boolean => v != null && String(v) !== ''

/** The hub's reading: a kind is bound when the saved record holds what a payout needs. */
export function accountBound(type: 1 | 2 | 3, env: Envelope<WithdrawAccount | null>): boolean {
  if (Number(env.code) !== 1 || !env.data) return false
  const a = env.data
  return filled(a.true_name) && filled(a.account_id) && (type === 3 || filled(a.qrcode))
}
