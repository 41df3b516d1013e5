/** A feedback record as the history shows it: `thumb` its picture URLs. */
export interface FeedbackRecord {
  id: number | string
  body: string
  thumb: string[]
  /** the type's name, '' when none */
  type: string
  create_time: number | string
  /** the platform's reply, '' when none */
  replay: string
}

/** Bodies taller than two 20 px lines are shown cut, with a fold control. */
export const TWO_LINES_PX = 40

export function isLongBody(heightPx: number): boolean {
  return heightPx > TWO_LINES_PX
}

/** Pictures of a record: a list, or the comma-joined text some records carry. */
export function picturesOf(thumb: unknown): string[] {
  if (Array.isArray(thumb)) return thumb.filter((p): p is string => typeof p === 'string' && p !== '')
  return typeof thumb === 'string' && thumb ? thumb.split(',').filter(Boolean) : []
}
