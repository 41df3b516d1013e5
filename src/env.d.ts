/// <reference types="vite/client" />
/** The app's version name (package.json), set by the build. */
declare const __APP_VERSION__: string
interface ImportMetaEnv {
  /** Product host with scheme, no trailing slash; empty means the page's own origin. */
  readonly VITE_BASE_URL?: string
  /** "1" turns on the order confirmation's self-pickup, coupon and invoice paths in a development run; never in a production build. */
  readonly VITE_CONFIRM_EXTRAS?: string
  /** Chat host (no scheme); empty means the page's own host over ws(s). */
  readonly VITE_CHAT_HOST?: string
  readonly VITE_IS_DEV?: string
  /** Hosts (comma separated) whose https pages may be opened in a web view or the system browser. */
  readonly VITE_WEB_HOSTS?: string
  /** Hosts (comma separated) whose https pictures may show in server HTML; the content policy allows the same. */
  readonly VITE_IMAGE_HOSTS?: string
  /** Tile address template of the web map, e.g. https://tiles.example/{z}/{x}/{y}.png */
  readonly VITE_MAP_TILES?: string
  /** The live-player page (https, a host of VITE_WEB_HOSTS); empty: rooms cannot be opened. */
  readonly VITE_LIVE_PLAYER_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
