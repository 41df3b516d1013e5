import { randomInt } from 'node:crypto'
import { areaState } from './area-state'
import { keepRow, MAX_ROWS } from './bounded'
import { TEST_SMS_CODE } from './fixtures/auth'
import { sameText } from './hashing'
import { runMode } from './run-mode'

/**
 * The one store of SMS codes, for every kind (sign-in, reset, binding, phone checks, new phone).
 * A code is 6 digits, lives 5 minutes and is used up by a match. Every limit counts per caller
 * address, so a stranger spends only his own budget: sends are limited per number and address
 * (and a pause between them), per address, and per number at a cap that only many addresses
 * together reach; wrong guesses end the code for the guessing address only, and for everyone
 * only after many addresses guessed. A send while a code lives sends that same code again (the
 * phone's owner keeps the code he holds) and gives the sender his tries back.
 */

export const CODE_LENGTH = 6
export const CODE_TTL_MS = 5 * 60_000
export const RESEND_MS = 60_000
/** wrong guesses of one address before the code is dead for it */
export const MAX_TRIES = 5
/** wrong guesses of all addresses before the code is dead for everyone */
export const MAX_TRIES_ALL = 30
export const SENDS_PER_NUMBER_CALLER_HOUR = 5
export const SENDS_PER_CALLER_HOUR = 20
export const SENDS_PER_NUMBER_HOUR = 30
const HOUR = 3600_000

interface LiveCode {
  code: string
  expires: number
  /** wrong guesses by guessing address */
  wrong: Record<string, number>
  wrongAll: number
}

const s = areaState({
  /** by number#kind */
  live: new Map<string, LiveCode>(),
  /** by number#kind#caller: when the last code was sent, kept after the code is gone */
  lastSent: new Map<string, number>(),
  /** send times of the last hour, by number, by caller, and by number#caller */
  sends: new Map<string, number[]>(),
})

export const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const NUMBER_LIMIT = '该手机号获取验证码次数过多，请1小时后再试'
export const CALLER_LIMIT = '获取验证码次数过多，请1小时后再试'
const EXPIRED = '验证码已失效，请重新获取'

// only a test start fixes the code; nothing a client sends does
const fixedCode = (): string | null => (runMode() === 'test' ? TEST_SMS_CODE : null)

const keyOf = (to: string, kind: string): string => to + '#' + kind

const recent = (key: string, now: number): number[] => (s.sends.get(key) ?? []).filter((t) => now - t < HOUR)

/**
 * Sends a code of `kind` to the number `to` for the request from `caller` (its address); `to`
 * and `kind` are checked by the caller before. The refusal text, or '' when sent. The stand-in
 * prints what it would send.
 */
export function sendCode(to: string, kind: string, caller: string): string {
  const now = Date.now()
  const key = keyOf(to, kind)
  const pause = key + '#' + caller
  const last = s.lastSent.get(pause)
  if (last !== undefined && now - last < RESEND_MS) return TOO_OFTEN
  const limits: [string, number, string][] = [
    ['nc:' + caller + '#' + to, SENDS_PER_NUMBER_CALLER_HOUR, NUMBER_LIMIT],
    ['n:' + to, SENDS_PER_NUMBER_HOUR, NUMBER_LIMIT],
    ['c:' + caller, SENDS_PER_CALLER_HOUR, CALLER_LIMIT],
  ]
  const lists = limits.map(([k]) => recent(k, now))
  const over = limits.find(([, max], i) => lists[i]!.length >= max)
  if (over) return over[2]
  const held = s.live.get(key)
  const live: LiveCode =
    held && held.expires > now
      ? held
      : { code: fixedCode() ?? String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0'), expires: 0, wrong: {}, wrongAll: 0 }
  live.expires = now + CODE_TTL_MS
  delete live.wrong[caller]
  keepRow(s.live, key, live, MAX_ROWS)
  keepRow(s.lastSent, pause, now, MAX_ROWS)
  limits.forEach(([k], i) => keepRow(s.sends, k, [...lists[i]!, now], MAX_ROWS))
  console.log(`[sms] ${to} type ${kind}: ${live.code}`)
  return ''
}

/** The one check of a code: the refusal text, or '' when it matched; a match uses it up if `use`. */
function matchCode(to: string, kind: string, code: string, caller: string, use: boolean): string {
  if (!code) return '验证码不能为空'
  const key = keyOf(to, kind)
  const live = s.live.get(key)
  if (!live || live.expires < Date.now()) return EXPIRED
  const mine = live.wrong[caller] ?? 0
  if (mine >= MAX_TRIES) return EXPIRED
  if (!sameText(live.code, code)) {
    live.wrong[caller] = mine + 1
    live.wrongAll++
    if (live.wrongAll >= MAX_TRIES_ALL) s.live.delete(key)
    return '验证码错误'
  }
  if (use) s.live.delete(key)
  return ''
}

/** Checks and uses up a code of `kind` sent to `to`, guessed from `caller`; the refusal text, or ''. */
export const useCode = (to: string, kind: string, code: string, caller: string): string => matchCode(to, kind, code, caller, true)

/**
 * Checks a code of `kind` without using it up, for a check that comes before the request the
 * code proves (which uses it). Wrong tries count as with `useCode`.
 */
export const checkCode = (to: string, kind: string, code: string, caller: string): string => matchCode(to, kind, code, caller, false)
