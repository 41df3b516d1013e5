import { randomBytes } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { areaState } from './area-state'

/**
 * The stand-in chat server on the mall's own port (path /socket/). A socket's first frame must be
 * `userInit` with a chat ticket from the mall (`postChatTicket`): the user's id, name and avatar
 * come from the ticket, never from the frame. One agent greets and answers every message.
 */

export const CHAT_PATH = '/socket/'
const TICKET_MS = 2 * 60 * 1000
const PING_MS = 25_000

export const AGENT = { kf_id: 1, kf_name: '小莫', id: 900001, avatar: '/wechatImage/goods1.png' }
export const HELLO = '您好，我是客服小莫，请问有什么可以帮您？'
export const OFFLINE = '客服当前不在线，请留言，我们会尽快回复您'
export const ANSWER = '已收到您的消息，请稍候'

interface Ticket {
  uid: number
  name: string
  avatar: string
  until: number
}
interface Client {
  socket: WebSocket
  uid: number
  name: string
  avatar: string
}

const tickets = new Map<string, Ticket>()
const chat = areaState({
  offline: false,
  frames: [] as { uid: number | null; frame: unknown }[],
  /** each user's newest conversation message, either side's */
  latest: {} as Record<number, { type: string; content: string; at: number }>,
})
const clients = new Set<Client>()

/** A single-use ticket for the next connection of this user. */
export function issueChatTicket(user: { id: number; user_nickname?: string; head_img?: string }): string {
  const ticket = randomBytes(18).toString('hex')
  tickets.set(ticket, { uid: user.id, name: String(user.user_nickname ?? ''), avatar: String(user.head_img ?? ''), until: Date.now() + TICKET_MS })
  return ticket
}

/** Uses up a ticket: the user it was issued to, or null when unknown, used or expired. */
export function takeChatTicket(t: unknown): Ticket | null {
  if (typeof t !== 'string') return null
  const found = tickets.get(t)
  tickets.delete(t)
  return found && found.until > Date.now() ? found : null
}

const send = (c: Client, message_type: string, data: unknown = {}) => c.socket.send(JSON.stringify({ message_type, data }))

function agentSays(c: Client, content: string, type = 'text'): void {
  send(c, 'chatMessage', { id: AGENT.id, name: AGENT.kf_name, avatar: AGENT.avatar, type, content })
  chat.latest[c.uid] = { type, content, at: Date.now() }
}

/** The user's newest conversation message (the message centre's customer-service row), or null. */
export function latestChatMessage(uid: number): { type: string; content: string; at: number } | null {
  return chat.latest[uid] ?? null
}

/** Close codes the stand-in uses: a first frame without a valid ticket, and a fault of the socket. */
export const CLOSE_TICKET = 4001
const CLOSE_FAULT = 1011

function onConnection(socket: WebSocket): void {
  let client: Client | null = null
  let ping: NodeJS.Timeout | null = null
  // an oversized or malformed frame, or a peer gone mid-frame, ends this socket only; ws closes it
  // with the fitting code (1009, 1002) itself, the rest are closed here
  socket.on('error', (e: Error & { code?: string }) => {
    console.error(`chat socket: ${e.code ?? e.name}`)
    if (socket.readyState === socket.OPEN) socket.close(CLOSE_FAULT)
    else if (socket.readyState !== socket.CLOSED) socket.terminate()
  })
  socket.on('message', (raw) => {
    let frame: Record<string, unknown>
    try {
      frame = JSON.parse(String(raw)) as Record<string, unknown>
    } catch {
      frame = { unreadable: true }
    }
    if (!client) {
      const who = frame.type === 'userInit' ? takeChatTicket(frame.ticket) : null
      chat.frames.push({ uid: who?.uid ?? null, frame })
      if (!who) {
        socket.close(CLOSE_TICKET, 'ticket')
        return
      }
      client = { socket, uid: who.uid, name: who.name, avatar: who.avatar }
      clients.add(client)
      const c = client
      ping = setInterval(() => send(c, 'ping'), PING_MS)
      send(c, 'ping')
      if (chat.offline) send(c, 'connect', { code: 0, content: OFFLINE, avatar: AGENT.avatar })
      else {
        send(c, 'connect', { code: 1, kf_id: AGENT.kf_id, kf_name: AGENT.kf_name })
        send(c, 'helloMessage', { id: AGENT.id, name: AGENT.kf_name, avatar: AGENT.avatar, content: HELLO })
      }
      return
    }
    chat.frames.push({ uid: client.uid, frame })
    const data = frame.data && typeof frame.data === 'object' ? (frame.data as Record<string, unknown>) : null
    if (frame.type === 'chatMessage' && data)
      chat.latest[client.uid] = { type: String(data.type ?? 'text'), content: String(data.content ?? ''), at: Date.now() }
    if (frame.type === 'chatMessage' && !chat.offline) agentSays(client, ANSWER)
  })
  socket.on('close', () => {
    if (ping) clearInterval(ping)
    if (client) clients.delete(client)
  })
}

export const MAX_FRAME_BYTES = 64 * 1024
const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
wss.on('connection', onConnection)
wss.on('error', (e) => console.error(`chat server: ${e.name}`))

/**
 * Takes the upgrades of /socket/ on the given server; other upgrades pass to another taker (the
 * dev server's) or, without one, are refused.
 */
export function attachChatServer(server: Server, o: { others: 'pass' | 'refuse' } = { others: 'pass' }): void {
  server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    // a peer gone during the handshake must not raise an unhandled error
    sock.on('error', () => sock.destroy())
    if ((req.url ?? '').split('?')[0] !== CHAT_PATH) {
      if (o.others === 'refuse') sock.destroy()
      return
    }
    wss.handleUpgrade(req, sock, head, (ws) => wss.emit('connection', ws, req))
  })
}

/** Test hooks. */
export const chatHooks = {
  /** sends a frame as it is to every socket of the user; how many got it */
  push(uid: number, frame: unknown): number {
    let n = 0
    for (const c of clients) {
      if (c.uid !== uid) continue
      c.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
      n++
    }
    return n
  },
  close(uid: number): number {
    let n = 0
    for (const c of [...clients]) {
      if (c.uid !== uid) continue
      c.socket.close(1000)
      n++
    }
    return n
  },
  frames: (uid?: number) => chat.frames.filter((f) => uid == null || f.uid === uid).map((f) => f.frame),
  setOffline(on: boolean): void {
    chat.offline = on
  },
  reset(): void {
    for (const c of [...clients]) c.socket.close(1001)
    tickets.clear()
  },
}
