import { platform } from '@/platform'
import { message } from '@/services/message'

/**
 * Opens a contract or authentication page the mall named in the system browser: only over
 * https, and only on the configured hosts (the runtime refuses others).
 */
export function openContract(url: unknown): boolean {
  const text = typeof url === 'string' ? url : ''
  let https = false
  try {
    https = new URL(text).protocol === 'https:'
  } catch {
    https = false
  }
  if (https && platform.runtime.openURL(text)) return true
  message.info('页面地址无效')
  return false
}
