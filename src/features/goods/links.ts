import { BASE_URL } from '@/config'
import { CHAT_PAGE_HOSTS, LOCAL_RUN } from '@/config/web-hosts'
import { idText } from '@/utils/id-text'

export { idText } from '@/utils/id-text'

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

/** The web chat page's route; it opens only addresses that `chatTarget` would give. */
export const WEB_CHAT = '/pages/service-message/service/service-detail/custom'

interface ChatHosts {
  hosts: readonly string[]
  /** a local run: http pages of those hosts too */
  local: boolean
}
const CHAT_HOSTS: ChatHosts = { hosts: CHAT_PAGE_HOSTS, local: LOCAL_RUN }

/** An address of the chat page's hosts, over https (http too in a local run); null for anything else. */
function chatPage(raw: unknown, o: ChatHosts): URL | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  let u: URL
  try {
    u = new URL(raw.trim())
  } catch {
    return null
  }
  const scheme = u.protocol === 'https:' || (o.local && u.protocol === 'http:')
  return scheme && !u.username && !u.password && o.hosts.includes(u.host) ? u : null
}

/**
 * The web chat page's query from the server's chat address: the address without its query,
 * and its `goods_id` and `token`. Only pages of the chat and product hosts are opened, and an
 * address without a query gives nothing.
 */
export function chatTarget(chatUrl: unknown, o: ChatHosts = CHAT_HOSTS): ChatTarget | null {
  if (typeof chatUrl !== 'string' || !chatUrl.includes('?')) return null
  const u = chatPage(chatUrl, o)
  if (!u) return null
  return {
    chat_url: u.origin + u.pathname,
    goods_id: idText(u.searchParams.get('goods_id')),
    token: u.searchParams.get('token') ?? '',
  }
}

/**
 * The page the web chat screen shows: the checked address with `token`, `goods_id` and, when
 * given, `order_sn` as one encoded query each. Null when the address is not a chat page.
 */
export function webChatAddress(q: Record<string, string | undefined>, o: ChatHosts = CHAT_HOSTS): string | null {
  const u = chatPage(q.chat_url, o)
  if (!u) return null
  const params = new URLSearchParams({ token: q.token ?? '', goods_id: q.goods_id ?? '' })
  if (q.order_sn) params.set('order_sn', q.order_sn)
  return u.origin + u.pathname + '?' + params.toString()
}
