/**
 * Sign-in services of the device: the carrier's one-click authorisation ("univerify") with
 * the app's cloud function, social sign-in (WeChat, QQ, Apple) and the messenger's
 * authorisation. The web has none of them, so the web default reports no provider; tests
 * drive the provider roads through `createLoginStandIn`.
 */

export type LoginProvider = 'univerify' | 'weixin' | 'qq' | 'apple'

/** What a failed or cancelled platform call rejects with. */
export interface LoginError {
  code?: number | string
  msg: string
}

/** The carrier's authorisation view; the fields the app sets. */
export interface UniverifySettings {
  fullScreen: boolean
  backgroundImage: string
  icon: string
  sloganColor: string
  buttonColor: string
  buttonRadius: string
  privacyChecked: boolean
  privacyPrefix: string
  privacySuffix: string
  textColor: string
  termsColor: string
  terms: readonly { title: string; url: string }[]
}

/** The carrier's proof of the SIM's number; the server checks it again. */
export interface UniverifyResult {
  access_token: string
  openid: string
}

/** A social provider's proof of the account: a one-time authorisation code. */
export interface SocialAuthResult {
  code: string
}

export interface SocialProfile {
  nickName: string
  avatarUrl: string
  gender: number | string
  unionId: string
  openId?: string
}

/** The messenger's encrypted profile, for the server to decrypt. */
export interface MiniProfile {
  encryptedData: string
  iv: string
}

export interface LoginService {
  /** The sign-in providers the device offers ("oauth"). */
  getProviders(): Promise<LoginProvider[]>
  /** Whether an app is installed (Android package, iOS scheme). */
  isAppInstalled(app: { pkg: string; scheme: string }): boolean
  /** Opens the carrier's authorisation view; rejects when closed, switched away or unserved. */
  univerify(settings: UniverifySettings): Promise<UniverifyResult>
  closeAuthView(): void
  /** Signs in with a social provider; rejects when refused or cancelled. */
  authorize(provider: LoginProvider): Promise<SocialAuthResult>
  /** The provider's profile of the account just authorised. */
  getUserInfo(provider: LoginProvider): Promise<SocialProfile>
  /** Whether the messenger offers the profile request with a stated reason. */
  canGetUserProfile(): boolean
  getUserProfile(reason: string): Promise<MiniProfile>
  /** A bare sign-in code of the messenger. */
  getLoginCode(): Promise<string>
}

/** The platform's cloud functions (`dadizidorev1` turns the carrier's proof into a number). */
export interface CloudService {
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<{ result: T }>
}

const unavailable = (): Promise<never> => Promise.reject({ msg: 'not available' } satisfies LoginError)

export const webLogin: LoginService = {
  getProviders: async () => [],
  isAppInstalled: () => false,
  univerify: unavailable,
  closeAuthView: () => undefined,
  authorize: unavailable,
  getUserInfo: unavailable,
  canGetUserProfile: () => false,
  getUserProfile: unavailable,
  getLoginCode: unavailable,
}

export const webCloud: CloudService = {
  callFunction: unavailable,
}

/** Scripted answers of the stand-in; a function answer runs on each call. */
export interface LoginScript {
  providers: LoginProvider[]
  installed: boolean
  univerify: UniverifyResult | LoginError
  /** the cloud function's phone number for the carrier's proof, or its failure */
  phoneNumber: string | LoginError
  authorize: Partial<Record<LoginProvider, SocialAuthResult | LoginError>>
  profile: Partial<Record<LoginProvider, SocialProfile | LoginError>>
  canGetUserProfile: boolean
  miniProfile: MiniProfile | LoginError
  loginCode: string | LoginError
}

function isError(x: unknown): x is LoginError {
  return typeof x === 'object' && x !== null && 'msg' in x
}

const answer = <T>(x: T | LoginError | undefined): Promise<T> => (x === undefined ? unavailable() : isError(x) ? Promise.reject(x) : Promise.resolve(x))

/**
 * A device with sign-in providers, for tests: set `script` to what the device answers; `calls`
 * records each platform call by name, `settings` the last authorisation view opened.
 */
export function createLoginStandIn(script: Partial<LoginScript> = {}) {
  const s: LoginScript = {
    providers: [],
    installed: false,
    univerify: { msg: 'cancelled' },
    phoneNumber: { msg: 'no number' },
    authorize: {},
    profile: {},
    canGetUserProfile: false,
    miniProfile: { msg: 'refused' },
    loginCode: { msg: 'no code' },
    ...script,
  }
  const calls: string[] = []
  let settings: UniverifySettings | null = null
  let viewOpen = false
  const login: LoginService = {
    async getProviders() {
      calls.push('getProviders')
      return [...s.providers]
    },
    isAppInstalled() {
      calls.push('isAppInstalled')
      return s.installed
    },
    univerify(set) {
      calls.push('univerify')
      settings = set
      viewOpen = true
      return answer(s.univerify)
    },
    closeAuthView() {
      calls.push('closeAuthView')
      viewOpen = false
    },
    authorize(provider) {
      calls.push('authorize:' + provider)
      return answer(s.authorize[provider])
    },
    getUserInfo(provider) {
      calls.push('getUserInfo:' + provider)
      return answer(s.profile[provider])
    },
    canGetUserProfile: () => s.canGetUserProfile,
    getUserProfile(reason) {
      calls.push('getUserProfile:' + reason)
      return answer(s.miniProfile)
    },
    getLoginCode() {
      calls.push('getLoginCode')
      return answer(s.loginCode)
    },
  }
  const cloud: CloudService = {
    callFunction<T>(name: string, data: Record<string, unknown>) {
      calls.push('callFunction:' + name)
      const u = s.univerify
      // like the real function: only the carrier's own proof gives a number
      if (isError(s.phoneNumber)) return Promise.reject(s.phoneNumber)
      if (isError(u) || data.access_token !== u.access_token || data.openid !== u.openid) {
        return Promise.reject({ msg: 'invalid token' } satisfies LoginError)
      }
      return Promise.resolve({ result: { phoneNumber: s.phoneNumber } as T })
    },
  }
  return {
    login,
    cloud,
    script: s,
    calls,
    get settings() {
      return settings
    },
    get viewOpen() {
      return viewOpen
    },
  }
}
