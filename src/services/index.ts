import { needLoginPages } from '@/config'
import { activeNavigator, setScreenRouter } from '@/runtime/active'
import { globals } from './globals'
import { createRouter } from './router'
import { createUtil } from './util'
import { createHandleJump } from './screen'

export { http, errorText, SERVER_ERROR } from './http'
export { endpoint, type Endpoint } from './endpoint-path'
export { request, requestEnvelope, send, failureText, reportFailure, Refusal, isRefusal } from './request'
export { message } from './message'
export { globals } from './globals'
export { events, useAppEvent, emitEvent } from './events'
export { filters, filterGoodsPrice, assembleImgSrc, formatNumber, formatDate, formatMoney } from './filters'
export { setTabBarItem } from './screen'
export { validate } from '@/validate'

// the signed-in test reads the global token the store keeps in step, so services need no store import
const isSignedIn = () => globals.userInfo != null

/** The router every screen holds as `$urouter`. */
export const router = createRouter(needLoginPages, { nav: activeNavigator, isSignedIn })
// a screen's own navigation (usePage().back(), …) goes through the same guard
setScreenRouter(router)
export const util = createUtil({ isSignedIn, navigateTo: (url) => router.navigateTo(url) })
export const handleJump = createHandleJump(router)
