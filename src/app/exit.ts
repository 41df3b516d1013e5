import { platform } from '@/platform'
import { message } from '@/services/message'

export const CANNOT_CLOSE = '网页中无法关闭应用，请直接关闭页面'

let leaveWeb: (() => Promise<boolean>) | null = null

/** The history binding's way out of the page (back past the app's own entries). */
export function setWebLeave(fn: (() => Promise<boolean>) | null): void {
  leaveWeb = fn
}

/**
 * Leaves the app: the only place that does. A phone runtime closes the app; a web page cannot
 * close itself, so it goes back past the app's history entries, and where nothing lies before
 * them it says so and stays usable.
 */
export async function exitApp(): Promise<void> {
  if (platform.runtime.exit()) return
  if (leaveWeb && (await leaveWeb())) return
  message.info(CANNOT_CLOSE)
}
