// pure data: configuration imports nothing of the app, so any module may read it
import { needLoginPages } from './need-login'

export { needLoginPages }

import { BASE_URL, WEB_HOSTS } from './web-hosts'

/** Product host with scheme and no trailing "/"; a local run talks to its own origin (devmall). */
export { BASE_URL, WEB_HOSTS }
export const API_BASE_URL = BASE_URL + '/api'
export const UPLOAD_IMAGE_URL = BASE_URL + '/api/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_URL = BASE_URL + '/api/v1/5fc615f7da92b'
export const IMG_BASE_URL = BASE_URL + '/upload/'
export const IMG_WECHAT_URL = BASE_URL + '/wechatImage/'
export const SHAREURL = BASE_URL + '/h5/#/'
/** The picture of a member without an avatar. */
export const DEFAULT_AVATAR = '/static/default-avatar.png'

function socketUrl(): string {
  const chatHost = import.meta.env.VITE_CHAT_HOST
  if (chatHost) return 'wss://' + chatHost + '/socket/'
  // local run: the chat stand-in lives beside devmall, on the page's own host
  const u = new URL(BASE_URL)
  return (u.protocol === 'https:' ? 'wss://' : 'ws://') + u.host + '/socket/'
}
export const WEBSOCKET = socketUrl()
/** The chat host's emoji folder, on the host of the socket. */
export const EMOJI_URL = WEBSOCKET.replace(/^ws/, 'http').replace(/\/socket\/$/, '/mini_param/emoji/')

export const IS_DEV: number = Number(import.meta.env.VITE_IS_DEV ?? 0)
export const PAGE_SIZE = 15
export const LOGIN_PAGE_URL = '/pages/user/login/login-oneClick/index'
/** The stored first-start consent and the version of the terms it answered. */
export const PRIVACY_CONSENT = 'PRIVACY_CONSENT'
export const CONSENT_VERSION = '1'
export const VERSION_NAME: string = __APP_VERSION__
/** "1.1.0" → 110: the number the update check compares */
export const VERSION_CODE = Number(VERSION_NAME.replace(/\D/g, '')) || 0

export interface LanguageOption {
  type: string
  title: string
  default: boolean
  load: number
}
export const LANGUAGES: readonly LanguageOption[] = [
  { type: 'zh', title: '简体中文', default: true, load: 1 },
  // only the shell's and a few screens' texts are translated; the rest falls back to Chinese
  { type: 'en', title: 'English', default: false, load: 1 },
]

export interface SystemConfig {
  logo: string
  platform: 'Android' | 'IOS'
  appName: string
  appVersion: string
}
/** The app's identity; `SYSTEM_CONFIG` in `@/platform` adds the device's platform. */
export const APP_IDENTITY: Omit<SystemConfig, 'platform'> = {
  logo: '/static/logo.png',
  appName: 'Morvane',
  appVersion: VERSION_NAME,
}

/** The messenger platform's live-player page, opened with `room_id`; empty where there is none (the web build). */
export const LIVE_PLAYER_URL: string = (import.meta.env.VITE_LIVE_PLAYER_URL ?? '').trim()
