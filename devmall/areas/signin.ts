/*
 * Records one check-in per user and day and answers either a month's check-ins or a page of the
 * whole log. Each user's list is kept newest first: paging slices it as it stands, and the month
 * view reverses it into calendar order. A successful check-in goes on the list and is then
 * credited through earnPoints.
 */
import type { SigninRecord } from '../../src/types/points-order'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { POINTS_USER, seedCheckins, SIGNIN_POINTS } from '../fixtures/points'
import { fail, ok, text } from '../http'
import { earnPoints } from '../points'
import { clock, dayText } from '../clock'

/** Check-ins by user, newest first. */
const s = areaState({ checkins: { [POINTS_USER]: seedCheckins() } as Record<number, SigninRecord[]> })

const todayText = (): string => dayText(clock.now())

const MONTH = /^(\d{4})-(\d{2})$/

const sum = (rows: SigninRecord[]): number => rows.reduce((n, r) => n + Number(r.integral), 0)

export default function signin(mall: Mall): void {
  // the month of `start_time` ("YYYY-MM", empty for this month), or the paged log when a page is asked
  mall.endpoint(
    'postUserSigninDetail',
    ({ user, fields }) => {
      const mine = s.checkins[user.id] ?? []
      const today = mine.some((r) => r.create_time === todayText()) ? 1 : 0
      const pageNo = text(fields, 'page')
      const month = text(fields, 'start_time')
      // A month takes precedence: with both fields sent, the page is ignored.
      if (pageNo && !month) {
        // Empty, zero or non-numeric sizes become 10, "80" is cut to 50 and "-3" raised to 1.
        const size = Math.min(50, Math.max(1, Math.trunc(Number(text(fields, 'list_rows'))) || 10))
        // Page 3 of size 10 starts at row 20; pages below 1 count as page 1.
        const from = (Math.max(1, Math.trunc(Number(pageNo)) || 1) - 1) * size
        return ok({ score: sum(mine), today, data: mine.slice(from, from + size), total: mine.length })
      }
      const m = month ? MONTH.exec(month) : null
      // The pattern alone would let "2026-13" through, so the month number is tested too.
      if (month && (!m || Number(m[2]) < 1 || Number(m[2]) > 12)) return fail('月份格式有误')
      const prefix = month || todayText().slice(0, 7)
      // the month's days in calendar order
      const rows = mine.filter((r) => r.create_time.startsWith(prefix + '-')).reverse()
      return ok({ score: sum(rows), today, data: rows, total: rows.length })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserSignin',
    ({ user }) => {
      const day = todayText()
      const mine = s.checkins[user.id] ?? []
      // A repeat is answered as success with status 2 and earns nothing.
      if (mine.some((r) => r.create_time === day)) return ok({ status: 2 }, '今日已签到')
      // Adding at the front keeps the newest-first order that paging needs.
      s.checkins[user.id] = [{ create_time: day, integral: SIGNIN_POINTS }, ...mine]
      earnPoints(user.id, SIGNIN_POINTS, '签到奖励')
      return ok({ status: 1, integral: SIGNIN_POINTS }, '签到成功')
    },
    { auth: true, method: 'POST' },
  )
}
