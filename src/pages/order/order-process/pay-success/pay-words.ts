import { PAY_TYPE_WORDS } from '@/utils/order-status'

/**
 * The pay type of a paid order in words: the order detail's words plus the cashier's mixed and
 * credit payments. A value without a word shows nothing rather than the server's code.
 */
const WORDS: Readonly<Record<string, string>> = { ...PAY_TYPE_WORDS, mix: '组合支付', credit: '授信支付' }

export function paidWithWord(payType: unknown): string {
  const key = String(payType ?? '').trim()
  return Object.prototype.hasOwnProperty.call(WORDS, key) ? (WORDS[key] ?? '') : ''
}
