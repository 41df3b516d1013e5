import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { Envelope } from '../src/types/envelope'
import { areaState } from './area-state'
import { wallets, type PayPasswordHash, type WalletRecord } from './fixtures/wallet'
import { inTurn, scryptAsync } from './hashing'
import { fail } from './http'
import { clock } from './orders-store'

// The users' wallets and pay passwords, which the cashier, the wallet, the credit line and the
// personal pages all read: a module of their own, so those areas need not import each other.

/** Wrong pay passwords before the password is locked. */
export const MAX_FAILURES = 5
export const LOCK_SECONDS = 30 * 60

const s = areaState({ wallets })

export const PASSWORD = /^\d{6}$/

export function walletOf(userId: number): WalletRecord {
  let w = s.wallets.find((x) => x.user_id === userId)
  if (!w) {
    w = {
      user_id: userId,
      user_money: '0.00',
      pay_password: null,
      failures: 0,
      locked_until: 0,
      reset_until: 0,
      credit: { is_status: 0, credit_line: '0.00', credit_accounting_period: 0, dilling_date: 0, user_money: '0.00' },
    }
    s.wallets.push(w)
  }
  return w
}

/** A new pay password's record (hashed off the event loop). */
export async function hashPassword(password: string): Promise<PayPasswordHash> {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: (await scryptAsync(password, salt, 32)).toString('hex') }
}

async function matches(stored: PayPasswordHash, password: string): Promise<boolean> {
  const want = Buffer.from(stored.hash, 'hex')
  const got = await scryptAsync(password, Buffer.from(stored.salt, 'hex'), want.length)
  return timingSafeEqual(want, got)
}

/**
 * Checks a pay password and counts the failure; null when right, else the refusal. One wallet's
 * checks run in turn, so parallel guesses meet the lock as sequential ones do. The caller checks
 * again after the wait whatever it checked before (balances, orders can change meanwhile).
 */
export function checkPassword(w: WalletRecord, password: string): Promise<Envelope | null> {
  return inTurn('pay#' + w.user_id, async () => {
    if (!w.pay_password) return fail('请先设置支付密码')
    if (w.locked_until > clock.now()) return fail('支付密码错误次数过多，请30分钟后再试')
    if (PASSWORD.test(password) && (await matches(w.pay_password, password))) {
      w.failures = 0
      return null
    }
    w.failures++
    if (w.failures >= MAX_FAILURES) {
      w.failures = 0
      w.locked_until = clock.now() + LOCK_SECONDS
      return fail('支付密码错误次数过多，请30分钟后再试')
    }
    return fail(`支付密码错误，还可尝试${MAX_FAILURES - w.failures}次`)
  })
}

/** The user's pay password checked (failures counted, as at the cashier); null when right. */
export function verifyPayPassword(userId: number, password: string): Promise<Envelope | null> {
  return checkPassword(walletOf(userId), password)
}
