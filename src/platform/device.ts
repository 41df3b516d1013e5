import { WEB_HOSTS } from '@/config/web-hosts'

export interface OrientationService {
  /** Resolves false where the device cannot lock (desktop browsers). */
  lock(kind: 'portrait-primary'): Promise<boolean>
}

export const webOrientation: OrientationService = {
  async lock(kind) {
    const o = screen.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> }
    if (!o?.lock) return false
    return o.lock(kind).then(
      () => true,
      () => false,
    )
  },
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}
export interface PushService {
  /** The device's push client id; null where the device has none. */
  getClientId(): Promise<string | null>
  onClick(handler: (msg: PushMessage) => void): () => void
}

/** The web has no push channel; tests and stand-ins tap through `emitClick`. */
export function createPushStandIn(): PushService & { emitClick(msg: PushMessage): void; clientId: string | null } {
  const handlers = new Set<(msg: PushMessage) => void>()
  return {
    clientId: null,
    async getClientId() {
      return this.clientId
    },
    onClick(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    emitClick(msg) {
      handlers.forEach((h) => h(msg))
    },
  }
}

export interface AppRuntime {
  /** The launch arguments (deep link) the app holds, '' when none. */
  getLaunchArgs(): string
  clearLaunchArgs(): void
  /** Hands new launch arguments to the app, as a link that brings it to the front would. */
  setLaunchArgs(args: string): void
  version: { name: string; code: number }
  /** Opens an https page of a configured host in the system browser; false when refused. */
  openURL(url: string): boolean
  /** Closes the app; false where the runtime cannot (a web page cannot close itself). */
  exit(): boolean
  /** Opens the app's own page in the system settings (permissions); false where there is none. */
  openAppSettings(): boolean
}

export function isAllowedWebUrl(url: string, hosts: readonly string[] = WEB_HOSTS): boolean {
  try {
    const u = new URL(url)
    if (typeof location !== 'undefined' && u.origin === location.origin) return true
    return u.protocol === 'https:' && hosts.includes(u.host)
  } catch {
    return false
  }
}

export function createWebRuntime(version: { name: string; code: number }): AppRuntime {
  // a query on the first URL is the deep link; taken once, then removed from the address bar
  let args = typeof location !== 'undefined' && location.search.length > 1 ? location.search : ''
  if (args) history.replaceState(history.state, '', location.pathname + location.hash)
  return {
    getLaunchArgs: () => args,
    clearLaunchArgs: () => {
      args = ''
    },
    setLaunchArgs: (a) => {
      args = a
    },
    version,
    openURL(url) {
      if (!isAllowedWebUrl(url)) return false
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    exit: () => false,
    // a web page has no page of its own in the system settings
    openAppSettings: () => false,
  }
}

export interface NetworkService {
  isOnline(): boolean
  onChange(handler: (online: boolean) => void): () => void
}

export const webNetwork: NetworkService = {
  isOnline: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
  onChange(handler) {
    const on = () => handler(true)
    const off = () => handler(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}
