import { handOver } from '@/utils/hand-over'

/**
 * The picture the profile hands to the cropping page. It stays in memory: a chosen file, or the
 * address of the current avatar, never a path in the route's query.
 */
export type CropSource = Blob | string

const crop = handOver<CropSource>()

export const handOverToCrop = (source: CropSource): void => crop.give(source)

/** The handed-over picture, once. */
export const takeCropSource = (): CropSource | null => crop.take()

/** Event the cropping page emits with the cropped JPEG (a Blob). */
export const CROPPED_EVENT = 'uPicCropper'
