import { validate } from '@/validate'
import type { NumText } from '@/types/user'
import { firstProblem, type RoleText } from '@/pages/user/login/components/register/rules'
import type { CompanyBinding, CompanyItem, PickerRow, ProjectItem } from '@/pages/user/login/components/register/types'

export interface BindingForm {
  companyName: string
  comid: string
  projectName: string
  projectId: string
  concat: string
  phone: string
  /** province, city and district joined by "-" */
  location: string
  address: string
}

export function emptyBindingForm(): BindingForm {
  return { companyName: '', comid: '', projectName: '', projectId: '', concat: '', phone: '', location: '', address: '' }
}

const str = (v: unknown): string => (v == null ? '' : String(v))

/** Province, city and district joined by "-"; '' when the record names none of them. */
export function joinRegion(r: { province?: string; city?: string; district?: string }): string {
  const parts = [r.province, r.city, r.district].map(str)
  return parts.some(Boolean) ? parts.join('-') : ''
}

/** The form's seven checks, in order. */
export function bindingProblem(f: BindingForm): string {
  return firstProblem([
    [!f.comid, '请选择公司'],
    [!f.projectId, '请选择项目'],
    [!f.concat, '请输入联系人名称'],
    [!f.phone, '请输入联系人电话'],
    [!validate(f.phone, 'phone'), '请输入正确的手机号'],
    [!f.location, '请选择项目所在地'],
    [!f.address, '请输入项目地址'],
  ])
}

/** Binding type: 1 for a purchaser, 2 otherwise. */
export const bindingType = (role: RoleText | string): 1 | 2 => (String(role) === '2' ? 1 : 2)

export function bindingFields(f: BindingForm, role: RoleText | string): Record<string, string | number> {
  return { comid: f.comid, project_id: f.projectId, concat: f.concat, phone: f.phone, type: bindingType(role) }
}

export const formTitle = (role: string): string => (role === '2' ? '填写采购员信息' : '填写工长信息')
export const resultTitle = (role: string): string => (role === '2' ? '采购员信息' : '工长信息')

const isId = (v: unknown): v is NumText => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** Picker rows of the companies; rows without an id are left out. */
export function companyRows(data: unknown): PickerRow<CompanyItem>[] {
  if (!Array.isArray(data)) return []
  return (data as CompanyItem[]).filter((c) => c && isId(c.comid)).map((c) => ({ label: str(c.name), value: String(c.comid), row: c }))
}

/** Picker rows of one company's projects; rows without an id are left out. */
export function projectRows(data: unknown): PickerRow<ProjectItem>[] {
  if (!Array.isArray(data)) return []
  return (data as ProjectItem[]).filter((p) => p && isId(p.aid)).map((p) => ({ label: str(p.name), value: String(p.aid), row: p }))
}

/** Another company: its id and name; the project and what came with it are cleared. */
export function withCompany(f: BindingForm, c: PickerRow<CompanyItem>): BindingForm {
  if (c.value === f.comid) return { ...f, companyName: c.label }
  return { ...f, comid: c.value, companyName: c.label, projectId: '', projectName: '', location: '', address: '' }
}

export function withoutCompany(f: BindingForm): BindingForm {
  return { ...f, comid: '', companyName: '', projectId: '', projectName: '', location: '', address: '' }
}

export function withProject(f: BindingForm, p: PickerRow<ProjectItem>): BindingForm {
  return { ...f, projectId: p.value, projectName: p.label, location: joinRegion(p.row), address: str(p.row.address) }
}

/** The stored request as the form holds it. */
export function formFromBinding(b: CompanyBinding): BindingForm {
  return {
    companyName: str(b.conpany_name),
    comid: str(b.comid),
    projectName: str(b.name),
    projectId: str(b.project_id),
    concat: str(b.concat),
    phone: str(b.phone),
    location: joinRegion(b),
    address: str(b.address),
  }
}
