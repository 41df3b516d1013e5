import { validate } from '@/validate'
import { parseEnvelope } from '@/services/upload'
import { isOk, type UploadedImage } from '@/types/envelope'

export interface ApplySlot {
  content: string
  icon: string
  pic: string
  id: string | number
}

export interface ApplyForm {
  company: string
  id_card: string
  img: readonly Pick<ApplySlot, 'id'>[]
}

const PHOTO_TOASTS = ['请上传身份证正面', '请上传身份证反面', '请上传手持身份证']

/** The identity number as typed: 18 characters at most, the check letter upper case. */
export function idCardText(value: string): string {
  return value
    .replace(/[^\dXx]/g, '')
    .toUpperCase()
    .slice(0, 18)
}

/** The application's fields, or the toast of the first thing missing. */
export function applyFields(f: ApplyForm): { msg: string } | { fields: Record<string, string> } {
  const name = f.company.trim()
  if (!name) return { msg: '请输入真实姓名' }
  const id = f.id_card.trim()
  if (id.length !== 18 || !validate(id, 'idcard')) return { msg: '请输入正确的身份证号' }
  const missing = f.img.findIndex((s) => String(s.id ?? '') === '')
  if (missing >= 0) return { msg: PHOTO_TOASTS[missing] ?? '请上传身份证照片' }
  const [front, back, hand] = f.img.map((s) => String(s.id))
  return { fields: { user_name: name, id_card: id, card_front: front!, card_back: back!, card_hand: hand! } }
}

/**
 * The upload's reply body read as an envelope: the first picture on code 1, else the refusal's
 * text; a body that is not the mall's JSON is a failed upload (null).
 */
export function readUpload(body: string): { picture: UploadedImage } | { msg: string } | null {
  const env = parseEnvelope(body)
  if (!env) return null
  if (!isOk(env)) return { msg: String(env.msg ?? '') }
  const first = Array.isArray(env.data) ? (env.data[0] as UploadedImage | undefined) : undefined
  return first && typeof first.path === 'string' ? { picture: first } : null
}

/** A data URL (or bare base64 PNG) as a Blob, decoded here: the content policy lets no fetch read data: addresses. */
export function dataUrlBlob(data: string): Blob {
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(data)
  const type = m?.[1] ?? 'image/png'
  const payload = m ? m[3]! : data
  if (m && !m[2]) return new Blob([decodeURIComponent(payload)], { type })
  const bin = atob(payload)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type })
}
