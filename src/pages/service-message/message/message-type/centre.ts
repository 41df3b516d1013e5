import { IMG_WECHAT_URL } from '@/config'
import ownOrders from './static/003.png'

export const NOTICE_LIST = '/pages/service-message/message/message-system/index'
export const ORDER_MESSAGES = '/pages/service-message/message/message-list/index'
export const IN_APP_CHAT = '/pages/service-message/service/service-detail/index'

export interface NewMessage {
  create_time?: string
  content?: string
}

/** One category row of the centre; the platform row has the same shape without `msg_type`. */
export interface MessageCategory {
  msg_type?: number | string
  name?: string
  num?: number | string
  new_msg?: NewMessage[]
}

/** The customer-service conversation row. */
export interface ChatSummary {
  head_img?: string
  nickname?: string
  noread?: number | string
  create_time?: string
  /** chat wire text (HTML): drawn as chat segments */
  content?: string
}

export interface MessageTypes {
  message?: MessageCategory[]
  article?: MessageCategory | null
  chat?: ChatSummary[]
}

/** The badge on a row's picture: none for 0 (or no count), the count up to 99, "•••" above. */
export function badgeText(num: unknown): string {
  const n = Number(num)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '•••' : String(Math.floor(n))
}

const REMOTE_ICONS: Record<number, string> = { 1: '001.png', 4: '002.png', 3: '004.png', 5: '005.png' }

/** The picture of a category by its type; the server's names are shown, not ours. */
export function categoryIcon(msgType: unknown): string {
  const type = Number(msgType)
  if (type === 2) return ownOrders
  return IMG_WECHAT_URL + 'service-message/' + (REMOTE_ICONS[type] ?? '001.png')
}

export interface CentreTarget {
  url: string
  params?: Record<string, string>
}

/**
 * Where a category row leads, by the number value of its type (the server sends some as text):
 * 2 the order messages, 5 the in-app chat, anything else the notice list. The name travels as
 * a param, so "&", "=" or "#" in it arrive whole.
 */
export function categoryTarget(c: MessageCategory): CentreTarget {
  const type = Number(c.msg_type)
  if (type === 5) return { url: IN_APP_CHAT }
  const params = { id: String(c.msg_type ?? ''), name: String(c.name ?? '') }
  return { url: type === 2 ? ORDER_MESSAGES : NOTICE_LIST, params }
}
