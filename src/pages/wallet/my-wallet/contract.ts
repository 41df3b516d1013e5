import { LOCAL_RUN } from '@/config/web-hosts'
import { platform } from '@/platform'
import { message } from '@/services/message'

/**
 * Opens a contract or authentication page the mall named in the system browser: only over
 * https (http too in a local run), and only on the configured hosts (the runtime refuses others).
 */
export function openContract(url: unknown, local = LOCAL_RUN): boolean {
  const text = typeof url === 'string' ? url : ''
  let secure = false
  try {
    const protocol = new URL(text).protocol
    secure = protocol === 'https:' || (local && protocol === 'http:')
  } catch {
    secure = false
  }
  if (secure && platform.runtime.openURL(text)) return true
  message.info('页面地址无效')
  return false
}
