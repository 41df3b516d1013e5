/*
 * Takes multipart image uploads from signed-in users, stores them under random names and answers
 * their paths and ids. The handler first reads the request to its end, holding accepted images in
 * memory and noting a refusal, and writes to disk only once the refusals are ruled out. The
 * content check also supplies the stored extension, so the client's file name is not used. Each
 * stored file gets a record in the shared state, tied to the user by id.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { UploadedImage } from '../../src/types/envelope'
import type { Mall } from '../endpoints'
import { currentUser, fail, NOT_SIGNED_IN, ok, TOKEN_REFUSED, tokenOf } from '../http'
import { state } from '../state'
import { UPLOAD_PATH, type Traffic } from '../traffic'

/**
 * 10,485,760 bytes. The handler compares no sizes itself; it relies on the multipart reader
 * throwing its too-large error.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const FILE_FIELDS = new Set(['file', 'file[]'])

/**
 * The type is taken from the bytes, not from the client's word, and the stored name and
 * extension are ours: what is served back under /upload/ is always a plain raster image.
 * SVG is refused on purpose (it can carry script).
 */
function sniff(buf: Buffer): { ext: string; mime: string } | null {
  // Reading past the end of a short buffer gives undefined, which equals no byte, so a truncated
  // file simply doesn't match.
  const starts = (...bytes: number[]): boolean => bytes.every((b, i) => buf[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' }
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' }
  if (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { ext: 'gif', mime: 'image/gif' }
  }
  // RIFF is a container shared with other formats such as WAV, so bytes 8 to 11 must name WEBP;
  // bytes 4 to 7 hold a size and are skipped.
  if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' }
  }
  if (starts(0x42, 0x4d)) return { ext: 'bmp', mime: 'image/bmp' }
  return null
}

export function uploadArea(opts: { dir: string; traffic: Traffic }) {
  return function upload(mall: Mall): void {
    mall.fastify.post(UPLOAD_PATH, { config: { key: 'uploadImage' } }, async (req, reply) => {
      // only signed-in users may put files on the server
      const user = currentUser(req)
      if (!user) return tokenOf(req) ? reply.code(401).send(fail(TOKEN_REFUSED)) : fail(NOT_SIGNED_IN)
      if (!req.isMultipart()) return fail('请选择图片')
      const images: { buf: Buffer; ext: string }[] = []
      const names = new Set<string>()
      let refusal: string | null = null
      try {
        for await (const part of req.parts()) {
          names.add(part.fieldname)
          if (part.type !== 'file') continue
          if (refusal || !FILE_FIELDS.has(part.fieldname)) {
            // An unread file stream would stall the loop, so skipped files are drained.
            part.file.resume()
            continue
          }
          const buf = await part.toBuffer()
          const kind = sniff(buf)
          if (part.mimetype.startsWith('image/') && kind) images.push({ buf, ext: kind.ext })
          else refusal = '只能上传图片'
        }
      } catch (e) {
        // Other errors are thrown on; `finally` still notes the field names seen so far.
        if ((e as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw e
        refusal = '图片不能超过10M'
      } finally {
        opts.traffic.noteFields(req, names)
      }
      // one bad file refuses the whole upload, so nothing is half stored
      if (refusal) return fail(refusal)
      if (opts.traffic.hit(UPLOAD_PATH, ['failUpload']).length > 0) return fail('上传失败')
      if (images.length === 0) return fail('请选择图片')

      await mkdir(opts.dir, { recursive: true })
      const saved: UploadedImage[] = []
      for (const img of images) {
        const name = `${randomBytes(12).toString('hex')}.${img.ext}`
        // Written before the record is pushed, so a failed write leaves no record pointing to it.
        await writeFile(join(opts.dir, name), img.buf)
        const record = { id: state.nextUploadId++, path: '/upload/' + name, user_id: user.id }
        state.uploads.push(record)
        saved.push({ path: record.path, id: record.id })
      }
      return ok(saved, '上传成功')
    })
  }
}
