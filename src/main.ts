import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { IMG_WECHAT_URL, IS_DEV, PAGE_SIZE, VERSION_CODE } from '@/config'
import { SYSTEM_CONFIG } from '@/platform'
import { dictionary } from '@/i18n'
import { createNavigator } from '@/runtime/navigator'
import { setActiveNavigator } from '@/runtime/active'
import { bindHistory, mirrorStack } from '@/runtime/history'
import { preloadScreen, resolveScreen } from '@/runtime/screens'
import { screenTableBox } from '@/boot/screen-files'
import { decodeHash } from '@/runtime/query'
import { globals } from '@/services/globals'
import { showModal } from '@/services/util'
import { loadToasts } from '@/services/message'
import { useAppStore } from '@/store'
import { installShared } from '@/app/install'
import { consentGiven } from '@/app/consent'
import { primeFirstData } from '@/app/first-data'
import { nextTask } from '@/utils/next-task'
import { exitApp, setWebLeave } from '@/app/exit'
import { screenUnavailable } from '@/services/screen'
import './styles/app.css'

// a deep link's screen starts loading now, while the app and the home tab below it get ready
preloadScreen(decodeHash(location.hash)?.path)

// the page stack, before anything asks the router for a screen
const nav = createNavigator({
  resolve: resolveScreen,
  onTopChange: () => mirrorStack(nav),
  onExit: () => void exitApp(),
  onUnavailable: screenUnavailable,
})
setActiveNavigator(nav)

const pinia = createPinia()
const app = createApp(App, { nav })
app.use(pinia)
const store = useAppStore(pinia)

installShared(app, store)

// the first screen's data leaves before anything is mounted; its screens' requests take the answers.
// In a task of its own: a page's first request can cost a slow phone a long moment of its own
if (consentGiven()) {
  store.initApp()
  void nextTask().then(() => primeFirstData(location.hash, { uid: store.uid, user: store.userInfo }))
}

// the merged table of every screen's endpoints is for the rare global lookup; each screen
// imports its own and nothing on the first screen reads the merge: it loads a while after the
// page, not beside the first screen's requests
const loadApiTable = () => void import('@/services/api-table').then((m) => (globals.apiUrls = m.apiUrls))
const API_TABLE_DELAY_MS = 3000
// the table of screen files after the first screen's pictures have left (the load event comes before
// the first data, let alone its pictures), so the first tap beyond the home waits for no extra round
const loadScreenTable = () =>
  void screenTableBox()
    ?.table()
    .catch(() => undefined)
const SCREEN_TABLE_DELAY_MS = 1000
const afterLoad = (fn: () => void, ms: number) => {
  if (document.readyState === 'complete') setTimeout(fn, ms)
  else window.addEventListener('load', () => setTimeout(fn, ms), { once: true })
}
afterLoad(loadScreenTable, SCREEN_TABLE_DELAY_MS)
// the toasts' code is not the first screen's, but it is here before a shopper's first toast
afterLoad(() => void loadToasts().catch(() => undefined), SCREEN_TABLE_DELAY_MS)
afterLoad(loadApiTable, API_TABLE_DELAY_MS)
globals.IS_DEV = IS_DEV === 0 ? 0 : 1
globals.PAGE_SIZE = PAGE_SIZE
globals.VERSION_CODE = VERSION_CODE
globals.SYSTEM_CONFIG = SYSTEM_CONFIG
globals.IMG_WECHAT_URL = IMG_WECHAT_URL
globals.i18n = dictionary.messages
globals.locale = dictionary.locale.value

// the back button's history entries in a task of their own (writing history costs a slow phone
// tens of milliseconds), ahead of the shell's: bound before any screen opens
void nextTask().then(() => setWebLeave(bindHistory(nav).leave))

// the shell in a task of its own: the first screen and the tab bar follow in theirs
void nextTask().then(() => {
  app.mount('#app')
  globals.$showModal = showModal
})
