import type { SystemConfig } from '@/config'
import type { UserInfo } from '@/types/user'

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
  userInfo: UserInfo | null
  token: string | null
  isAvoid: boolean | ''
  $showModal: unknown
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
  userInfo: null,
  token: null,
  isAvoid: '',
  $showModal: undefined,
}
