/** `pay_time` in Unix seconds as milliseconds; empty when missing. */
export function payTimeMs(payTime: unknown): number | '' {
  const n = Number(payTime)
  return payTime === '' || payTime == null || !Number.isFinite(n) || n <= 0 ? '' : n * 1000
}
