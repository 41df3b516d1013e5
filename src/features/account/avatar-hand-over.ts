/**
 * The picture the profile hands to the cropping page. It stays in memory: a chosen file, or the
 * address of the current avatar, never a path in the route's query.
 */
export type CropSource = Blob | string

let pending: CropSource | null = null

export function handOverToCrop(source: CropSource): void {
  pending = source
}

/** The handed-over picture, once. */
export function takeCropSource(): CropSource | null {
  const s = pending
  pending = null
  return s
}

/** Event the cropping page emits with the cropped JPEG (a Blob). */
export const CROPPED_EVENT = 'uPicCropper'
