import { isAllowedWebUrl } from './device'

/** A whole-package download that can be cancelled. */
export interface PackageDownload {
  /** Resolves with the transfer status; rejects with `{ errMsg }` ("downloadFile:fail abort" after `abort`). */
  done: Promise<{ statusCode: number }>
  abort(): void
}

/** What the update check needs from the device. */
export interface UpdateService {
  /** Posts the form straight to `url` (not through the request client) and resolves with the parsed reply. */
  check(url: string, fields: Record<string, string>): Promise<unknown>
  /**
   * Downloads a whole package with progress, installs it when it arrives with 200 and restarts.
   * Absent where the app cannot install packages: the web build opens the address instead.
   */
  downloadPackage?(url: string, onProgress: (percent: number) => void): PackageDownload
  /** Brings a hot update onto the device; true when a restart will run it. */
  prepareHotUpdate(url: string): Promise<boolean>
  restart(): void
}

/**
 * The web build downloads and runs no code: a hot update is the newer build our own origin
 * already serves, so preparing it fetches nothing and a restart reloads from that origin.
 */
export const webUpdate: UpdateService = {
  async check(url, fields) {
    if (!isAllowedWebUrl(url) && !url.startsWith('/')) throw { msg: 'refused' }
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      signal: AbortSignal.timeout(60000),
    })
    return res.json()
  },
  async prepareHotUpdate() {
    return true
  },
  restart() {
    location.replace(location.origin + location.pathname)
  },
}
