/** A reason of blanks says nothing: it counts as empty. */
export function isBlankReason(reason: string): boolean {
  return reason.trim() === ''
}
