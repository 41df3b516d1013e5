import { validate } from '@/validate'
import { firstProblem } from '@/pages/user/login/components/register/rules'
import { handOver } from '@/utils/hand-over'

/** What the form keeps and hands to the result screen. */
export interface SettleInRecord {
  company_name: string
  /** the chosen category's name as shown */
  company_type: string
  user_name: string
  mobile: string
  /** province, city and district joined by "-" */
  address: string
  addressDesc: string
}

export interface SettleInForm extends SettleInRecord {
  cid: string
  province: string
  city: string
  district: string
}

export function emptySettleInForm(): SettleInForm {
  return { company_name: '', company_type: '', user_name: '', mobile: '', address: '', addressDesc: '', cid: '', province: '', city: '', district: '' }
}

export function settleInProblem(f: SettleInForm): string {
  return firstProblem([
    [!f.company_name, '请输入公司名称'],
    [!f.cid, '请选择公司类别'],
    [!f.user_name, '请输入联系人'],
    [!f.mobile, '请输入手机号'],
    [!validate(f.mobile, 'phone'), '请输入正确的手机号'],
    [!f.province, '请选择所在地'],
    [!f.addressDesc, '请输入详细地址'],
  ])
}

/** The fields of `postSettleInApply`. */
export function settleInFields(f: SettleInForm): Record<string, string> {
  return {
    cid: f.cid,
    name: f.company_name,
    concat: f.user_name,
    phone: f.mobile,
    province: f.province,
    city: f.city,
    district: f.district,
    address: f.addressDesc,
  }
}

const RECORD_KEYS = ['company_name', 'company_type', 'user_name', 'mobile', 'address', 'addressDesc'] as const

export function recordOf(f: SettleInForm): SettleInRecord {
  return Object.fromEntries(RECORD_KEYS.map((k) => [k, f[k]])) as unknown as SettleInRecord
}

/** The application just sent, handed to the result in memory: the result shows nothing else. */
export const settleInResult = handOver<SettleInRecord>()

/** The record from `datastr`; a missing or malformed value gives empty rows. */
export function parseRecord(datastr: unknown): SettleInRecord {
  let parsed: unknown = null
  if (typeof datastr === 'string' && datastr) {
    try {
      parsed = JSON.parse(datastr)
    } catch {
      parsed = null
    }
  }
  const src = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return Object.fromEntries(RECORD_KEYS.map((k) => [k, text(src[k])])) as unknown as SettleInRecord
}

/** Category options: the top-level categories in reply order. */
export function categoryOptions(data: unknown): { label: string; value: string }[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(
      (c): c is { id: number | string; name?: unknown } =>
        c != null && typeof c === 'object' && (typeof c.id === 'number' || (typeof c.id === 'string' && c.id !== '')),
    )
    .map((c) => ({ label: typeof c.name === 'string' ? c.name : '', value: String(c.id) }))
}
