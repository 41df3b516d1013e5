import type { SigninDetail } from '@/types/points-order'

/** The figures and marks of a detail reply: `today` 0 when missing, the days in reply order. */
export function readDetail(d: SigninDetail | null | undefined): { score: number; today: number; month_sign_info: string[] } {
  const score = Number(d?.score)
  const today = d?.today
  return {
    score: Number.isFinite(score) ? score : 0,
    today: today === undefined || today === null || today === '' ? 0 : Number(today) || (today === true ? 1 : 0),
    month_sign_info: (d?.data ?? []).map((r) => String(r.create_time ?? '')),
  }
}
