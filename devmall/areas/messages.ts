/*
 * Serves the mall's message centre: notice lists with unread counters, the address of the
 * customer-service chat, and the chat page itself. Per-user records and the platform-wide notices
 * sit in one shared area state, which the handlers change in place, so a delete or a cleared
 * counter shows in the next listing. The chat passes through two tickets in order: the config
 * endpoint puts one in the page address, opening the page spends it, and the page then carries a
 * second one for its socket. Conversation content comes from the chat server, while this state
 * holds just the notices, chat rows, counters and client ids.
 */
import { randomBytes } from 'node:crypto'
import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { issueChatTicket, latestChatMessage, takeChatTicket } from '../chat-server'
import { fail, ok, text } from '../http'
import { publicOrigin } from '../public-origin'
import { pageOf, paging } from '../paging'
import { emptySeed, messageSeeds, platformNotices, type MessageSeed, type NoticeRow } from '../fixtures/messages'
import { state } from '../state'
import type { UserRecord } from '../types'
import { dateTimeText } from '../clock'

/**
 * An id of exactly 64 characters still passes; a longer one is refused, not cut.
 */
const MAX_CLIENT_ID = 64
// the lists send `page_size` beside the loader's `list_rows`
const SIZES = ['page_size', 'list_rows']
/**
 * Both the address handed out by `postSystemConfig` and the route that answers it are built from
 * this constant, so they change together.
 */
export const WEB_CHAT_PATH = '/chat/index.html'

/**
 * The seeds are cloned because handlers zero counters and replace row arrays in place; without the
 * copy those edits would reach the imported fixtures.
 */
const s = areaState({
  byUser: structuredClone(messageSeeds) as Record<number, MessageSeed>,
  notices: structuredClone(platformNotices),
  clientIds: {} as Record<number, string>,
})

/**
 * Returns the live record, not a copy, and callers rely on that to change it. A user without a
 * seed gets an empty record that is stored at once, so later changes to it persist.
 */
function mine(user: UserRecord): MessageSeed {
  return (s.byUser[user.id] ??= emptySeed())
}

/**
 * Accepts one to nine digits after trimming: " 105 " gives 105 and "007" gives 7, while "", "-1",
 * "1.5" and a ten-digit number give null. Zero is a valid result, so callers must tell 0 from null
 * where that matters.
 */
function whole(v: string): number | null {
  return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null
}

/**
 * Sorts a copy, since `sort` would reorder the stored rows. The times are compared as text, which
 * matches time order only while they share one fixed-width, year-first format.
 */
const newestFirst = (rows: readonly NoticeRow[]) => [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time))
/**
 * Takes the article body out of list rows; the body is served through `noticeArticle` instead.
 */
const listRow = ({ body: _body, ...r }: NoticeRow) => r
/**
 * Gives a list of at most one entry, the shape `new_msg` has throughout the message centre; no
 * rows give an empty list.
 */
const newest = (rows: readonly NoticeRow[]) =>
  newestFirst(rows)
    .slice(0, 1)
    .map((r) => ({ title: r.title, content: r.content, create_time: r.create_time }))

/** the category of the in-app customer-service chat */
const CHAT_TYPE = 5

/**
 * `dateTimeText` is given whole seconds, while chat messages are stamped in milliseconds: 1999 ms
 * becomes second 1.
 */
const timeText = (ms: number): string => dateTimeText(Math.floor(ms / 1000))

/** The chat category's newest message: the conversation's newest, a picture or a goods card named as such. */
function chatNewest(user: UserRecord): { title: string; content: string; create_time: string }[] {
  // No conversation yet means an empty list, as `newest` answers for a category without rows.
  const m = latestChatMessage(user.id)
  if (!m) return []
  const content = m.type === 'img' ? '[图片]' : m.type === 'link' ? '[商品]' : m.type === 'voice' ? '[语音]' : m.content
  return [{ title: '平台客服', content, create_time: timeText(m.at) }]
}

/** The message detail's article of a notice this user may read, for the article endpoint. */
export function noticeArticle(id: number, user: UserRecord | null): { title: string; add_time: string; body: string } | null {
  // A signed-out reader has no own rows and can find platform notices only.
  const own = user ? mine(user).categories.flatMap((c) => c.rows) : []
  // Platform notices come first, so one of them wins if a user's own row has the same id.
  const found = [...s.notices, ...own].find((r) => r.id === id)
  return found ? { title: found.title, add_time: found.add_time, body: found.body ?? '' } : null
}

/**
 * Replaces each special character by its numeric reference, `<` becoming `&#60;`. Both quote marks
 * are covered because the page also puts escaped text inside a double-quoted attribute.
 */
const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The goods the page was opened from: its name when the mall has it, else the id as given. */
function goodsName(id: string): string {
  // "105" is looked up among the goods, while text that is no whole number skips the lookup and
  // comes back unchanged. The result is therefore raw request text at times, and the caller has to
  // escape it.
  const n = whole(id)
  const row = n == null ? undefined : state.goods.find((g) => g.id === n)
  return row ? row.name : id
}

/** What the page's script does: a chat over the chat server, with the socket's own ticket; text only, never HTML. */
const WEB_CHAT_SCRIPT = `(() => {
  const root = document.getElementById('chat')
  const cfg = JSON.parse(root.dataset.cfg)
  const list = document.querySelector('[data-test=messages]')
  const input = document.querySelector('[data-test=input]')
  const form = document.querySelector('[data-test=form]')
  const show = (who, text) => {
    const li = document.createElement('li')
    li.className = who
    li.textContent = text
    list.append(li)
    li.scrollIntoView({ block: 'end' })
  }
  const textOf = (d) => (d.type === 'img' ? '[图片]' : d.type === 'link' ? '[商品]' : String(d.content ?? '').replace(/<[^>]*>/g, ''))
  const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/socket/')
  ws.onopen = () => ws.send(JSON.stringify({ type: 'userInit', partner_id: '0', uid: cfg.uid, name: cfg.name, avatar: cfg.avatar, group: 1, ticket: cfg.ticket }))
  ws.onmessage = (e) => {
    let f
    try { f = JSON.parse(e.data) } catch { return }
    const d = f && typeof f.data === 'object' && f.data ? f.data : {}
    if (f.message_type === 'ping') ws.send(JSON.stringify({ type: 'ping' }))
    else if (f.message_type === 'chatMessage' || f.message_type === 'helloMessage') show('agent', textOf(d))
    else if (f.message_type === 'connect' && Number(d.code) === 0) show('agent', String(d.content ?? ''))
  }
  ws.onclose = () => show('notice', '连接已断开')
  form.addEventListener('submit', (e) => {
    e.preventDefault()
    const text = input.value.trim()
    if (!text || ws.readyState !== 1) return
    ws.send(JSON.stringify({ type: 'chatMessage', data: { to_id: 1, content: text, type: 'text', from_id: cfg.uid, from_name: cfg.name, goods_id: cfg.goods, group_id: 1 } }))
    show('mine', text)
    input.value = ''
  })
})()`

/**
 * The chat side's web page: a chat over the chat server for the user of the ticket (which works
 * once and is never shown), naming the goods it was opened from.
 */
function webChatPage(query: Record<string, unknown>, nonce: string): { status: number; html: string } {
  // A parameter given twice arrives as an array, not a string, and counts as absent here.
  const q = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '')
  // Reading the ticket spends it, so reloading the same address ends in the 403 page below.
  const who = takeChatTicket(q('token'))
  const line = (name: string, label: string, value: string) => `<p data-test="${name}">${label}：<span>${escapeHtml(value)}</span></p>`
  const head = [
    '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
    '<title>在线客服</title><style>body{font:15px/1.6 sans-serif;margin:0;color:#333}header{padding:8px 16px;border-bottom:1px solid #eee}',
    'h1{font-size:17px;margin:0}p{margin:2px 0}.refused{color:#fa2033;padding:16px}ul{list-style:none;margin:0;padding:8px 16px 72px}',
    'li{margin:6px 0;padding:6px 10px;border-radius:8px;background:#f2f2f2;max-width:80%;word-break:break-word}li.mine{margin-left:auto;background:#fde2e4}',
    'li.notice{background:none;color:#999;text-align:center;max-width:none}form{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:8px 16px;background:#fff;border-top:1px solid #eee}',
    'input{flex:1;height:36px;padding:0 10px;border:1px solid #ddd;border-radius:18px}button{height:36px;padding:0 16px;border:0;border-radius:18px;background:#fa2033;color:#fff}</style></head><body>',
  ]
  // Returns before a socket ticket is issued, so a refused visit creates none.
  if (!who) return { status: 403, html: [...head, '<p data-test="state" class="refused">会话凭证无效或已使用</p>', '</body></html>'].join('') }
  // The ticket's user may no longer be among the mall's users; the page is still built then, with
  // an empty socket ticket.
  const user = state.users.find((u) => u.id === who.uid)
  // Everything the page script knows about the visitor. A goods id that is missing or not a whole
  // number becomes 0 here, although the visible goods line still shows the given text.
  const cfg = {
    uid: who.uid,
    name: who.name,
    avatar: who.avatar,
    goods: whole(q('goods_id')) ?? 0,
    // the socket's own single-use ticket: the page's ticket is spent
    ticket: user ? issueChatTicket(user) : '',
  }
  // The config travels as escaped JSON in `data-cfg`; the browser undoes the escaping when the
  // script reads `dataset`, so `JSON.parse` sees the original. The script stands after the list
  // and form because it looks them up as soon as it runs.
  const html = [
    ...head,
    `<header><h1>在线客服</h1><p data-test="state">已接入：<span>${escapeHtml(who.name)}</span></p>`,
    line('goods', '商品', q('goods_id') ? goodsName(q('goods_id')) : ''),
    ...(q('order_sn') ? [line('order', '订单', q('order_sn'))] : []),
    `</header><main id="chat" data-cfg="${escapeHtml(JSON.stringify(cfg))}"><ul data-test="messages"></ul></main>`,
    '<form data-test="form"><input data-test="input" maxlength="500" autocomplete="off" placeholder="请输入消息"><button type="submit" data-test="send">发送</button></form>',
    `<script nonce="${nonce}">${WEB_CHAT_SCRIPT}</script>`,
    '</body></html>',
  ].join('')
  return { status: 200, html }
}

/** The message centre, its notice lists, the customer-service address and the web chat page. */
export default function messages(mall: Mall): void {
  mall.endpoint(
    'postUserSet_client_id',
    ({ fields, user }) => {
      const id = text(fields, 'client_id').trim()
      if (!id || id.length > MAX_CLIENT_ID || !/^[\w.:-]+$/.test(id)) return fail('参数错误')
      // One id is kept per user, so a later registration replaces the earlier one.
      s.clientIds[user.id] = id
      return ok(null)
    },
    { auth: true, method: 'POST' },
  )

  // the web chat's token is a fresh single-use ticket of the signed-in user, never the session token
  mall.endpoint(
    'postSystemConfig',
    ({ user, fields }) => {
      // Each call by a signed-in user issues a new ticket, so an address should be fetched for
      // each opening of the chat. A signed-out caller gets an address with the store id alone.
      const q = new URLSearchParams(user ? { token: issueChatTicket(user), store_id: '1' } : { store_id: '1' })
      // the goods of the asking screen, as a whole number only
      const goods = whole(text(fields, 'goods_id'))
      // Both null and 0 are left out of the address.
      if (goods) q.set('goods_id', String(goods))
      return ok({ chat_url: publicOrigin() + WEB_CHAT_PATH + '?' + q.toString() })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'getOperationGetSystemMsgType',
    ({ user }) => {
      const m = mine(user)
      // The chat category takes its newest line from the live conversation, not from its stored
      // rows, and the other categories use their rows. Chat rows are copied into the answer so
      // that it does not share objects with the state.
      return ok({
        message: m.categories.map((c) => ({
          msg_type: c.msg_type,
          name: c.name,
          num: c.num,
          new_msg: Number(c.msg_type) === CHAT_TYPE ? chatNewest(user) : newest(c.rows),
        })),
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
      // Just the counters go to zero; the notices and chat rows stay listed.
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
      // Empties the user's chat rows held here. The chat category's newest message is read from
      // the chat server and is not touched by this.
      mine(user).chat = []
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPlatfromMessage',
    ({ fields }) => {
      if (text(fields, 'msgtype') !== '0') return fail('参数错误')
      // Sorting comes before paging, so page 2 continues where page 1 ended in time order.
      return ok(pageOf(newestFirst(s.notices).map(listRow), paging(fields, SIZES)))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getOperationGetSystemMsgList',
    ({ fields, user }) => {
      const type = text(fields, 'msgtype')
      // An unknown message type finds no category and is answered with an empty page, not an
      // error.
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
      // The type is optional: without it, the first of the user's categories holding the id is
      // taken. Platform notices are not searched, so they cannot be deleted through here.
      const c = mine(user).categories.find((x) => x.rows.some((r) => r.id === id) && (!type || String(x.msg_type) === type))
      if (id == null || !c) return fail('消息不存在或已删除')
      c.rows = c.rows.filter((r) => r.id !== id)
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.fastify.get(WEB_CHAT_PATH, async (req, reply) => {
    // Made anew for each response; the same value must reach both the script tag and the policy
    // header, or the browser will not run the script.
    const nonce = randomBytes(16).toString('base64')
    const page = webChatPage((req.query ?? {}) as Record<string, unknown>, nonce)
    // the page's socket goes to the origin its address was built on
    const socket = publicOrigin().replace(/^http/, 'ws')
    // The page holds a socket ticket that is still unspent, which `no-store` keeps out of caches,
    // and its address holds a token, which `no-referrer` keeps out of outgoing requests.
    return reply
      .code(page.status)
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src ${socket}; form-action 'none'; frame-ancestors 'self'`,
      )
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page.html)
  })

  // Lets tests read back the id stored by `postUserSet_client_id`; an absent or unknown uid
  // answers null.
  mall.testRoute('GET', '/__messages/client-id', (req) => ok(s.clientIds[Number((req.query as { uid?: string }).uid)] ?? null))
}
