/*
 * Answers the referral income pages: a summary, commission rows, promoted people and their orders.
 * Each handler first passes its fixture rows through an ownership check, which leaves an empty
 * list for anyone but the distributor, then filters and finally cuts out the requested page.
 * Nothing here writes data.
 */
import type { Mall } from '../endpoints'
import { commissions, DISTRIBUTOR, promoterOrders, promoters, summary } from '../fixtures/distribution'
import { ok, text, type Fields } from '../http'
import { paging, rowsOf } from '../paging'
import type { UserRecord } from '../types'

/**
 * Referral income: the token's user only ever sees their own figures and lists (only the seeded
 * distributor has any); `user_id` in the fields is not trusted.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * The total is taken before paging, so the client can tell how many rows exist beyond the page it
 * received.
 */
function pageRows<T>(all: T[], fields: Fields): { data: T[]; total: number } {
  return { data: rowsOf(all, paging(fields)), total: all.length }
}

/**
 * The distributor receives the fixture array itself, not a copy, so callers must filter or copy
 * before changing it.
 */
const own = <T>(user: UserRecord, rows: T[]): T[] => (user.id === DISTRIBUTOR ? rows : [])

export function distributionSummary(user: UserRecord) {
  const mine = user.id === DISTRIBUTOR
  return {
    account_commission: mine ? summary.account_commission : '0.00',
    frozen_amount: mine ? summary.frozen_amount : '0.00',
    accumulated_withdrawal: mine ? summary.accumulated_withdrawal : '0.00',
    total_extension_num: own(user, promoters).length,
  }
}

export default function distribution(mall: Mall): void {
  mall.endpoint('postDistributionIndex', ({ user }) => ok(distributionSummary(user)), { auth: true, method: 'POST' })

  mall.endpoint(
    'postDistributionProfit',
    ({ user, fields }) => {
      const from = text(fields, 'start_time')
      const to = text(fields, 'end_time')
      // a day range, both ends included; anything else lists every row
      const ranged = DAY.test(from) && DAY.test(to)
      // The first ten characters are the day, so a row from late on the end date still counts. A
      // reversed range matches nothing.
      const rows = own(user, commissions).filter((c) => !ranged || (c.create_time.slice(0, 10) >= from && c.create_time.slice(0, 10) <= to))
      return ok({ list: pageRows(rows, fields) })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postDistributionPersonList',
    ({ user, fields }) => {
      const keyword = text(fields, 'keywords').trim()
      const sort = text(fields, 'sort')
      let rows = own(user, promoters).filter((p) => !keyword || p.user_nickname.includes(keyword))
      // Any other sort value keeps the fixture's own order.
      if (sort === 'asc' || sort === 'desc') {
        rows = [...rows].sort((a, b) => a.create_time.localeCompare(b.create_time) * (sort === 'asc' ? 1 : -1))
      }
      return ok(pageRows(rows, fields))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postDistributionOrder',
    ({ user, fields }) => {
      const keyword = text(fields, 'keywords').trim()
      const all = own(user, promoterOrders)
      const rows = all.filter((o) => !keyword || o.order_sn.includes(keyword) || o.user_name.includes(keyword))
      // torders ignores the keyword while total respects it: with 5 orders of which 2 match,
      // torders is 5 and total is 2.
      return ok({ ...pageRows(rows, fields), torders: all.length })
    },
    { auth: true, method: 'POST' },
  )
}
