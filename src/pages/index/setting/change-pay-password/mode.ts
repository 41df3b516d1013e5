import { hasPayPassword } from '@/utils/pay-password'

/** 2 set a new password; 3 verify the old one, then set the new one; 0 not decided yet. */
export type PayPasswordMode = 0 | 2 | 3

/**
 * `mode` 2 in the query forces set mode, but only with the phone check's ticket in hand (a bare
 * link cannot skip the old password); otherwise the server's flag decides.
 */
export function decideMode(queryMode: unknown, falg: unknown, hasTicket = false): Exclude<PayPasswordMode, 0> {
  if (String(queryMode ?? '') === '2' && hasTicket) return 2
  return hasPayPassword(falg) ? 3 : 2
}
