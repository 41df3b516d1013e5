import type { KeyValueStorage } from '@/platform/storage'
import type { ChatSocket, SocketService } from '@/platform/socket'
import { log } from '@/services/log'
import type { EmojiEntry } from './emoji'
import { appendHistory, historyKey, KF_ID_KEY, readHistory, type ChatRecord } from './history'
import { replaceEmoji } from './segments'
import { chatSession, onChatReset } from './session'

export const CONNECT_TIMEOUT = 60000
export const CLOSED_TEXT = '连接服务已暂停不可用，需联系平台重启'
export const TRANSFER_TITLE = '正在转接中...'

export interface ChatUser {
  id: number
  name: string
  avatar: string
}

export interface ChatDeps {
  url: string
  socket: SocketService
  storage: KeyValueStorage
  /** a fresh single-use ticket that proves the user to the chat server */
  ticket(): Promise<string>
  vibrate(): void
  now(): number
  /** a timer bound to the screen; returns its cancel */
  later(ms: number, fn: () => void): () => void
  emoji: readonly EmojiEntry[]
  emojiFolder: string
  scrollToBottom(): void
  /** a transfer replaces the screen's title */
  setTitle(title: string): void
  /** a close that the screen did not ask for */
  onClosed(): void
}

interface Connection {
  socket: ChatSocket | null
  open: boolean
  closed: boolean
  /** frames written before it opened, with the records that wait for them */
  pending: { frame: string; record?: ChatRecord }[]
  cancelTimer: () => void
}

type Frame = { message_type?: unknown; data?: unknown }
type Data = Record<string, unknown>

/** The picture path inside "img[...]"; anything else as it is. */
export function setPicSize(record: ChatRecord): ChatRecord {
  if (typeof record.msg === 'string') {
    const m = /\[([^[]*)\]$/.exec(record.msg)
    if (m) record.msg = m[1]
  }
  return record
}

export function clockText(ms: number): string {
  const d = new Date(ms)
  return `${d.getHours()}:${d.getMinutes()}`
}

/**
 * One chat screen's conversation: its connection (a new one per screen, closed with it), the
 * frames both ways, the shown list and the stored history. `list` is the screen's (reactive) list.
 */
export function createConversation(deps: ChatDeps, user: ChatUser, kid: number | string, list: ChatRecord[]) {
  let kfId: number | string = kid || 0
  let current: Connection | null = null
  let attempts = 0
  let stopped = false

  const key = () => historyKey(kfId, deps.storage, user.id)
  const nextId = () => {
    const last = list[list.length - 1]
    return typeof last?.id === 'number' ? last.id + 1 : 1
  }

  /** Appends and hands back the list's own element, so later marks reach the view. */
  function add(record: ChatRecord): ChatRecord {
    list.push(record)
    return list[list.length - 1]!
  }

  function end(conn: Connection, asked: boolean): void {
    if (conn.closed) return
    conn.closed = true
    conn.cancelTimer()
    try {
      conn.socket?.close()
    } catch {
      // already gone
    }
    // what never went out waits for the user's next connection (a sign-out drops it)
    for (const p of conn.pending) {
      if (p.record) p.record.unsent = true
      chatSession.pending.push({ uid: user.id, frame: p.frame })
    }
    conn.pending = []
    if (current === conn) {
      chatSession.socketOpen = false
      if (!asked) deps.onClosed()
    }
  }

  /** A connection error: one new connection, then no further attempt. */
  function failed(conn: Connection): void {
    if (conn.closed) return
    if (current === conn && attempts === 1 && !stopped) {
      current = null
      end(conn, true)
      connectSocket()
    } else end(conn, false)
  }

  function connectSocket(): void {
    if (stopped) return
    attempts++
    const conn: Connection = { socket: null, open: false, closed: false, pending: [], cancelTimer: () => {} }
    current = conn
    chatSession.socketOpen = false
    conn.cancelTimer = deps.later(CONNECT_TIMEOUT, () => !conn.open && failed(conn))
    deps.ticket().then(
      (ticket) => {
        if (conn.closed) return
        const s = deps.socket.connect(deps.url)
        conn.socket = s
        s.onopen = () => {
          if (conn.closed) return
          conn.cancelTimer()
          // the introduction is always the first frame, ahead of anything queued
          s.send(JSON.stringify({ type: 'userInit', partner_id: '0', uid: Number(user.id), name: user.name, avatar: user.avatar, group: 1, ticket }))
          conn.open = true
          if (current === conn) chatSession.socketOpen = true
          const mine = (p: { uid: number | string }) => String(p.uid) === String(user.id)
          const earlier = chatSession.pending.filter(mine)
          chatSession.pending = chatSession.pending.filter((p) => !mine(p))
          const queued = conn.pending
          conn.pending = []
          for (const p of [...earlier, ...queued]) write(conn, p.frame)
        }
        s.onmessage = (e) => {
          if (!conn.closed && current === conn) receive(conn, e.data)
        }
        s.onerror = () => failed(conn)
        s.onclose = () => end(conn, false)
      },
      (e: unknown) => {
        log('chat', 'no ticket', (e as { msg?: string })?.msg ?? String(e))
        failed(conn)
      },
    )
  }

  function write(conn: Connection, frame: string): void {
    try {
      conn.socket!.send(frame)
    } catch (e) {
      log('chat', 'send refused', String(e))
    }
  }

  /**
   * Sends on the open connection, or queues on the one still connecting; with none, the frame is
   * marked unsent and waits for the user's next connection.
   */
  function sendSocketMessage(frame: string, record?: ChatRecord): void {
    const conn = current
    if (conn && conn.open && !conn.closed) write(conn, frame)
    else if (conn && !conn.closed) conn.pending.push({ frame, record })
    else {
      if (record) record.unsent = true
      chatSession.pending.push({ uid: user.id, frame })
    }
  }

  /** The screen leaves: its connection ends without a word. */
  function closeSocket(): void {
    stopped = true
    if (current) end(current, true)
  }

  function screenMsg(record: ChatRecord, origin?: string): ChatRecord {
    if (String(record.uid) !== String(user.id)) deps.vibrate()
    let shown = record
    if (record.type === 'img') shown = add(setPicSize(record))
    else if (record.type === 'text' || record.type === 'link' || record.type === 'voice') shown = add(record)
    deps.scrollToBottom()
    if (origin !== 'helloMessage') appendHistory(deps.storage, key(), { ...shown })
    return shown
  }

  function showMsg(data: Data, kind: unknown, origin?: string): void {
    const type = typeof kind === 'string' && kind ? kind : 'text'
    const content = data.content
    const shown = type !== 'img' && typeof content === 'string' ? replaceEmoji(content, deps.emoji, deps.emojiFolder) : content
    screenMsg(
      {
        id: nextId(),
        uid: data.id as number,
        username: String(data.name ?? ''),
        face: String(data.avatar ?? ''),
        time: clockText(deps.now()),
        type,
        msg: shown,
        content: shown,
      },
      origin,
    )
  }

  function sendMsg(content: unknown, kind: string): void {
    const record = screenMsg({ id: nextId(), uid: user.id, username: user.name, face: user.avatar, time: clockText(deps.now()), type: kind, msg: content })
    const frame = {
      type: 'chatMessage',
      data: {
        to_id: kfId,
        to_name: chatSession.agentName,
        content,
        type: kind,
        from_name: user.name,
        from_id: user.id,
        from_avatar: user.avatar,
        partner_id: 0,
        group_id: 1,
      },
    }
    sendSocketMessage(JSON.stringify(frame), record)
  }

  function getMsgList(): void {
    const stored = readHistory(deps.storage, key()).map((r) => (r.type === 'img' ? setPicSize({ ...r }) : r))
    if (stored.length) list.splice(0, list.length, ...stored)
    deps.scrollToBottom()
  }

  function receive(conn: Connection, raw: unknown): void {
    let frame: Frame
    try {
      frame = JSON.parse(String(raw)) as Frame
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    const data: Data = frame.data && typeof frame.data === 'object' ? (frame.data as Data) : {}
    switch (frame.message_type) {
      case 'ping':
        write(conn, JSON.stringify({ type: 'ping' }))
        break
      case 'connect':
        if (Number(data.code) === 0) {
          add({ type: 'text', msg: data.content, content: data.content, face: String(data.avatar ?? ''), time: clockText(deps.now()) })
          deps.scrollToBottom()
        } else {
          chatSession.agentName = String(data.kf_name ?? '')
          kfId = (data.kf_id as number | string) ?? 0
          try {
            deps.storage.set(KF_ID_KEY, kfId)
          } catch (e) {
            log('chat', 'kf_id not stored', String(e))
          }
          if (chatSession.transferPhase === 1) getMsgList()
        }
        break
      case 'wait':
        if (Number(data.code) === 0) end(conn, false)
        break
      case 'chatMessage':
        showMsg(data, data.type)
        break
      case 'helloMessage':
        showMsg(data, 'text', 'helloMessage')
        break
      case 'relinkMessage':
        chatSession.transferPhase = 2
        deps.setTitle(TRANSFER_TITLE)
        break
    }
  }

  // a sign-out ends every conversation: nothing may go out for the next account
  const offReset = onChatReset(closeSocket)

  return {
    connectSocket,
    closeSocket: () => {
      offReset()
      closeSocket()
    },
    sendMsg,
    getMsgList,
    get kfId() {
      return kfId
    },
  }
}

export type Conversation = ReturnType<typeof createConversation>
