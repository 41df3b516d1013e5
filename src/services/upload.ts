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

/** A running file upload: its outcome, and a way to stop it. */
export interface UploadTask {
  /** The parsed answer; rejects with `{msg: ''}` when no JSON answer came (network, abort, an HTML page). */
  done: Promise<Envelope<unknown>>
  abort(): void
}

export interface FileUploadOptions {
  url?: string
  /** @default 'file' */
  field?: string
  fields?: Record<string, string>
  /** percent sent, 0 to 100 */
  onProgress?: (percent: number) => void
  /** test seam */
  xhr?: () => XMLHttpRequest
}

/**
 * One multipart upload over XMLHttpRequest, which reports progress and can be aborted. The token
 * goes in the `token` header, never in the body or the address.
 */
export function startUpload(file: Blob, o: FileUploadOptions = {}): UploadTask {
  const xhr = o.xhr ? o.xhr() : new XMLHttpRequest()
  const token = globals.token
  const done = new Promise<Envelope<unknown>>((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(o.fields ?? {})) form.append(k, v)
    form.append(o.field ?? 'file', file, file instanceof File ? file.name : 'image.' + (file.type.split('/')[1] || 'png'))
    xhr.open('POST', o.url ?? UPLOAD_IMAGE_URL)
    if (token) xhr.setRequestHeader('token', token)
    xhr.timeout = NETWORK_TIMEOUT.uploadFile
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) o.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => {
      log('upload', xhr.status)
      noteTokenRefusal(xhr.status, token)
      const env = parseEnvelope(xhr.responseText)
      // an error page or a 413 is no answer of the mall's
      if (env) resolve(env)
      else reject({ msg: '' })
    }
    xhr.onerror = xhr.onabort = xhr.ontimeout = () => reject({ msg: '' })
    xhr.send(form)
  })
  return { done, abort: () => xhr.abort() }
}

/** A raw upload body as an envelope, or null when it is not JSON with a code. */
export function parseEnvelope(body: string): Envelope<unknown> | null {
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' && 'code' in v ? (v as Envelope<unknown>) : null
  } catch {
    return null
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
