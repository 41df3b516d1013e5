import { BASE_URL } from '@/config'
import { isAllowedWebUrl } from '@/platform'

/** A whole-number id as text, '0' for anything else: nothing user-given reaches a link raw. */
export function idText(v: unknown): string {
  const s = String(v ?? '').trim()
  return /^\d{1,15}$/.test(s) ? String(Number(s)) : '0'
}

/** The goods link into the web front end. */
export function goodsShareHref(goodsId: unknown, skuId: unknown, base: string = BASE_URL): string {
  const q = new URLSearchParams({ goods_id: idText(goodsId), sku_id: idText(skuId), activity_id: '0', type: 'share' })
  return base + '/register/h5/#/pages/goods-detail/index?' + q.toString()
}

export interface ChatTarget {
  chat_url: string
  goods_id: string
  token: string
}

/**
 * The web chat page's query from the server's chat address: the address without its query,
 * and its `goods_id` and `token`. Only https pages of the configured hosts are opened.
 */
export function chatTarget(chatUrl: unknown, hosts?: readonly string[]): ChatTarget | null {
  const raw = typeof chatUrl === 'string' ? chatUrl.trim() : ''
  if (!raw || !raw.includes('?')) return null
  if (!isAllowedWebUrl(raw, hosts)) return null
  let u: URL
  try {
    u = new URL(raw)
  } catch {
    return null
  }
  return {
    chat_url: u.origin + u.pathname,
    goods_id: idText(u.searchParams.get('goods_id')),
    token: u.searchParams.get('token') ?? '',
  }
}
