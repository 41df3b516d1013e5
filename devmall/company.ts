import { text, type Fields } from './http'
import { state } from './state'
import type { UserRecord } from './types'

// The company side's common ground: who belongs to which company, its approval switch, and the
// paging its lists share. The staff review, purchase lists, dashboard and projects areas read it.

export type Kind = 'purchaser' | 'foreman'

export const COMPANY = '晨川建材有限公司'
export const SITE = { project_name: '滨江花园二期', address_info: '浙江省杭州市滨江区', address: '江南大道 1888 号' }

/** The company a user belongs to: an enterprise's own, a staff member's once bound. */
export function companyOf(u: UserRecord): string | undefined {
  if (u.user_type === 1) return Number(u.is_status) === 1 ? u.compang_info?.company_name : undefined
  if (u.user_type === 2 || u.user_type === 3) return Number(u.is_status) === 1 ? u.apply?.company_name : undefined
  return undefined
}

function enterpriseOf(company: string): UserRecord | undefined {
  return state.users.find((u) => u.user_type === 1 && companyOf(u) === company)
}

/** The company's approval switch, as its enterprise's record holds it. */
export function switchOf(company: string): number {
  return Number(enterpriseOf(company)?.purchase_open ?? 0)
}

export function userById(id: number): UserRecord | undefined {
  return state.users.find((u) => u.id === id)
}

export function pageOf<T>(rows: T[], fields: Fields): { list: T[]; total: number } {
  const page = Math.max(1, Math.trunc(Number(text(fields, 'page'))) || 1)
  const size = Math.min(50, Math.max(1, Math.trunc(Number(text(fields, 'list_rows'))) || 10))
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}
