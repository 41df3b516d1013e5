import { fromCents } from '@/utils/money'

/** The status words by `live_status`; any other value is shown as it arrives. */
export const LIVE_STATUS: Readonly<Record<string, string>> = {
  101: '直播中',
  102: '未开始',
  103: '已结束',
  104: '禁播',
  105: '暂停中',
  106: '异常',
  107: '已过期',
}

export function liveStatusText(status: unknown, lookup: (text: string) => string = (t) => t): string {
  const key = String(status ?? '')
  const word = LIVE_STATUS[key]
  return word ? lookup(word) : key
}

/** A whole fen amount in yuan with two decimals: 990 → "9.90"; unreadable → "". */
export function fenToYuan(fen: unknown): string {
  const t = String(fen ?? '').trim()
  return /^\d{1,15}$/.test(t) ? fromCents(Number(t)) : ''
}

/** One of the room's goods; `price2` in fen. */
export interface LiveGoods {
  cover_img: string
  price2: number | string
  [field: string]: unknown
}

/** A row of `getLive`'s `room_info`. */
export interface LiveRoom {
  roomid: number | string
  name: string
  share_img: string
  cover_img: string
  anchor_name: string
  live_status: number | string
  goods: LiveGoods[]
}

/**
 * The live-player page's address for a room: the configured page (https only) with `room_id`;
 * null where none is configured or the room id is not a whole number.
 */
export function livePlayerUrl(configured: string, roomId: unknown): string | null {
  const id = String(roomId ?? '').trim()
  if (!configured || !/^\d{1,15}$/.test(id)) return null
  let u: URL
  try {
    u = new URL(configured)
  } catch {
    return null
  }
  if (u.protocol !== 'https:') return null
  u.searchParams.set('room_id', id)
  return u.toString()
}
