import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { authSeed, hashPassword, TEST_SMS_CODE, type SocialProvider } from '../fixtures/auth'
import { newUser } from '../fixtures/users'
import { fail, ok, text } from '../http'
import { state } from '../state'
import type { UserRecord } from '../types'

/** An SMS code the mall would have sent. */
interface SentCode {
  code: string
  expires: number
  sentAt: number
  tries: number
}

/** A social account the server knows but that has no phone yet: binding must show its code again. */
interface PendingBind {
  provider: SocialProvider
  unionid: string
  expires: number
}

const s = areaState({
  ...authSeed,
  sent: {} as Record<string, SentCode>,
  pending: {} as Record<string, PendingBind>,
})

const CODE_TTL = 5 * 60_000
const RESEND_MS = 60_000
const MAX_TRIES = 5
const BIND_TTL = 10 * 60_000
const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/

// only the test mode fixes the code; is_test from the app never does
const fixedCode = (): string | null => (process.argv.includes('--test') ? TEST_SMS_CODE : null)

const userByPhone = (mobile: string): UserRecord | undefined => state.users.find((u) => u._mobile === mobile || u.phone === mobile)

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Checks and uses up a code; the text of the refusal, or '' when it matched. */
export function useCode(mobile: string, type: string, code: string): string {
  const key = mobile + '#' + type
  const sent = s.sent[key]
  if (!code) return '验证码不能为空'
  if (!sent || sent.expires < Date.now()) return '验证码已失效，请重新获取'
  if (!sameText(sent.code, code)) {
    sent.tries++
    if (sent.tries >= MAX_TRIES) delete s.sent[key]
    return '验证码错误'
  }
  delete s.sent[key]
  return ''
}

/** Keeps a new account's password (salted hash only). */
export function setPassword(userId: number, password: string): void {
  s.passwords[String(userId)] = hashPassword(password)
}

function checkPassword(user: UserRecord, password: string): boolean {
  const rec = s.passwords[String(user.id)]
  if (!rec || !password) return false
  return sameText(hashPassword(password, rec.salt).hash, rec.hash)
}

const signedIn = (user: UserRecord, msg = '登录成功') => ok({ userinfo: user }, msg)

export default function auth(mall: Mall): void {
  mall.endpoint(
    'GetVerifyCode',
    ({ fields, user }) => {
      const mobile = text(fields, 'mobile')
      const type = text(fields, 'type')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      if (!['1', '2', '3', '4', '5', '6'].includes(type)) return fail('验证码类型错误')
      const known = userByPhone(mobile)
      if ((type === '2' || type === '3') && !known) return fail('该手机号未注册')
      if (type === '1' && known) return fail('该手机号已注册')
      // checking the current phone or a payout account: only for the signed-in user's own phone
      if ((type === '4' || type === '6') && (!user || user._mobile !== mobile)) return fail('请先登录')
      const key = mobile + '#' + type
      const now = Date.now()
      const last = s.sent[key]
      if (last && now - last.sentAt < RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
      const code = fixedCode() ?? String(randomInt(0, 10_000)).padStart(4, '0')
      s.sent[key] = { code, sentAt: now, expires: now + CODE_TTL, tries: 0 }
      // the stand-in never sends an SMS: it prints what it would send
      console.log(`[sms] ${mobile} type ${type}: ${code}`)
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
    ({ fields }) => {
      const user = userByPhone(text(fields, 'mobile'))
      if (!user || !checkPassword(user, text(fields, 'password'))) return fail('账号或密码错误')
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
        user = newUser(id, 'tok-' + randomBytes(12).toString('hex'), {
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
