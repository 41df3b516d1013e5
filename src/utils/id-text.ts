/** A whole-number id as text, '0' for anything else: nothing user-given reaches a link raw. */
export function idText(v: unknown): string {
  const s = String(v ?? '').trim()
  return /^\d{1,15}$/.test(s) ? String(Number(s)) : '0'
}
