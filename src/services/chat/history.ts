import type { KeyValueStorage } from '@/platform/storage'
import { log } from '@/services/log'

export type ChatKind = 'text' | 'img' | 'link' | 'voice' | 'system'

/** The goods card a chat message can carry. */
export interface ChatGoodsCard {
  goods_name: string
  goods_price: string
  goods_thumb: string
  goods_id: string | number
  activity_id: string | number
  goods_type: number | string
  market_price: string
  sales_sum: number | string
  sku_id?: string | number
}

/** One shown or stored message. */
export interface ChatRecord {
  id?: number
  uid?: number | string
  username?: string
  face?: string
  time: string
  type: string
  msg: unknown
  content?: unknown
  /** shown only: the frame never left this device (its connection closed first) */
  unsent?: boolean
}

/** Only the newest records of a key are kept, so one conversation cannot fill the storage. */
export const HISTORY_LIMIT = 200
export const KF_ID_KEY = 'kf_id'

/** The history key: the agent (the screen's, else the stored last agent, else none), "-", the user. */
export function historyKey(kfId: number | string, storage: KeyValueStorage, userId: number | string): string {
  let agent: unknown = kfId && String(kfId) !== '0' ? kfId : ''
  if (!agent) {
    try {
      agent = storage.get(KF_ID_KEY)
    } catch {
      agent = ''
    }
  }
  const a = typeof agent === 'number' || typeof agent === 'string' ? String(agent) : ''
  return `${a}-${userId}`
}

function isRecord(x: unknown): x is ChatRecord {
  return !!x && typeof x === 'object' && typeof (x as ChatRecord).type === 'string'
}

/** The stored list of a key; a missing, malformed or unreadable value is an empty list. */
export function readHistory(storage: KeyValueStorage, key: string): ChatRecord[] {
  try {
    const v = storage.get(key)
    return Array.isArray(v) ? v.filter(isRecord) : []
  } catch (e) {
    log('chat', 'history unreadable', String(e))
    return []
  }
}

/** Appends one record; a storage that fails is logged and never stops the message. */
export function appendHistory(storage: KeyValueStorage, key: string, record: ChatRecord): void {
  try {
    const { unsent: _shownOnly, ...kept } = record
    const list = [...readHistory(storage, key), kept]
    storage.set(key, list.slice(-HISTORY_LIMIT))
  } catch (e) {
    log('chat', 'history not written', String(e))
  }
}
