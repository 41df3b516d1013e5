import type { Submit } from '@/composables/useSubmit'
import { platform, SYSTEM_CONFIG } from '@/platform'
import { message, Refusal, requestEnvelope, router } from '@/services'
import type { Endpoint } from '@/services/endpoint-path'
import type { Fields } from '@/services/http'
import { useAppStore } from '@/store'
import type { Envelope } from '@/types/envelope'
import type { UserInfo } from '@/types/user'

export const HOME_TAB = '/pages/tab/home/shopindex/index'
export const REFUSED_ROLE = '配送员账号不可登录用户端'

export const ROUTES = {
  codeLogin: '/pages/user/login/login-code/index',
  passwordLogin: '/pages/user/login/login-password/index',
  forget: '/pages/user/login/forget/index',
  register: '/pages/user/login/register/index',
  chooseRole: '/pages/user/login/register/chooseIndentify',
  settleIn: '/pages/user/login/settleIn/index',
  agreement: '/pages/user/login/user-agreement/index',
  bindPhone: '/pages/user/login/bind-phone/index',
  authPhone: '/pages/user/login/auth-phone/index',
  businessApply: '/pages/user/login/register/business_apply',
  businessResult: '/pages/user/login/register/business_result',
  buyerApply: '/pages/user/login/register/buyer_foreman_apply',
  buyerResult: '/pages/user/login/register/buyer_foreman_result',
} as const

/** What the sign-in replies carry in `data`. */
export interface SignInData {
  userinfo?: UserInfo
}

/** A numeric field by value: 1 and "1" are equal, '' is 0; null when absent or not a number. */
function numeric(v: unknown): number | null {
  if (v === '') return 0
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** 0 to 3, or null for delivery staff (any other value, or none). */
export function roleOf(rec: Pick<UserInfo, 'user_type'> | null | undefined): 0 | 1 | 2 | 3 | null {
  const n = numeric(rec?.user_type)
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

/** Where a signed-in user lands: the home tab or a page route with its query. */
export type Landing = { tab: typeof HOME_TAB } | { url: string }

/**
 * The page the role and the application status call for; null for a refused role. Only -1
 * (not applied) and 0 or 2 (under review, refused) hold a company user back; any other status,
 * or none, opens the home tab, whose screens the mall guards by the token anyway.
 */
export function landingFor(rec: Pick<UserInfo, 'user_type' | 'is_status'>): Landing | null {
  const role = roleOf(rec)
  if (role === null) return null
  if (role === 0) return { tab: HOME_TAB }
  const status = numeric(rec.is_status)
  if (status !== -1 && status !== 0 && status !== 2) return { tab: HOME_TAB }
  if (role === 1) return { url: status === -1 ? `${ROUTES.businessApply}?status=-1` : ROUTES.businessResult }
  return { url: status === -1 ? `${ROUTES.buyerApply}?status=-1&type=${role}` : `${ROUTES.buyerResult}?type=${role}` }
}

/** The record as it may be kept: the gesture password never goes to storage. */
export function storableRecord(rec: UserInfo): UserInfo {
  const { hand_password: _secret, ...rest } = rec
  return rest as UserInfo
}

/** Opens the landing; a page that cannot open falls back to the home tab, so nobody is stuck. */
export async function goTo(landing: Landing, leave: 'top' | 'place'): Promise<boolean> {
  if ('tab' in landing) return router.switchTab(landing.tab)
  const opened = leave === 'top' ? await router.navigateTo(landing.url) : await router.redirectTo(landing.url)
  return opened || router.switchTab(HOME_TAB)
}

export type Acceptance = { ok: true; record: UserInfo; landing: Landing } | { ok: false }

/** The store's session that a sign-in handed to the registration's review road; -1 for none. */
let reviewRoadSession = -1

/**
 * The held session was signed in here and sent on to the registration's review road (an
 * application not yet approved): only such a session ends when a review result screen hides.
 */
export function signedInForReview(): boolean {
  const store = useAppStore()
  return store.isLogin && store.session === reviewRoadSession
}

/**
 * Takes a sign-in reply that has code 1 and data: refuses delivery staff, replaces the held
 * user with the record and fetches the cart badge. Routing is the caller's next step.
 */
export function acceptSignIn(reply: Envelope<SignInData | null>): Acceptance {
  const record = reply.data?.userinfo
  const landing = record ? landingFor(record) : null
  if (!record || !landing) {
    message.error(REFUSED_ROLE)
    return { ok: false }
  }
  if (reply.msg) message.info(reply.msg)
  const store = useAppStore()
  // a sign-in replaces whoever was held: no field of an earlier record may survive it
  if (store.userInfo) store.logout()
  store.updateUserInfo(storableRecord(record))
  reviewRoadSession = 'tab' in landing ? -1 : store.session
  void store.getCartList()
  return { ok: true, record, landing }
}

/** Accepts the reply and routes; false when the role was refused. */
export async function signInAndRoute(reply: Envelope<SignInData | null>, leave: 'top' | 'place'): Promise<boolean> {
  const a = acceptSignIn(reply)
  if (!a.ok) return false
  await goTo(a.landing, leave)
  return true
}

/** A reply that may be accepted: code 1 with data that is not empty. */
export function hasData(data: unknown): boolean {
  if (data == null || data === '') return false
  if (Array.isArray(data)) return data.length > 0
  return typeof data !== 'object' || Object.keys(data).length > 0
}

/** Device fields the sign-in requests send. */
export interface DeviceFields {
  clientId: string
  appSystem: 1 | 2
  user_source: string
}

export async function deviceFields(): Promise<DeviceFields> {
  let clientId = ''
  try {
    clientId = (await platform.push.getClientId()) ?? ''
  } catch {
    // no push channel: the server takes an empty id
    clientId = ''
  }
  return {
    clientId,
    appSystem: platform.system.platform() === 'ios' ? 1 : 2,
    user_source: SYSTEM_CONFIG.platform,
  }
}

export interface SignInRequest {
  path: Endpoint<SignInData | null>
  /** the request's fields, built with the device's */
  fields: (device: DeviceFields) => Fields
  /** the screen's request guard: busy while the request is out and its reply is acted on */
  submit: Submit
  /** the next step for a reply with code 1 and data (any other shows its msg) @default routes by role, the form left below */
  onAccepted?: (reply: Envelope<SignInData | null>) => Promise<unknown>
}

/** The reply of a sign-in or account request with data in it; code 1 with none is refused as well. */
export async function requestAccepted<T>(path: Endpoint<T>, fields: Fields): Promise<Envelope<T>> {
  const env = await requestEnvelope(path, fields)
  if (!hasData(env.data)) throw new Refusal(env)
  return env
}

/** Sends a sign-in form's request; the screen stays as it is after a refusal or a failure. */
export async function sendSignIn({ path, fields, submit, onAccepted = (r) => signInAndRoute(r, 'top') }: SignInRequest): Promise<void> {
  await submit.run(async () => onAccepted(await requestAccepted(path, fields(await deviceFields()))))
}

export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null
  if (el instanceof HTMLElement) el.blur()
}

/**
 * "注册账号": individuals only while the shelf flag is set, otherwise the role choice; replaces the page.
 * A tap before the shelf status arrived asks for it first, so the road never follows a flag not yet known.
 */
export async function toRegister(): Promise<boolean> {
  const store = useAppStore()
  if (store.isAvoid === '') await store.getIsShelf()
  return router.redirectTo(store.isAvoid ? `${ROUTES.register}?type=0` : ROUTES.chooseRole)
}
