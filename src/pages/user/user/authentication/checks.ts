import { validate } from '@/validate'

export interface RealNameForm {
  realName: string
  phone: string
  cardID: string
  /** upload ids of the two sides; '' while none is uploaded */
  frontId: string
  backId: string
}

export interface RealNameBody {
  real_name: string
  mobile: string
  id_card: string
  front_img: string
  back_img: string
}

/** Card number as typed: digits and "X" (upper-cased), at most 18 characters. */
export function cardText(input: string): string {
  return input
    .toUpperCase()
    .replace(/[^0-9X]/g, '')
    .slice(0, 18)
}

/** Phone number as typed: digits only, at most 11. */
export function phoneText(input: string): string {
  return input.replace(/\D/g, '').slice(0, 11)
}

/** The checks in the form's order; the first that fails stops the submission. */
export function realNameSubmit(f: RealNameForm): { msg: string } | { body: RealNameBody } {
  const name = f.realName.trim()
  if (name === '') return { msg: '请输入姓名' }
  if (!validate(f.phone, 'phone')) return { msg: '请输入正确的手机号码' }
  if (!validate(f.cardID, 'idcard')) return { msg: '请输入正确的身份证号' }
  if (!f.frontId) return { msg: '请上传身份证正面' }
  if (!f.backId) return { msg: '请上传身份证反面' }
  return { body: { real_name: name, mobile: f.phone, id_card: f.cardID, front_img: f.frontId, back_img: f.backId } }
}
