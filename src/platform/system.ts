/**
 * Tells which platform a page runs on and measures its window and safe-area insets in the browser.
 * `webSystem` matches the user agent for the platform and reads the insets off a throwaway
 * element, so each call measures afresh.
 */
export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

export interface SystemService {
  /** Known synchronously: the configuration reads it once. */
  platform(): PlatformName
  getSystemInfo(): Promise<SystemInfo>
}

function uaPlatform(): PlatformName {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  // A user agent without "android" counts as ios, the empty one used outside a browser included.
  return /android/i.test(ua) ? 'android' : 'ios'
}

function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  // The computed value is text: "34px" parses to 34, and an empty one gives NaN, which becomes 0.
  const px = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return px
}

export const webSystem: SystemService = {
  platform: uaPlatform,
  async getSystemInfo() {
    return {
      platform: uaPlatform(),
      statusBarHeight: safeArea('top'),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      safeAreaBottom: safeArea('bottom'),
    }
  },
}
