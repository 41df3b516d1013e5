function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173'
}

export const BASE_URL: string = (import.meta.env.VITE_BASE_URL || origin()).replace(/\/+$/, '')

/** Hosts whose https pages may open in a web view or the system browser. */
export const WEB_HOSTS: readonly string[] = [
  new URL(BASE_URL).host,
  ...(import.meta.env.VITE_WEB_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
]

const hostForm = /^[a-z0-9.-]+(?::\d+)?$/i
const chatHost = (import.meta.env.VITE_CHAT_HOST ?? '').trim()

/**
 * Hosts whose web chat page may show in the app's frame: the product host and the chat host;
 * the content policy's frame-src names the same (vite.config.ts).
 */
export const CHAT_PAGE_HOSTS: readonly string[] = [new URL(BASE_URL).host, ...(hostForm.test(chatHost) ? [chatHost] : [])]

/** A local run talks to its own origin over http; only then are http pages of those hosts allowed. */
export const LOCAL_RUN: boolean = BASE_URL.startsWith('http:')

/**
 * Hosts whose https pictures may show inside server HTML, beside the mall's own origin; the
 * content policy's img-src lists the same (vite.config.ts).
 */
export const IMAGE_HOSTS: readonly string[] = (import.meta.env.VITE_IMAGE_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean)
