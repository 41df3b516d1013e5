import { randomBytes } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { areaState } from './area-state'
import { testRoutesOn } from './run-mode'

/**
 * The stand-in chat server on the mall's own port (path /socket/). A socket's first frame must be
 * `userInit` with a chat ticket from the mall (`postChatTicket`): the user's id, name and avatar
 * come from the ticket, never from the frame. One agent greets and answers every message.
 * Sockets hold open files, so none is kept for nothing: a socket without a ticket is closed
 * after a short wait, one that stops answering pings after a minute, and an address (and the
 * whole server) holds only so many at once.
 */

export const CHAT_PATH = '/socket/'
const TICKET_MS = 2 * 60 * 1000
/** issued tickets kept at most (they expire after TICKET_MS anyway) */
const MAX_TICKETS = 10_000
/** frames kept for the test hooks, newest last */
const MAX_FRAMES = 1000

export interface ChatLimits {
  /** a socket that has shown no valid ticket by then is closed */
  ticketWaitMs: number
  /** how often a ticketed socket is pinged */
  pingMs: number
  /** a ticketed socket that answers nothing (no pong, no frame) for this long is closed */
  idleMs: number
  /** open sockets per caller address */
  perAddress: number
  /** open sockets in all, well below the process's open files (ulimit -n) */
  total: number
}

export const CHAT_LIMITS: ChatLimits = { ticketWaitMs: 10_000, pingMs: 25_000, idleMs: 60_000, perAddress: 20, total: 2000 }
/** a socket closed by the mall ends for good after this, whether or not its peer answers the close */
const CLOSE_GRACE_MS = 2000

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
  const now = Date.now()
  // tickets are kept in the order they expire: the expired ones are at the front
  for (const [t, held] of tickets) {
    if (held.until > now && tickets.size < MAX_TICKETS) break
    tickets.delete(t)
  }
  tickets.set(ticket, { uid: user.id, name: String(user.user_nickname ?? ''), avatar: String(user.head_img ?? ''), until: now + TICKET_MS })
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

/**
 * Close codes the stand-in uses: a socket without a valid ticket (a first frame without one, or
 * none in time), a fault of the socket, and a socket refused because its address or the server
 * holds as many as it may.
 */
export const CLOSE_TICKET = 4001
const CLOSE_FAULT = 1011
export const CLOSE_BUSY = 1013
/** the answer to a frame that is not a JSON object */
export const BAD_FRAME = '消息格式错误'

/** Closes the socket, and ends it a little later if its peer never answers the close. */
function shut(socket: WebSocket, code: number, reason?: string): void {
  if (socket.readyState === socket.OPEN) socket.close(code, reason)
  setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref()
}

/** Keeps a frame for the test hooks: only in development and test starts, and only the newest. */
function keepFrame(uid: number, frame: unknown): void {
  if (!testRoutesOn()) return
  chat.frames.push({ uid, frame })
  if (chat.frames.length > MAX_FRAMES) chat.frames.splice(0, chat.frames.length - MAX_FRAMES)
}

function onConnection(socket: WebSocket, limits: ChatLimits): void {
  let client: Client | null = null
  let ping: NodeJS.Timeout | null = null
  let idle: NodeJS.Timeout | null = null
  const waitForTicket = setTimeout(() => shut(socket, CLOSE_TICKET, 'ticket'), limits.ticketWaitMs)
  // an answer of any kind shows the peer is there
  const heard = (): void => void idle?.refresh()
  socket.on('pong', heard)
  // an oversized or malformed frame, or a peer gone mid-frame, ends this socket only; ws closes it
  // with the fitting code (1009, 1002) itself, the rest are closed here
  socket.on('error', (e: Error & { code?: string }) => {
    console.error(`chat socket: ${e.code ?? e.name}`)
    if (socket.readyState === socket.OPEN) shut(socket, CLOSE_FAULT)
    else if (socket.readyState !== socket.CLOSED) socket.terminate()
  })
  socket.on('message', (raw) => {
    let parsed: unknown = null
    try {
      parsed = JSON.parse(String(raw))
    } catch {
      // not JSON: no object, answered below
    }
    const frame = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
    if (!client) {
      // nothing of a socket without a ticket is kept
      const who = frame?.type === 'userInit' ? takeChatTicket(frame.ticket) : null
      if (!who) {
        shut(socket, CLOSE_TICKET, 'ticket')
        return
      }
      clearTimeout(waitForTicket)
      keepFrame(who.uid, frame)
      client = { socket, uid: who.uid, name: who.name, avatar: who.avatar }
      clients.add(client)
      const c = client
      ping = setInterval(() => {
        socket.ping()
        send(c, 'ping')
      }, limits.pingMs)
      idle = setTimeout(() => socket.terminate(), limits.idleMs)
      send(c, 'ping')
      if (chat.offline) send(c, 'connect', { code: 0, content: OFFLINE, avatar: AGENT.avatar })
      else {
        send(c, 'connect', { code: 1, kf_id: AGENT.kf_id, kf_name: AGENT.kf_name })
        send(c, 'helloMessage', { id: AGENT.id, name: AGENT.kf_name, avatar: AGENT.avatar, content: HELLO })
      }
      return
    }
    heard()
    if (!frame) {
      send(client, 'error', { content: BAD_FRAME })
      return
    }
    keepFrame(client.uid, frame)
    const data = frame.data && typeof frame.data === 'object' ? (frame.data as Record<string, unknown>) : null
    if (frame.type === 'chatMessage' && data)
      chat.latest[client.uid] = { type: String(data.type ?? 'text'), content: String(data.content ?? ''), at: Date.now() }
    if (frame.type === 'chatMessage' && !chat.offline) agentSays(client, ANSWER)
  })
  socket.on('close', () => {
    clearTimeout(waitForTicket)
    if (ping) clearInterval(ping)
    if (idle) clearTimeout(idle)
    if (client) clients.delete(client)
  })
}

export const MAX_FRAME_BYTES = 64 * 1024

/**
 * Takes the upgrades of /socket/ on the given server; other upgrades pass to another taker (the
 * dev server's) or, without one, are refused. `limits` are for tests, which cannot wait minutes.
 */
export function attachChatServer(server: Server, o: { others?: 'pass' | 'refuse'; limits?: Partial<ChatLimits> } = {}): void {
  const limits: ChatLimits = { ...CHAT_LIMITS, ...o.limits }
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  wss.on('error', (e) => console.error(`chat server: ${e.name}`))
  /** open sockets by caller address; a refused one counts until it is gone */
  const byAddress = new Map<string, number>()
  let open = 0

  server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    // a peer gone during the handshake must not raise an unhandled error
    sock.on('error', () => sock.destroy())
    if ((req.url ?? '').split('?')[0] !== CHAT_PATH) {
      if ((o.others ?? 'pass') === 'refuse') sock.destroy()
      return
    }
    const address = req.socket.remoteAddress ?? ''
    const mine = byAddress.get(address) ?? 0
    const busy = mine >= limits.perAddress || open >= limits.total
    byAddress.set(address, mine + 1)
    open++
    sock.once('close', () => {
      open--
      const left = (byAddress.get(address) ?? 1) - 1
      if (left > 0) byAddress.set(address, left)
      else byAddress.delete(address)
    })
    wss.handleUpgrade(req, sock, head, (ws) => {
      // refused with a close code the client can read, not by silence
      if (busy) shut(ws, CLOSE_BUSY, 'busy')
      else onConnection(ws, limits)
    })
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
