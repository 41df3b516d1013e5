import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { issueChatTicket, takeChatTicket } from '../chat-server'
import { fail, ok, text } from '../http'
import { publicOrigin } from '../public-origin'
import { pageOf, paging } from '../paging'
import { emptySeed, messageSeeds, platformNotices, type MessageSeed, type NoticeRow } from '../fixtures/messages'
import type { UserRecord } from '../types'

const MAX_CLIENT_ID = 64
// the lists send `page_size` beside the loader's `list_rows`
const SIZES = ['page_size', 'list_rows']
export const WEB_CHAT_PATH = '/chat/index.html'

const s = areaState({
  byUser: structuredClone(messageSeeds) as Record<number, MessageSeed>,
  notices: structuredClone(platformNotices),
  clientIds: {} as Record<number, string>,
})

function mine(user: UserRecord): MessageSeed {
  return (s.byUser[user.id] ??= emptySeed())
}

function whole(v: string): number | null {
  return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null
}

const newestFirst = (rows: readonly NoticeRow[]) => [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time))
const listRow = ({ body: _body, ...r }: NoticeRow) => r
const newest = (rows: readonly NoticeRow[]) =>
  newestFirst(rows)
    .slice(0, 1)
    .map((r) => ({ title: r.title, content: r.content, create_time: r.create_time }))

/** The message detail's article of a notice this user may read, for the article endpoint. */
export function noticeArticle(id: number, user: UserRecord | null): { title: string; add_time: string; body: string } | null {
  const own = user ? mine(user).categories.flatMap((c) => c.rows) : []
  const found = [...s.notices, ...own].find((r) => r.id === id)
  return found ? { title: found.title, add_time: found.add_time, body: found.body ?? '' } : null
}

const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The chat side's web page: shows what it was given; a ticket works once. */
function webChatPage(query: Record<string, unknown>): { status: number; html: string } {
  const q = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '')
  const ticket = q('token')
  const who = takeChatTicket(ticket)
  const line = (name: string, label: string, value: string) => `<p data-test="${name}">${label}：<span>${escapeHtml(value)}</span></p>`
  const html = [
    '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
    '<title>在线客服</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}.refused{color:#fa2033}</style></head><body>',
    '<h1>在线客服</h1>',
    who ? `<p data-test="state">已接入：<span>${escapeHtml(who.name)}</span></p>` : '<p data-test="state" class="refused">会话凭证无效或已使用</p>',
    line('ticket', '凭证', ticket),
    line('goods', '商品', q('goods_id')),
    ...(q('order_sn') ? [line('order', '订单', q('order_sn'))] : []),
    '</body></html>',
  ].join('')
  return { status: who ? 200 : 403, html }
}

/** The message centre, its notice lists, the customer-service address and the web chat page. */
export default function messages(mall: Mall): void {
  mall.endpoint(
    'postUserSet_client_id',
    ({ fields, user }) => {
      const id = text(fields, 'client_id').trim()
      if (!id || id.length > MAX_CLIENT_ID || !/^[\w.:-]+$/.test(id)) return fail('参数错误')
      s.clientIds[user.id] = id
      return ok(null)
    },
    { auth: true, method: 'POST' },
  )

  // the web chat's token is a fresh single-use ticket of the signed-in user, never the session token
  mall.endpoint(
    'postSystemConfig',
    ({ user }) => {
      const q = new URLSearchParams(user ? { token: issueChatTicket(user), store_id: '1' } : { store_id: '1' })
      return ok({ chat_url: publicOrigin() + WEB_CHAT_PATH + '?' + q.toString() })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'getOperationGetSystemMsgType',
    ({ user }) => {
      const m = mine(user)
      return ok({
        message: m.categories.map((c) => ({ msg_type: c.msg_type, name: c.name, num: c.num, new_msg: newest(c.rows) })),
        article: { name: '平台消息', num: m.platformNum, new_msg: newest(s.notices) },
        chat: m.chat.map((c) => ({ ...c })),
      })
    },
    { auth: true, method: 'GET' },
  )

  mall.endpoint(
    'postClearMessageNum',
    ({ user }) => {
      const m = mine(user)
      for (const c of m.categories) c.num = 0
      m.platformNum = 0
      for (const c of m.chat) c.noread = 0
      return ok(null, '清除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postDeletKfList',
    ({ fields, user }) => {
      if (text(fields, 'store_id') !== '1') return fail('参数错误')
      mine(user).chat = []
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPlatfromMessage',
    ({ fields }) => {
      if (text(fields, 'msgtype') !== '0') return fail('参数错误')
      return ok(pageOf(newestFirst(s.notices).map(listRow), paging(fields, SIZES)))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getOperationGetSystemMsgList',
    ({ fields, user }) => {
      const type = text(fields, 'msgtype')
      const c = mine(user).categories.find((x) => String(x.msg_type) === type)
      return ok(pageOf(newestFirst(c?.rows ?? []).map(listRow), paging(fields, SIZES)))
    },
    { auth: true, method: 'GET' },
  )

  mall.endpoint(
    'postOperationDelSystemMsg',
    ({ fields, user }) => {
      const id = whole(text(fields, 'id'))
      const type = text(fields, 'msg_type')
      const c = mine(user).categories.find((x) => x.rows.some((r) => r.id === id) && (!type || String(x.msg_type) === type))
      if (id == null || !c) return fail('消息不存在或已删除')
      c.rows = c.rows.filter((r) => r.id !== id)
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.fastify.get(WEB_CHAT_PATH, async (req, reply) => {
    const page = webChatPage((req.query ?? {}) as Record<string, unknown>)
    return reply
      .code(page.status)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page.html)
  })

  mall.testRoute('GET', '/__messages/client-id', (req) => ok(s.clientIds[Number((req.query as { uid?: string }).uid)] ?? null))
}
