/** A figure that may come as text: its decimal value, 0 when missing or not a number. */
export function decimalOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** "未结算" badge: the row's settlement text equals the dictionary's text of it. */
export const unsettled = (text: unknown, word: string | undefined): boolean => String(text ?? '') === (word ?? '未结算')
