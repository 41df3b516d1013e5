import { parseEnvelope } from '@/services/upload'
import { isOk, type UploadedImage } from '@/types/envelope'

/** What an upload answer says: the first picture, or the text to show. */
export type UploadOutcome = { ok: true; image: UploadedImage } | { ok: false; msg: string }

export const UPLOAD_FAILED = '上传失败,请检查网络设置'

/** Reads the body of an upload answer; anything but JSON with code 1 and a picture is a refusal. */
export function readUploadReply(body: string): UploadOutcome {
  const env = parseEnvelope(body)
  if (!env) return { ok: false, msg: UPLOAD_FAILED }
  const first = Array.isArray(env.data) ? env.data[0] : null
  if (isOk(env) && first && typeof first === 'object' && (first as UploadedImage).id != null && (first as UploadedImage).path) {
    return { ok: true, image: first as UploadedImage }
  }
  // code 1 without a picture is no success either
  if (isOk(env)) return { ok: false, msg: UPLOAD_FAILED }
  return { ok: false, msg: typeof env.msg === 'string' && env.msg ? env.msg : UPLOAD_FAILED }
}
