import { validate } from '@/validate'
import type { NumText } from '@/types/user'
import { HOME_TAB, ROUTES } from '../../shared/accept'
import type { RegisterTag } from './types'

export type RoleText = '0' | '1' | '2' | '3'

/** The role of the registration link: exactly "0" to "3", anything else is no role. */
export function roleQuery(value: unknown): RoleText | null {
  return value === '0' || value === '1' || value === '2' || value === '3' ? value : null
}

/** A check list: the text of the first failing entry, or '' when all pass. */
export function firstProblem(checks: readonly (readonly [boolean, string])[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

export interface RegisterInput {
  agreed: boolean
  phone: string
  code: string
  password: string
}

/** The code button's checks before a request (its own text for a malformed number). */
export function codeButtonProblem(i: Pick<RegisterInput, 'agreed' | 'phone'>): string {
  return firstProblem([
    [!i.agreed, '请阅读并勾选页面协议'],
    [!i.phone, '请输入手机号'],
    [!validate(i.phone, 'phone'), '请正确输入手机号'],
  ])
}

/** The registration's checks, in order; tags are optional. */
export function registerProblem(i: RegisterInput): string {
  return firstProblem([
    [!i.agreed, '请勾选用户协议'],
    [!i.phone, '请输入手机号'],
    [!validate(i.phone, 'phone'), '请输入正确的手机号'],
    [!i.code, '验证码不能为空'],
    [!validate(i.password, 'password'), '请输入8-16位数字+字母组合的密码'],
  ])
}

/** Where a new account goes: the home tab, or a form opened on top. */
export type RegisterLanding = { tab: string } | { url: string }

export function landingForRole(role: RoleText): RegisterLanding {
  switch (Number(role)) {
    case 0:
      return { tab: HOME_TAB }
    case 1:
      return { url: ROUTES.businessApply }
    default:
      return { url: `${ROUTES.buyerApply}?type=${role}` }
  }
}

/** Tag rows from the reply; rows without a real id are left out, so none can be confirmed. */
export function tagsFromReply(data: unknown): RegisterTag[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is { aid: NumText; name?: unknown } => r != null && typeof r === 'object' && isId((r as { aid?: unknown }).aid))
    .map((r) => ({ aid: r.aid, name: typeof r.name === 'string' ? r.name : String(r.name ?? ''), check: false }))
}

function isId(v: unknown): v is NumText {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && v !== 'undefined' && v !== 'null')
}

/** Opening the pop-up: the ticks show the confirmed choice, forgetting toggles of a cancelled opening. */
export function openTags(tags: readonly RegisterTag[], confirmedIds: readonly NumText[]): RegisterTag[] {
  const ids = new Set(confirmedIds.map(String))
  return tags.map((t) => ({ ...t, check: ids.has(String(t.aid)) }))
}

/** "确定": the ticked tags in list order. */
export function confirmTags(tags: readonly RegisterTag[]): { names: string[]; ids: NumText[] } {
  const picked = tags.filter((t) => t.check)
  return { names: picked.map((t) => t.name), ids: picked.map((t) => t.aid) }
}
