import { platform } from '@/platform'
import { message } from '@/services/message'

/**
 * Opens a contract or authentication page the mall named in the system browser: only over
 * https, or on the app's own origin (a local run serves the mall over http beside the app), and
 * only on the configured hosts (the runtime refuses others).
 */
export function openContract(url: unknown): boolean {
  const text = typeof url === 'string' ? url : ''
  let fit = false
  try {
    const u = new URL(text)
    fit = u.protocol === 'https:' || (typeof location !== 'undefined' && u.origin === location.origin)
  } catch {
    fit = false
  }
  if (fit && platform.runtime.openURL(text)) return true
  message.info('页面地址无效')
  return false
}
