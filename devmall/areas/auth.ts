import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { areaState } from '../area-state'
import { keepRow, MAX_ROWS } from '../bounded'
import type { Mall } from '../endpoints'
import { useCode, sendCode } from '../codes'
import { authSeed, PASSWORD_SCRYPT, type PasswordRecord, type SocialProvider } from '../fixtures/auth'
import { inTurn, sameText, scryptAsync } from '../hashing'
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

/** Wrong passwords and when the last one came. */
interface Failures {
  count: number
  last: number
}

const s = areaState({
  ...authSeed,
  pending: {} as Record<string, PendingBind>,
  /** wrong passwords by number#address */
  byPair: new Map<string, Failures>(),
  /** wrong passwords by number from every address, each address counting up to FREE_TRIES */
  byAccount: new Map<string, Failures>(),
  /** wrong passwords by address, over every number */
  byCaller: new Map<string, Failures>(),
  /** the addresses each number signed in from, newest last */
  signedInFrom: new Map<string, string[]>(),
})

/**
 * Password guessing is slowed, never turned into a lock-out, and a stranger slows only himself:
 * after FREE_TRIES wrong passwords on one account from one address, that address waits a
 * growing time before its next try there (doubling up to MAX_WAIT_MS); the owner's address is
 * not slowed by it. The account as a whole waits only after ACCOUNT_FREE_TRIES wrong passwords
 * from several addresses, and an address that sprays guesses over many accounts waits after
 * CALLER_FREE_TRIES on every account it never signed in to. An address an account signed in
 * from before is spared both, and the SMS code road stays open whatever happens here.
 */
export const FREE_TRIES = 5
export const ACCOUNT_FREE_TRIES = 20
export const CALLER_FREE_TRIES = 20
const FIRST_WAIT_MS = 15_000
export const MAX_WAIT_MS = 10 * 60_000
/** the addresses an account remembers signing in from */
const KNOWN_ADDRESSES = 10
const MAX_PASSWORD = 64
/** failures are forgotten after a day without one */
const FORGET_MS = 24 * 3600_000
export const tooManyPasswords = (seconds: number): string => `密码错误次数过多，请${seconds}秒后再试`
const BIND_TTL = 10 * 60_000
const MAX_NICKNAME = 20
const AVATAR = /^https?:\/\/[^\s]{1,500}$/
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/

const userByPhone = (mobile: string): UserRecord | undefined => state.users.find((u) => u._mobile === mobile || u.phone === mobile)

function live(table: Map<string, Failures>, key: string, now: number): Failures | undefined {
  const f = table.get(key)
  return f && now - f.last < FORGET_MS ? f : undefined
}

/** Milliseconds until the next try; 0 when it may go ahead. */
function waitOf(f: Failures | undefined, free: number, now: number): number {
  if (!f || f.count < free) return 0
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (f.count - free), MAX_WAIT_MS)
  return Math.max(0, f.last + wait - now)
}

const knownAddress = (mobile: string, ip: string): boolean => s.signedInFrom.get(mobile)?.includes(ip) ?? false

/** How long this address must wait before trying this account's password again; 0: go ahead. */
function passwordWait(mobile: string, ip: string, now: number): number {
  const pair = waitOf(live(s.byPair, mobile + '#' + ip, now), FREE_TRIES, now)
  if (knownAddress(mobile, ip)) return pair
  const account = waitOf(live(s.byAccount, mobile, now), ACCOUNT_FREE_TRIES, now)
  const caller = waitOf(live(s.byCaller, ip, now), CALLER_FREE_TRIES, now)
  return Math.max(pair, account, caller)
}

function count(table: Map<string, Failures>, key: string, now: number): number {
  const n = (live(table, key, now)?.count ?? 0) + 1
  keepRow(table, key, { count: n, last: now }, MAX_ROWS)
  return n
}

function countFailure(mobile: string, ip: string, now: number): void {
  // one address alone never makes the whole account wait
  if (count(s.byPair, mobile + '#' + ip, now) <= FREE_TRIES) count(s.byAccount, mobile, now)
  count(s.byCaller, ip, now)
}

/** A sign-in from this address: the account's own address is not slowed by strangers later. */
function noteSignIn(user: UserRecord, ip: string): void {
  const known = (s.signedInFrom.get(user._mobile) ?? []).filter((a) => a !== ip)
  keepRow(s.signedInFrom, user._mobile, [...known, ip].slice(-KNOWN_ADDRESSES), MAX_ROWS)
}

async function newPasswordRecord(password: string): Promise<PasswordRecord> {
  const salt = randomBytes(8).toString('hex')
  return { salt, hash: (await scryptAsync(password, salt, 32, PASSWORD_SCRYPT)).toString('hex') }
}

/** Keeps a new account's password (salted hash only). */
export async function keepNewPassword(userId: number, password: string): Promise<void> {
  s.passwords[String(userId)] = await newPasswordRecord(password)
}

export async function checkPassword(user: UserRecord, password: string): Promise<boolean> {
  const rec = s.passwords[String(user.id)]
  if (!rec || !password || password.length > MAX_PASSWORD) return false
  return sameText((await scryptAsync(password, rec.salt, 32, PASSWORD_SCRYPT)).toString('hex'), rec.hash)
}

/** The account signs in with a password (accounts made by SMS or social sign-in may have none). */
export const hasPassword = (user: UserRecord): boolean => s.passwords[String(user.id)] !== undefined

/** A new login password; it ends every session and lifts the waits the old one earned. */
export async function setPassword(user: UserRecord, password: string): Promise<void> {
  const rec = await newPasswordRecord(password)
  s.passwords[String(user.id)] = rec
  revokeTokens(user.id)
  s.byAccount.delete(user._mobile)
  for (const key of [...s.byPair.keys()]) if (key.startsWith(user._mobile + '#')) s.byPair.delete(key)
}

/** A sign-in: a new session token for the user, in the record the reply carries. */
function signedIn(user: UserRecord, req: FastifyRequest, msg = '登录成功') {
  noteSignIn(user, req.ip)
  return ok({ userinfo: userView(user, mintToken(user.id)) }, msg)
}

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
    ({ fields, req }) => {
      const mobile = text(fields, 'mobile')
      const user = userByPhone(mobile)
      if (!user) return fail('该手机号未注册')
      const bad = useCode(mobile, '3', text(fields, 'code'), req.ip)
      return bad ? fail(bad) : signedIn(user, req)
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postloginByAccount',
    ({ fields, req }) => {
      const mobile = text(fields, 'mobile')
      // no number of that form has an account: nothing is checked or kept for it
      if (!PHONE.test(mobile)) return fail('账号或密码错误')
      // one address's checks in turn: parallel guesses count like sequential ones
      return inTurn('password#' + req.ip, async () => {
        const user = userByPhone(mobile)
        const now = Date.now()
        // the account is named by its number, so numbers without an account are slowed too; a
        // try within the wait is not checked at all
        const wait = passwordWait(mobile, req.ip, now)
        if (wait > 0) return fail(tooManyPasswords(Math.ceil(wait / 1000)))
        if (!user || !(await checkPassword(user, text(fields, 'password')))) {
          countFailure(mobile, req.ip, now)
          const next = passwordWait(mobile, req.ip, now)
          return fail(next > 0 ? tooManyPasswords(Math.ceil(next / 1000)) : '账号或密码错误')
        }
        s.byPair.delete(mobile + '#' + req.ip)
        return signedIn(user, req)
      })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postForgetPassword',
    async ({ fields, req }) => {
      const mobile = text(fields, 'mobile')
      const password = text(fields, 'password')
      const user = userByPhone(mobile)
      if (!user) return fail('该手机号未注册')
      if (!PASSWORD.test(password)) return fail('请输入8-16位数字+字母组合的密码')
      const bad = useCode(mobile, '2', text(fields, 'code'), req.ip)
      if (bad) return fail(bad)
      await setPassword(user, password)
      return ok({ mobile }, '密码修改成功')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postOneClickLogin',
    ({ fields, req }) => {
      const mobile = text(fields, 'mobile')
      const at = text(fields, 'access_token')
      const oid = text(fields, 'openid')
      // the carrier's proof must name this very number; a bare number signs nobody in
      const i = s.carrier.findIndex((c) => at !== '' && sameText(c.access_token, at) && c.openid === oid && c.mobile === mobile)
      if (i < 0) return fail('本机号码校验失败，请使用其他方式登录')
      s.carrier.splice(i, 1)
      const user = userByPhone(mobile)
      return user ? signedIn(user, req) : fail('该手机号未注册')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postUserSocialLogin',
    ({ fields, req }) => {
      const provider: SocialProvider = text(fields, 'type') === '1' ? 'weixin' : 'qq'
      const unionid = text(fields, provider === 'weixin' ? 'wx_unionid' : 'qq_unionid')
      const code = text(fields, 'auth_code')
      const i = s.socialCodes.findIndex((c) => c.code === code && c.provider === provider && c.unionid === unionid)
      if (!unionid || i < 0) return fail('授权失败，请重新登录', -1)
      s.socialCodes.splice(i, 1)
      const link = s.socialLinks.find((l) => l.provider === provider && l.unionid === unionid)
      const user = link && state.users.find((u) => u.id === link.user_id)
      if (user) return signedIn(user, req)
      s.pending[code] = { provider, unionid, expires: Date.now() + BIND_TTL }
      return fail('请绑定手机号', -999)
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postLoginByWechat',
    ({ fields, req }) => {
      const code = text(fields, 'auth_code')
      const unionid = text(fields, 'unionId')
      const mobile = text(fields, 'mobile')
      const pending = s.pending[code]
      if (!pending || pending.expires < Date.now() || pending.unionid !== unionid) return fail('授权已失效，请重新登录')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      const bad = useCode(mobile, '5', text(fields, 'code'), req.ip)
      if (bad) return fail(bad)
      delete s.pending[code]
      let user = userByPhone(mobile)
      if (!user) {
        const id = Math.max(...state.users.map((u) => u.id)) + 1
        user = newUser(id, '', {
          // the provider's profile, within what a profile holds
          user_nickname: text(fields, 'nickName').slice(0, MAX_NICKNAME) || '用户' + mobile.slice(-4),
          head_img: AVATAR.test(text(fields, 'avatarUrl')) ? text(fields, 'avatarUrl') : '',
          _mobile: mobile,
          phone: mobile,
        })
        state.users.push(user)
      }
      s.socialLinks = s.socialLinks.filter((l) => !(l.provider === pending.provider && l.unionid === unionid))
      s.socialLinks.push({ provider: pending.provider, unionid, user_id: user.id })
      return signedIn(user, req, '绑定成功')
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
