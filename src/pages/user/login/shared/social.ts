import { platform, type LoginProvider, type SocialAuthResult, type SocialProfile } from '@/platform'
import { message, reportFailure, router, send } from '@/services'
import { endpoint } from '@/services/endpoint-path'
import { log } from '@/services/log'
import { isOk, type Envelope } from '@/types/envelope'
import { acceptSignIn, deviceFields, hasData, ROUTES, type SignInData } from './accept'

export const SOCIAL_LOGIN_PATH = endpoint<SignInData | null>('/v1/5d7660a421e69')
export const WECHAT_APP = { pkg: 'com.tencent.mm', scheme: 'weixin://' } as const

export type AuthType = 'wx_unionid' | 'qq_unionid' | ''

/**
 * The provider's proof for an account that still needs a phone. Held in memory only: the
 * binding request shows it to the server again, and it never goes into a URL or storage.
 */
let pendingBind: { unionId: string; authType: AuthType; code: string } | null = null

/** The proof for this account, taken once. */
export function takePendingBind(unionId: string): string {
  const p = pendingBind
  pendingBind = null
  return p && p.unionId === unionId ? p.code : ''
}

export const authTypeOf = (provider: LoginProvider): AuthType => (provider === 'weixin' ? 'wx_unionid' : provider === 'qq' ? 'qq_unionid' : '')

/**
 * Signs in with a social provider: code 1 is accepted and `signedIn` runs (the caller returns to
 * the screen that opened sign-in, whatever the role), -999 replaces the page by the phone
 * binding, -1 shows the refusal, anything else shows nothing.
 */
export async function socialSignIn(provider: LoginProvider, signedIn: () => void): Promise<void> {
  let auth: SocialAuthResult
  let profile: SocialProfile
  try {
    auth = await platform.login.authorize(provider)
    profile = await platform.login.getUserInfo(provider)
  } catch (e) {
    log('social', provider, 'refused', e)
    return
  }
  const device = await deviceFields()
  const fields: Record<string, string | number> = {
    type: provider === 'weixin' ? 1 : 2,
    clientId: device.clientId,
    appSystem: device.appSystem,
    nickname: profile.nickName,
    avatar: profile.avatarUrl,
    gender: profile.gender,
    // the server checks the provider's code; an id alone proves nothing
    auth_code: auth.code,
  }
  if (provider === 'weixin') fields.wx_unionid = profile.unionId
  if (provider === 'qq') fields.qq_unionid = profile.unionId
  let env: Envelope<SignInData | null>
  try {
    env = await send(SOCIAL_LOGIN_PATH, fields)
  } catch (e) {
    log('social', 'request failed', e)
    reportFailure(e)
    return
  }
  const code = String(env.code)
  if (isOk(env) && hasData(env.data)) {
    if (acceptSignIn(env).ok) signedIn()
  } else if (code === '-999') {
    const authType = authTypeOf(provider)
    pendingBind = { unionId: profile.unionId, authType, code: auth.code }
    await router.redirectTo({
      url: ROUTES.bindPhone,
      params: { unionId: profile.unionId, sex: profile.gender, nickName: profile.nickName, avatarUrl: profile.avatarUrl, authType },
    })
  } else if (code === '-1') message.error(env.msg)
}
