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

/**
 * Hosts whose https pictures may show inside server HTML, beside the mall's own origin; the
 * content policy's img-src lists the same (vite.config.ts).
 */
export const IMAGE_HOSTS: readonly string[] = (import.meta.env.VITE_IMAGE_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim())
  .filter(Boolean)
