import { validate } from '@/validate'
import type { NumText } from '@/types/user'
import { firstProblem } from '@/pages/user/login/components/register/rules'
import type { EnterpriseApplication } from '@/pages/user/login/components/register/types'

export interface PictureSlot {
  /** the picture shown */
  path: string
  /** the upload id sent */
  id: NumText | ''
}

type IdField = 'ident_img' | 'ident_img_font' | 'certificate_img'

/** The three pictures, in this order on the form and on the result. */
export const SLOTS: readonly { caption: string; sample: string; id: IdField; path: `${IdField}_url` }[] = [
  { caption: '法人身份证人像面', sample: '/static/register/c1.png', id: 'ident_img', path: 'ident_img_url' },
  { caption: '法人身份证国徽面', sample: '/static/register/c2.png', id: 'ident_img_font', path: 'ident_img_font_url' },
  { caption: '营业执照', sample: '/static/register/c3.png', id: 'certificate_img', path: 'certificate_img_url' },
]

export interface EnterpriseForm {
  name: string
  concat: string
  phone: string
  ident: string
  certificate: string
  slots: PictureSlot[]
}

export const emptySlots = (): PictureSlot[] => SLOTS.map(() => ({ path: '', id: '' }))

export function emptyEnterpriseForm(): EnterpriseForm {
  return { name: '', concat: '', phone: '', ident: '', certificate: '', slots: emptySlots() }
}

/** The form's eleven checks, in order. The portrait side is called "反面", the emblem side "正面". */
export function enterpriseProblem(f: EnterpriseForm): string {
  const empty = (i: number) => str(f.slots[i]?.id) === ''
  return firstProblem([
    [!f.name, '请输入公司'],
    [!f.concat, '请输入姓名'],
    [!f.phone, '请输入手机号'],
    [!validate(f.phone, 'phone'), '请输入正确的手机号'],
    [!f.ident, '请输入身份证号'],
    [!validate(f.ident, 'idcard'), '请输入正确的身份证号'],
    [!f.certificate, '请输入统一社会信用代码'],
    [!validate(f.certificate, 'idnum'), '请输入正确的统一社会信用代码'],
    [empty(0), '请上传身份证反面照'],
    [empty(1), '请上传身份证正面照'],
    [empty(2), '请上传营业执照'],
  ])
}

/** The eight fields `postBusinessApply` sends. */
export function enterpriseFields(f: EnterpriseForm): Record<string, string> {
  return {
    name: f.name,
    phone: f.phone,
    ident: f.ident,
    ident_img: String(f.slots[0]?.id ?? ''),
    ident_img_font: String(f.slots[1]?.id ?? ''),
    certificate_img: String(f.slots[2]?.id ?? ''),
    certificate: f.certificate,
    concat: f.concat,
  }
}

function str(v: unknown): string {
  return v == null ? '' : String(v)
}

/** The stored application as the form holds it (prefill and the result). */
export function formFromApplication(a: EnterpriseApplication): EnterpriseForm {
  return {
    name: str(a.name),
    concat: str(a.concat),
    phone: str(a.phone),
    ident: str(a.ident),
    certificate: str(a.certificate),
    slots: SLOTS.map((s) => ({ path: str(a[s.path]), id: a[s.id] ?? '' })),
  }
}
