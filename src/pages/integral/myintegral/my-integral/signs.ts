/** A log row's change as shown: "+" before a gain, a loss keeps its minus, 0 shows bare. */
export function signedChange(change: unknown): string {
  const n = Number(change)
  if (!Number.isFinite(n)) return String(change ?? '')
  return n > 0 ? '+' + String(change).trim().replace(/^\+/, '') : String(n)
}

/** The points figure: "0" when missing or 0. */
export function pointsFigure(score: unknown): string {
  const n = Number(score)
  return Number.isFinite(n) && n !== 0 ? String(score) : '0'
}
