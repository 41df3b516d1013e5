import dayjs from 'dayjs'
import { figureCents } from '@/utils/amount'
import type { AccountType, WithdrawRecord } from '../shared/types'

/** Records filed this long before the first try still count as its own (the two clocks differ). */
const SKEW_MS = 60_000

/**
 * The withdrawal a lost answer filed: the newest record under review of this kind and amount
 * filed since the first try, or null.
 */
export function matchingWithdrawal(rows: readonly WithdrawRecord[], want: { type: AccountType; amount: string }, since: number): WithdrawRecord | null {
  const cents = figureCents(want.amount)
  const found = rows.find((r) => {
    const filed = dayjs(r.create_time)
    return (
      Number(r.check_status) === 0 && Number(r.type) === want.type && figureCents(r.cash_fee) === cents && filed.isValid() && filed.valueOf() >= since - SKEW_MS
    )
  })
  return found ?? null
}
