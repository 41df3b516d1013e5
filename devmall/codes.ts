import { randomInt, timingSafeEqual } from 'node:crypto'
import { areaState } from './area-state'
import { TEST_SMS_CODE } from './fixtures/auth'
import { runMode } from './run-mode'

/**
 * The one store of SMS codes, for every kind (sign-in, reset, binding, phone checks, new phone).
 * A code is 6 digits, lives 5 minutes, is used up by a match and dies after 5 wrong tries. The
 * time of the last send outlives the code, so a used or failed code never frees a new send early;
 * sends are also limited per number and per caller address each hour.
 */

export const CODE_LENGTH = 6
export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
export const MAX_TRIES = 5
export const SENDS_PER_NUMBER_HOUR = 5
export const SENDS_PER_CALLER_HOUR = 20
const HOUR = 3600_000

interface LiveCode {
  code: string
  expires: number
  tries: number
}

const s = areaState({
  /** by number#kind */
  live: {} as Record<string, LiveCode>,
  /** by number#kind: when the last code was sent, kept after the code is gone */
  lastSent: {} as Record<string, number>,
  /** send times of the last hour, by number and by caller */
  byNumber: {} as Record<string, number[]>,
  byCaller: {} as Record<string, number[]>,
})

export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const NUMBER_LIMIT = '该手机号获取验证码次数过多，请1小时后再试'
export const CALLER_LIMIT = '获取验证码次数过多，请1小时后再试'

// only a test start fixes the code; nothing a client sends does
const fixedCode = (): string | null => (runMode() === 'test' ? TEST_SMS_CODE : null)

const keyOf = (to: string, kind: string): string => to + '#' + kind

function recent(list: number[] | undefined, now: number): number[] {
  return (list ?? []).filter((t) => now - t < HOUR)
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Sends a code of `kind` to the number `to` for the request from `caller` (its address).
 * The refusal text, or '' when sent. The stand-in prints what it would send.
 */
export function sendCode(to: string, kind: string, caller: string): string {
  const now = Date.now()
  const key = keyOf(to, kind)
  const last = s.lastSent[key]
  if (last !== undefined && now - last < RESEND_MS) return TOO_OFTEN
  const byNumber = recent(s.byNumber[to], now)
  const byCaller = recent(s.byCaller[caller], now)
  if (byNumber.length >= SENDS_PER_NUMBER_HOUR) return NUMBER_LIMIT
  if (byCaller.length >= SENDS_PER_CALLER_HOUR) return CALLER_LIMIT
  const code = fixedCode() ?? String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0')
  s.live[key] = { code, expires: now + CODE_TTL_MS, tries: 0 }
  s.lastSent[key] = now
  s.byNumber[to] = [...byNumber, now]
  s.byCaller[caller] = [...byCaller, now]
  console.log(`[sms] ${to} type ${kind}: ${code}`)
  return ''
}

/** Checks and uses up a code of `kind` sent to `to`; the refusal text, or '' when it matched. */
export function useCode(to: string, kind: string, code: string): string {
  if (!code) return '验证码不能为空'
  const key = keyOf(to, kind)
  const live = s.live[key]
  if (!live || live.expires < Date.now()) return '验证码已失效，请重新获取'
  if (!same(live.code, code)) {
    live.tries++
    if (live.tries >= MAX_TRIES) delete s.live[key]
    return '验证码错误'
  }
  delete s.live[key]
  return ''
}

/**
 * Checks a code of `kind` without using it up, for a check that comes before the request the
 * code proves (which uses it). Wrong tries count as with `useCode`.
 */
export function checkCode(to: string, kind: string, code: string): string {
  if (!code) return '验证码不能为空'
  const key = keyOf(to, kind)
  const live = s.live[key]
  if (!live || live.expires < Date.now()) return '验证码已失效，请重新获取'
  if (!same(live.code, code)) {
    live.tries++
    if (live.tries >= MAX_TRIES) delete s.live[key]
    return '验证码错误'
  }
  return ''
}
