/** The VIP result's pay-type words; a type without a word shows as the mall sends it. */
const WORDS: Readonly<Record<string, string>> = { balance: '余额', wxpay: '微信支付', alipay: '支付宝', mix: '组合支付' }

export const vipPayWord = (payType: unknown): string => WORDS[String(payType ?? '')] ?? String(payType ?? '')

/** `pay_time` in Unix seconds as milliseconds; empty when missing. */
export function payTimeMs(payTime: unknown): number | '' {
  const n = Number(payTime)
  return payTime === '' || payTime == null || !Number.isFinite(n) || n <= 0 ? '' : n * 1000
}
