import { getActivePinia } from 'pinia'
import type { SystemConfig } from '@/config'
import type { UserInfo } from '@/types/user'
import { provideToken } from '@/platform/token'

/** App-wide values that code without a screen reads; typed here instead of hanging off `window`. */
export interface Globals {
  apiUrls: Record<string, string>
  IS_DEV: 0 | 1
  PAGE_SIZE: number
  VERSION_CODE: number
  SYSTEM_CONFIG: SystemConfig | null
  IMG_WECHAT_URL: string
  i18n: Record<string, string>
  locale: string
  /** the store's signed-in user; the store is its only owner */
  readonly userInfo: UserInfo | null
  readonly token: string | null
  isAvoid: boolean | ''
  $showModal: unknown
}

/** Read from the active store's state, so code without a screen needs no store import. */
function signedInUser(): UserInfo | null {
  const state = getActivePinia()?.state.value.app as { userInfo?: UserInfo | null } | undefined
  return state?.userInfo ?? null
}

export const globals: Globals = {
  apiUrls: {},
  IS_DEV: 0,
  PAGE_SIZE: 15,
  VERSION_CODE: 0,
  SYSTEM_CONFIG: null,
  IMG_WECHAT_URL: '',
  i18n: {},
  locale: 'zh',
  get userInfo() {
    return signedInUser()
  },
  get token() {
    return signedInUser()?.user_token || null
  },
  isAvoid: '',
  $showModal: undefined,
}

provideToken(() => globals.token)
