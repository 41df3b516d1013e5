import type { DashboardStats } from '@/types/company'
import type { UserInfo } from '@/types/user'

const pad = (n: number): string => String(n).padStart(2, '0')

export function dayText(y: number, m: number, d: number): string {
  return `${y}-${pad(m)}-${pad(d)}`
}

/**
 * The overview's default range: three calendar months back to today. A day that the target
 * month lacks becomes its last day (31 May gives the end of February).
 */
export function defaultRange(today: Date): { start: string; end: string } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  const back = new Date(y, m - 3, 1)
  const last = new Date(back.getFullYear(), back.getMonth() + 1, 0).getDate()
  return { start: dayText(back.getFullYear(), back.getMonth() + 1, Math.min(d, last)), end: dayText(y, m + 1, d) }
}

export const RANGE_JOIN = '至'

/** The picker's confirmation "start至end" split into the two dates; null when it holds no "至". */
export function parseRange(text: string): { start: string; end: string } | null {
  const at = text.indexOf(RANGE_JOIN)
  if (at < 0) return null
  return { start: text.slice(0, at), end: text.slice(at + RANGE_JOIN.length) }
}

/** A figure as shown: the reply's value, 0 when it lacks one. */
export function figure(stats: DashboardStats, key: keyof DashboardStats): number | string {
  const v = stats[key]
  return v === undefined || v === null || v === '' ? 0 : v
}

export interface UserBlock {
  name: string
  bindButton: boolean
  reviewing: boolean
  /** role 2 bound: the company with the unbinding link */
  boundCompany: string | null
  lines: { label: string; value: string }[]
}

/** What the user block shows by role and binding status. */
export function userBlock(u: Partial<UserInfo> | null): UserBlock {
  const role = Number(u?.user_type)
  // compared loosely: "-1" counts as -1
  const status = Number(u?.is_status ?? -1)
  const apply = (u?.apply ?? {}) as Record<string, string | undefined>
  const company = (u?.compang_info ?? {}) as { company_name?: string }
  const bound = role === 2 && status === 1
  const block: UserBlock = {
    name: bound ? (apply.concat ?? '') : (u?.user_nickname ?? ''),
    bindButton: role === 2 && (status === -1 || status === 2),
    reviewing: status === 0,
    boundCompany: bound ? (apply.company_name ?? '') : null,
    lines: [],
  }
  if (role === 1) {
    block.lines.push({ label: '公司名称：', value: company.company_name ?? '' }, { label: '联系电话：', value: u?._mobile ?? '' })
  }
  if (bound) {
    const where = [apply.province, apply.city, apply.district, apply.address].map((x) => x ?? '').join('')
    block.lines.push({ label: '联系电话：', value: apply.phone ?? '' }, { label: '送货地址：', value: where })
  }
  return block
}

export interface ReviewCard {
  title: string
  waiting: keyof DashboardStats
  done: keyof DashboardStats
}

/** The review cards by role: two side by side, and the enterprise's third. */
export function reviewCards(role: unknown): { pair: [ReviewCard, ReviewCard]; third: ReviewCard | null } {
  if (Number(role) === 1) {
    return {
      pair: [
        { title: '采购员申请', waiting: 'unpurchase_num', done: 'purchased_num' },
        { title: '工长申请', waiting: 'unforeman_num', done: 'foremaned_num' },
      ],
      third: { title: '审核订单', waiting: 'unpurchase_list_num', done: 'purchased_list_num' },
    }
  }
  return {
    pair: [
      { title: '审核订单', waiting: 'unpurchase_list_num', done: 'purchased_list_num' },
      { title: '审核账号', waiting: 'unforeman_num', done: 'foremaned_num' },
    ],
    third: null,
  }
}

/** Where a review card leads. */
export function reviewRoute(role: unknown, card: 0 | 1 | 2): { url: string; params: Record<string, string | number> } {
  if (Number(role) === 1) {
    if (card === 2) return { url: '/pages/index/buyer/examineOrder', params: { user_type: 1 } }
    return { url: '/pages/index/buyer/buyerList', params: { type: card } }
  }
  if (card === 0) return { url: '/pages/index/buyer/examineOrder', params: { type: 0 } }
  return { url: '/pages/index/buyer/buyerList', params: { type: 1, user_type: 2 } }
}
