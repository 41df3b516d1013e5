import { UPLOAD_IMAGE_URL } from '@/config'
import { NETWORK_TIMEOUT } from '@/pages'
import { isOk, type Envelope, type UploadedImage } from '@/types/envelope'
import { globals } from './globals'
import { log } from './log'
import { noteTokenRefusal } from './http'

/** A local image: a chosen file, or a blob:/data: address of one. */
export type LocalImage = Blob | string

export interface UploadOptions {
  url?: string
  field?: string
  extraFields?: Record<string, string>
  fetchImpl?: typeof fetch
}

async function toBlob(src: LocalImage, f: typeof fetch): Promise<Blob> {
  return typeof src === 'string' ? (await f(src)).blob() : src
}

/** Uploads one image; resolves with its records, rejects when it failed. */
export async function uploadOne(src: LocalImage, o: UploadOptions = {}): Promise<UploadedImage[]> {
  const f = o.fetchImpl ?? fetch
  const form = new FormData()
  for (const [k, v] of Object.entries(o.extraFields ?? {})) form.append(k, v)
  const blob = await toBlob(src, f)
  form.append(o.field ?? 'file', blob, blob instanceof File ? blob.name : 'image.' + (blob.type.split('/')[1] || 'png'))
  const headers: Record<string, string> = {}
  const token = globals.token
  if (token) headers.token = token
  const res = await f(o.url ?? UPLOAD_IMAGE_URL, {
    method: 'POST',
    body: form,
    headers,
    signal: AbortSignal.timeout(NETWORK_TIMEOUT.uploadFile),
  })
  const env = (await res.json()) as Envelope<UploadedImage[] | UploadedImage>
  log('upload', res.status)
  noteTokenRefusal(res.status, token)
  if (!isOk(env)) throw { msg: env.msg }
  return Array.isArray(env.data) ? env.data : [env.data]
}

/**
 * Uploads each image in turn and calls `complete` once, after the last, with the records of
 * the uploads that succeeded, in the order of the images.
 */
export class UploadImage {
  readonly done: Promise<UploadedImage[]>

  constructor(images: readonly LocalImage[], handlers: { complete?: (list: UploadedImage[]) => void }, o: UploadOptions = {}) {
    this.done = (async () => {
      const out: UploadedImage[] = []
      for (const img of images) {
        try {
          out.push(...(await uploadOne(img, o)))
        } catch (e) {
          log('upload', 'failed', (e as { msg?: string })?.msg ?? e)
        }
      }
      handlers.complete?.(out)
      return out
    })()
  }
}

/** The answer of a file upload: the HTTP status and the body as text, for the caller to read. */
export interface UploadFileResult {
  statusCode: number
  data: string
}

/**
 * The platform's file upload: one file as a multipart POST with the file under `name` and no
 * other field, the signed-in user's token in a header. Resolves with whatever answer came;
 * rejects only when none came.
 */
export async function uploadFile(file: LocalImage, o: { url?: string; name?: string; fetchImpl?: typeof fetch } = {}): Promise<UploadFileResult> {
  const f = o.fetchImpl ?? fetch
  const blob = await toBlob(file, f)
  const form = new FormData()
  form.append(o.name ?? 'file', blob, blob instanceof File ? blob.name : 'image.' + (blob.type.split('/')[1] || 'png'))
  const headers: Record<string, string> = {}
  const token = globals.token
  if (token) headers.token = token
  const res = await f(o.url ?? UPLOAD_IMAGE_URL, { method: 'POST', body: form, headers, signal: AbortSignal.timeout(NETWORK_TIMEOUT.uploadFile) })
  log('upload', res.status)
  noteTokenRefusal(res.status, token)
  return { statusCode: res.status, data: await res.text() }
}

/**
 * `uploadFile` with progress reports (0 to 100) as the bytes go out; the fetch API has none, so
 * this one runs on XMLHttpRequest. Resolves with whatever answer came; rejects only when none came.
 */
export function uploadFileWithProgress(file: Blob, o: { url?: string; name?: string; onProgress?: (percent: number) => void } = {}): Promise<UploadFileResult> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    form.append(o.name ?? 'file', file, file instanceof File ? file.name : 'image.' + (file.type.split('/')[1] || 'png'))
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url ?? UPLOAD_IMAGE_URL)
    xhr.timeout = NETWORK_TIMEOUT.uploadFile
    const token = globals.token
    if (token) xhr.setRequestHeader('token', token)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) o.onProgress?.((e.loaded / e.total) * 100)
    }
    xhr.onload = () => {
      log('upload', xhr.status)
      noteTokenRefusal(xhr.status, token)
      resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    }
    xhr.onerror = () => reject({ msg: 'network error' })
    xhr.ontimeout = () => reject({ msg: 'timeout' })
    xhr.send(form)
  })
}
