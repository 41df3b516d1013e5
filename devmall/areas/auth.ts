import { timingSafeEqual } from 'node:crypto'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { useCode, sendCode } from '../codes'
import { authSeed, hashPassword, type SocialProvider } from '../fixtures/auth'
import { newUser } from '../fixtures/users'
import { fail, ok, text, tokenOf, userView } from '../http'
import { mintToken, revokeTokens } from '../sessions'
import { state } from '../state'
import type { UserRecord } from '../types'

/** A social account the server knows but that has no phone yet: binding must show its code again. */
interface PendingBind {
  provider: SocialProvider
  unionid: string
  expires: number
}

/** Consecutive wrong passwords and when the last one came. */
interface Failures {
  count: number
  last: number
}

/** A caller's wrong passwords, and the accounts it guessed at. */
interface CallerFailures extends Failures {
  accounts: string[]
}

const s = areaState({
  ...authSeed,
  pending: {} as Record<string, PendingBind>,
  byAccount: {} as Record<string, Failures>,
  byCaller: {} as Record<string, CallerFailures>,
})

/**
 * Password guessing is slowed, never turned into a lock-out: after FREE_TRIES wrong passwords an
 * account waits a growing time before its next try (doubling up to MAX_WAIT_MS), so a guesser
 * gets a handful of tries an hour and the owner still signs in after a short wait, and always by
 * SMS code. A caller that spreads its guesses over many accounts waits likewise, but only for
 * the accounts it guessed at: another person behind the same address signs in as ever.
 */
export const FREE_TRIES = 5
export const CALLER_FREE_TRIES = 20
const FIRST_WAIT_MS = 15_000
export const MAX_WAIT_MS = 10 * 60_000
const MAX_CALLER_ACCOUNTS = 500
/** failures are forgotten after a day without one */
const FORGET_MS = 24 * 3600_000
export const tooManyPasswords = (seconds: number): string => `密码错误次数过多，请${seconds}秒后再试`
const BIND_TTL = 10 * 60_000
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/

const userByPhone = (mobile: string): UserRecord | undefined => state.users.find((u) => u._mobile === mobile || u.phone === mobile)

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function live<T extends Failures>(f: T | undefined, now: number): T | undefined {
  return f && now - f.last < FORGET_MS ? f : undefined
}

/** Milliseconds until the next try; 0 when it may go ahead. */
function waitOf(f: Failures | undefined, free: number, now: number): number {
  if (!f || f.count < free) return 0
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (f.count - free), MAX_WAIT_MS)
  return Math.max(0, f.last + wait - now)
}

/** How long this caller must wait before trying this account's password again; 0: go ahead. */
function passwordWait(mobile: string, ip: string, now: number): number {
  const account = waitOf(live(s.byAccount[mobile], now), FREE_TRIES, now)
  const caller = live(s.byCaller[ip], now)
  const callerWait = caller?.accounts.includes(mobile) ? waitOf(caller, CALLER_FREE_TRIES, now) : 0
  return Math.max(account, callerWait)
}

function countFailure(mobile: string, ip: string, now: number): void {
  const a = live(s.byAccount[mobile], now)
  s.byAccount[mobile] = { count: (a?.count ?? 0) + 1, last: now }
  const c = live(s.byCaller[ip], now)
  // the newest guessed-at accounts only: a caller that sprays numbers holds no unbounded list
  const accounts = c?.accounts.includes(mobile) ? c.accounts : [...(c?.accounts ?? []), mobile].slice(-MAX_CALLER_ACCOUNTS)
  s.byCaller[ip] = { count: (c?.count ?? 0) + 1, last: now, accounts }
}

/** Keeps a new account's password (salted hash only). */
export function keepNewPassword(userId: number, password: string): void {
  s.passwords[String(userId)] = hashPassword(password)
}

export function checkPassword(user: UserRecord, password: string): boolean {
  const rec = s.passwords[String(user.id)]
  if (!rec || !password) return false
  return sameText(hashPassword(password, rec.salt).hash, rec.hash)
}

/** The account signs in with a password (accounts made by SMS or social sign-in may have none). */
export const hasPassword = (user: UserRecord): boolean => s.passwords[String(user.id)] !== undefined

/** A new login password; it ends every session and lifts the wait the old one earned. */
export function setPassword(user: UserRecord, password: string): void {
  s.passwords[String(user.id)] = hashPassword(password)
  revokeTokens(user.id)
  delete s.byAccount[user._mobile]
}

/** A sign-in: a new session token for the user, in the record the reply carries. */
const signedIn = (user: UserRecord, msg = '登录成功') => ok({ userinfo: userView(user, mintToken(user.id)) }, msg)

export default function auth(mall: Mall): void {
  mall.endpoint(
    'GetVerifyCode',
    ({ fields, user, req }) => {
      const type = text(fields, 'type')
      // checking the current phone: the code goes to the signed-in user's bound phone, whatever number is named
      if (type === '4' && !user) return fail('请先登录')
      const mobile = type === '4' && user ? user._mobile : text(fields, 'mobile')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      if (!['1', '2', '3', '4', '5', '6'].includes(type)) return fail('验证码类型错误')
      const known = userByPhone(mobile)
      if ((type === '2' || type === '3') && !known) return fail('该手机号未注册')
      if (type === '1' && known) return fail('该手机号已注册')
      // a payout account: only for the signed-in user's own phone
      if (type === '6' && (!user || user._mobile !== mobile)) return fail('请先登录')
      const refused = sendCode(mobile, type, req.ip)
      if (refused) return fail(refused)
      return ok(null, '验证码已发送')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postUserMobileLogin',
    ({ fields }) => {
      const mobile = text(fields, 'mobile')
      const user = userByPhone(mobile)
      if (!user) return fail('该手机号未注册')
      const bad = useCode(mobile, '3', text(fields, 'code'))
      return bad ? fail(bad) : signedIn(user)
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postloginByAccount',
    ({ fields, req }) => {
      const mobile = text(fields, 'mobile')
      const user = userByPhone(mobile)
      const now = Date.now()
      // the account is named by its number, so numbers without an account are slowed too; a try
      // within the wait is not checked at all
      const wait = passwordWait(mobile, req.ip, now)
      if (wait > 0) return fail(tooManyPasswords(Math.ceil(wait / 1000)))
      if (!user || !checkPassword(user, text(fields, 'password'))) {
        countFailure(mobile, req.ip, now)
        const next = passwordWait(mobile, req.ip, now)
        return fail(next > 0 ? tooManyPasswords(Math.ceil(next / 1000)) : '账号或密码错误')
      }
      delete s.byAccount[mobile]
      return signedIn(user)
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postForgetPassword',
    ({ fields }) => {
      const mobile = text(fields, 'mobile')
      const password = text(fields, 'password')
      const user = userByPhone(mobile)
      if (!user) return fail('该手机号未注册')
      if (!PASSWORD.test(password)) return fail('请输入8-16位数字+字母组合的密码')
      const bad = useCode(mobile, '2', text(fields, 'code'))
      if (bad) return fail(bad)
      s.passwords[String(user.id)] = hashPassword(password)
      // a new password ends every session and lifts the wait the old one earned
      revokeTokens(user.id)
      delete s.byAccount[mobile]
      return ok({ mobile }, '密码修改成功')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postOneClickLogin',
    ({ fields }) => {
      const mobile = text(fields, 'mobile')
      const at = text(fields, 'access_token')
      const oid = text(fields, 'openid')
      // the carrier's proof must name this very number; a bare number signs nobody in
      const i = s.carrier.findIndex((c) => at !== '' && sameText(c.access_token, at) && c.openid === oid && c.mobile === mobile)
      if (i < 0) return fail('本机号码校验失败，请使用其他方式登录')
      s.carrier.splice(i, 1)
      const user = userByPhone(mobile)
      return user ? signedIn(user) : fail('该手机号未注册')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postUserSocialLogin',
    ({ fields }) => {
      const provider: SocialProvider = text(fields, 'type') === '1' ? 'weixin' : 'qq'
      const unionid = text(fields, provider === 'weixin' ? 'wx_unionid' : 'qq_unionid')
      const code = text(fields, 'auth_code')
      const i = s.socialCodes.findIndex((c) => c.code === code && c.provider === provider && c.unionid === unionid)
      if (!unionid || i < 0) return fail('授权失败，请重新登录', -1)
      s.socialCodes.splice(i, 1)
      const link = s.socialLinks.find((l) => l.provider === provider && l.unionid === unionid)
      const user = link && state.users.find((u) => u.id === link.user_id)
      if (user) return signedIn(user)
      s.pending[code] = { provider, unionid, expires: Date.now() + BIND_TTL }
      return fail('请绑定手机号', -999)
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postLoginByWechat',
    ({ fields }) => {
      const code = text(fields, 'auth_code')
      const unionid = text(fields, 'unionId')
      const mobile = text(fields, 'mobile')
      const pending = s.pending[code]
      if (!pending || pending.expires < Date.now() || pending.unionid !== unionid) return fail('授权已失效，请重新登录')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      const bad = useCode(mobile, '5', text(fields, 'code'))
      if (bad) return fail(bad)
      delete s.pending[code]
      let user = userByPhone(mobile)
      if (!user) {
        const id = Math.max(...state.users.map((u) => u.id)) + 1
        user = newUser(id, '', {
          user_nickname: text(fields, 'nickName') || '用户' + mobile.slice(-4),
          head_img: text(fields, 'avatarUrl'),
          _mobile: mobile,
          phone: mobile,
        })
        state.users.push(user)
      }
      s.socialLinks = s.socialLinks.filter((l) => !(l.provider === pending.provider && l.unionid === unionid))
      s.socialLinks.push({ provider: pending.provider, unionid, user_id: user.id })
      return signedIn(user, '绑定成功')
    },
    { method: 'POST' },
  )

  // sign-out ends the session of this token (a sign-in elsewhere stays); the token dies with it
  mall.endpoint(
    'postUserLogout',
    ({ user, req }) => {
      revokeTokens(user.id, tokenOf(req))
      return ok(null, '退出成功')
    },
    { auth: true, method: 'POST' },
  )

  // one article endpoint serves every fixed text of the app, by category
  mall.endpoint(
    'postOperationGetColumn',
    ({ fields }) => {
      const article = s.articles.find((a) => String(a.category_id) === text(fields, 'category_id'))
      return article ? ok(article) : fail('文章不存在')
    },
    { method: 'POST' },
  )
}
