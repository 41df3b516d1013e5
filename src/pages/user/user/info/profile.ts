import { validate } from '@/validate'
import type { UserInfo } from '@/types/user'

/** The sex options, `id` as the server stores `sex`. */
export const SEX_OPTIONS = [
  { name: '保密', id: 0 },
  { name: '男', id: 1 },
  { name: '女', id: 2 },
] as const

export const BIND_COMPANY_URL = '/pages/user/login/register/buyer_foreman_apply'

/** What the right side of the "所属公司" row shows. */
export type CompanyLine =
  /** bound staff: the company and its unbinding */
  | { kind: 'bound'; company: string }
  /** staff without a binding, or rejected: the link to the binding form */
  | { kind: 'bind'; url: string }
  | { kind: 'review'; company: string }
  /** the enterprise itself: its own name, never unbinding */
  | { kind: 'enterprise'; name: string }
  | { kind: 'blank' }

export interface CompanyBlock {
  line: CompanyLine
  /** the rejection reason while the application or binding was rejected */
  rejection: string | null
  /** the company's delivery address, for bound staff of a named company */
  address: string | null
}

const num = (v: unknown): number | null => (v == null || v === '' ? null : Number(v))

/** The company block of the profile; null for users outside a company (individuals, delivery staff). */
export function companyBlock(user: Partial<Pick<UserInfo, 'user_type' | 'is_status' | 'apply'>>): CompanyBlock | null {
  const type = num(user.user_type)
  const status = num(user.is_status)
  if (type !== 1 && type !== 2 && type !== 3) return null
  const apply = user.apply ?? {}
  const company = apply.company_name ?? ''
  let line: CompanyLine
  if (type === 1) line = { kind: 'enterprise', name: apply.name ?? '' }
  else if (status === 1) line = { kind: 'bound', company }
  else if (status === -1 || status === 2) line = { kind: 'bind', url: `${BIND_COMPANY_URL}?type=${type}` }
  else if (status === 0) line = { kind: 'review', company }
  else line = { kind: 'blank' }
  const address =
    line.kind === 'bound' && company !== '' ? [apply.province, apply.city, apply.district].map((p) => p ?? '').join('') + (apply.address ?? '') : null
  return { line, rejection: status === 2 ? (apply.content ?? '') : null, address }
}

/** Region codes when none are stored: the server's "nothing chosen". */
export const NO_REGION: readonly number[] = [1, 0, 0]

/** The values the profile edits; '' where nothing is chosen (the view shows its placeholder). */
export interface ProfileDraft {
  user_nickname: string
  user_email: string
  sexIndex: number
  /** YYYY-MM-DD or '' */
  dateValue: string
  /** region names joined by "-", or '' */
  name: string
  defaultVal: readonly (number | string)[]
}

export function draftOf(user: Partial<UserInfo>): ProfileDraft {
  const sex = Number(user.sex)
  const address = user.address ?? ''
  return {
    user_nickname: user.user_nickname ?? '',
    user_email: String(user.user_email ?? ''),
    sexIndex: sex === 1 || sex === 2 ? sex : 0,
    dateValue: user.birthday ?? '',
    name: address,
    defaultVal: address && user.address_code ? String(user.address_code).split(',') : [...NO_REGION],
  }
}

/** True when the draft differs from the last saved values (region codes compared as text). */
export function isChanged(draft: ProfileDraft, saved: ProfileDraft): boolean {
  return (
    draft.user_nickname !== saved.user_nickname ||
    draft.user_email !== saved.user_email ||
    draft.sexIndex !== saved.sexIndex ||
    draft.dateValue !== saved.dateValue ||
    draft.defaultVal.join(',') !== saved.defaultVal.join(',')
  )
}

export interface ProfileBody {
  user_nickname: string
  sex: number
  user_email: string
  birthday: string
  address: string
  address_code: string
}

/**
 * The checks and body of a profile save. The stored e-mail is checked only once it changed:
 * the page has no field to correct a stored value that the rule refuses.
 */
export function profileSave(draft: ProfileDraft, saved: ProfileDraft): { msg: string } | { body: ProfileBody } {
  if (draft.user_email !== saved.user_email && draft.user_email !== '' && !validate(draft.user_email, 'email')) {
    return { msg: '请输入正确的邮箱账号' }
  }
  if (draft.user_nickname.trim() === '') return { msg: '请输入昵称' }
  return {
    body: {
      // sent as typed
      user_nickname: draft.user_nickname,
      sex: draft.sexIndex,
      user_email: draft.user_email,
      birthday: draft.dateValue,
      address: draft.name,
      address_code: draft.defaultVal.join(','),
    },
  }
}

/** A phone number as the phone row shows it: the first three, "****", then from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}
