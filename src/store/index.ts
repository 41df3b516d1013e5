import { defineStore } from 'pinia'
import { resetChatSession } from '@/services/chat/session'
import { platform } from '@/platform'
import { globals } from '@/services/globals'
import { http } from '@/services/http'
import { request } from '@/services/request'
import { setTabBadge } from '@/services/screen'
import type { UserInfo } from '@/types/user'
import api from './api'

export const USER_INFO = 'USER_INFO'
const CART_TAB = 2

/** Location as the address screens commit it, or `{name, code}` from the city picker. */
export interface StoreLocation {
  province?: string
  city?: string
  district?: string
  addressDesc?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  latitude?: number | string
  longitude?: number | string
  name?: string
  code?: string
}

/** "99+" above 99; the number (or its text) otherwise. */
export function cartCountText(count: unknown): number | string {
  const n = Number(count)
  return Number.isFinite(n) && n > 99 ? '99+' : (count as number | string)
}

function isEmptyCount(count: unknown): boolean {
  return count == null || count === '' || Number(count) === 0
}

function mergeUser(held: UserInfo | null, next: Partial<UserInfo>): UserInfo {
  // another account replaces the record whole: a new sign-in must not inherit old fields
  if (!held || (next.id != null && next.id !== '' && String(next.id) !== String(held.id))) {
    return { ...next } as UserInfo
  }
  const merged = { ...held, ...next } as UserInfo
  // an empty token in a refresh never clears the held one
  if (!next.user_token) merged.user_token = held.user_token
  return merged
}

/**
 * Writes a fresher record of the signed-in user (a profile save) by the merge rule of
 * `updateUserInfo`. The store is the only owner of the signed-in user, so the record goes
 * through it; storage and the globals follow.
 */
export function storeUserRecord(record: Partial<UserInfo>): UserInfo {
  const store = useAppStore()
  store.updateUserInfo(record)
  return store.userInfo!
}

export const useAppStore = defineStore('app', {
  state: () => ({
    userInfo: null as UserInfo | null,
    cartNum: 0 as number | string,
    isAvoid: '' as boolean | '',
    themeColor: '#FA2033',
    themeBgColor: 'linear-gradient(126deg, #FA2033 0%, #FF6530 100%);',
    location: {} as StoreLocation,
    cartList: [] as unknown[],
    shareCode: null as string | null,
    gestureAgain: true,
    phone: '',
    partner_id: 0 as number | string,
    shopInfo: {} as Record<string, unknown>,
    /** orders that held up an account cancellation, for its result page */
    cancelAccount: [] as { order_sn: string }[],
    /** bumped when the signed-in account changes, so late replies of the old one are dropped */
    session: 0,
  }),

  getters: {
    isLogin: (s) => s.userInfo != null,
    uid: (s) => (s.userInfo && s.userInfo.id && String(s.userInfo.id) !== '0' ? s.userInfo.id : 0),
    token: (s) => s.userInfo?.user_token || null,
    isMember: (s) => s.userInfo != null && Number(s.userInfo.user_level) > 0,
    allNum: (s) => s.cartNum,
  },

  actions: {
    initApp() {
      const stored = platform.storage.get<UserInfo>(USER_INFO)
      if (stored && typeof stored === 'object') {
        delete stored.hand_password
        this.userInfo = stored
      }
    },

    updateUserInfo(record: Partial<UserInfo>) {
      const held = this.userInfo
      // the gesture password is a secret: never held on the device, whoever hands the record in
      const { hand_password: _secret, ...clean } = record as Partial<UserInfo> & { hand_password?: unknown }
      const next = mergeUser(held, clean)
      if (!held || String(held.id) !== String(next.id)) this.session++
      this.userInfo = next
      platform.storage.set(USER_INFO, next)
    },

    /** Signs the held user out; the mall ends that session unless it already refused the token. */
    logout(opts: { revoke?: boolean } = {}) {
      if (opts.revoke !== false && globals.token) {
        // the request takes the token now, before it is cleared below; its answer changes nothing
        http.post(api.postUserLogout).catch(() => undefined)
      }
      this.userInfo = null
      this.cartList = []
      this.phone = ''
      this.session++
      resetChatSession()
      platform.storage.remove(USER_INFO)
    },

    getNum(count: number | string) {
      this.cartNum = count
    },

    setBadge(count: unknown) {
      setTabBadge(CART_TAB, isEmptyCount(count) ? null : String(cartCountText(count)))
    },

    shelfAvoid(flag: boolean) {
      this.isAvoid = flag
      globals.isAvoid = flag
    },

    updataLocation(location: StoreLocation) {
      this.location = location
    },

    switchThemeColor(color: string) {
      this.themeColor = color
    },

    async getCartList() {
      if (!this.userInfo) {
        this.setBadge(0)
        return
      }
      const session = this.session
      try {
        const count = cartCountText(await request(api.numberOfShoppingCart))
        if (session !== this.session) return
        this.getNum(count)
        this.setBadge(count)
      } catch {
        // a refusal or no answer: the previous count and badge stay
      }
    },

    async getIsShelf() {
      try {
        this.shelfAvoid((await request(api.postIosShelves))?.app_type === 'release')
      } catch {
        // a refusal or no answer: the flag keeps its value
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
