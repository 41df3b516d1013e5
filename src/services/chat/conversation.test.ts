/*
 * Plays both ends of a customer chat without a network: a fake socket, a hand-run timer list and
 * in-memory storage surround one conversation, and each test feeds events in and reads back the
 * sent frames, the visible list, the stored history and the callbacks. A test usually calls `open`
 * to get the socket, then fires `onopen` itself, then pushes server frames. Separate `setup` calls
 * get separate sockets, lists and storage, but share the module-level `chatSession`; that is how
 * waiting messages and the transfer phase pass from one conversation to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/platform/storage'
import type { ChatSocket } from '@/platform/socket'
import { createConversation, setPicSize, type ChatDeps } from './conversation'
import { EMOJI_TABLE } from './emoji'
import { HISTORY_LIMIT, historyKey, type ChatRecord } from './history'
import { chatSession, resetChatSession } from './session'

const FOLDER = 'https://chat.test/mini_param/emoji/'

/**
 * Stands in for the connection. The conversation fills in the `on…` handlers, and the tests call
 * them directly to play an open, an error or a close.
 */
class FakeSocket implements ChatSocket {
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null
  send(t: string) {
    // Records even after `close`, so a text missing from `sent` proves the conversation held it
    // back, not that the socket refused it.
    this.sent.push(t)
  }
  close() {
    // Just notes the call and fires no `onclose`. Where a test closes through the conversation and
    // sees `onClosed`, that call came from the conversation itself.
    this.closed = true
  }
  push(frame: unknown) {
    // A string goes through untouched so that broken JSON can be delivered; other values are
    // serialized as a server frame would be.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
  frames() {
    return this.sent.map((s) => JSON.parse(s) as { type: string; data?: Record<string, unknown>; ticket?: string })
  }
}

function setup(o: { kid?: number | string; storage?: Record<string, unknown> } = {}) {
  const sockets: FakeSocket[] = []
  const timers: (() => void)[] = []
  const storage = memoryStorage(o.storage ?? {})
  const list: ChatRecord[] = []
  const deps: ChatDeps = {
    url: 'wss://chat.test/socket/',
    socket: {
      connect: () => {
        const s = new FakeSocket()
        sockets.push(s)
        return s
      },
    },
    storage,
    ticket: vi.fn(async () => 'T' + sockets.length),
    vibrate: vi.fn(),
    // Built from local parts, so it reads 9:05 in whatever time zone the tests run. Records show
    // it as `9:5`, without padding.
    now: () => new Date(2026, 0, 2, 9, 5).getTime(),
    // Ignores the delay and keeps the callback, so a test lets a time-out happen by calling the
    // entry in `timers`. The returned function takes the callback out again.
    later: (_ms, fn) => {
      timers.push(fn)
      return () => timers.splice(timers.indexOf(fn), 1)
    },
    emoji: EMOJI_TABLE,
    emojiFolder: FOLDER,
    scrollToBottom: vi.fn(),
    setTitle: vi.fn(),
    onClosed: vi.fn(),
  }
  // `??` lets a `kid` of 0 through, which is needed to test falling back to the stored `kf_id`.
  // With the default of 1 and user 7, history is kept under `1-7`.
  const chat = createConversation(deps, { id: 7, name: 'Ann', avatar: '/a.png' }, o.kid ?? 1, list)
  const open = async () => {
    chat.connectSocket()
    // The ticket is fetched asynchronously before the socket is created, so two microtask turns
    // must pass before `sockets` has the new entry. The socket returned is not open yet; the
    // caller fires `onopen`.
    await Promise.resolve()
    await Promise.resolve()
    const s = sockets[sockets.length - 1]!
    return s
  }
  return { chat, deps, list, sockets, storage, timers, open }
}

// `chatSession` outlives a conversation, so without this reset, waiting messages or a transfer
// phase from one test would leak into the next.
beforeEach(() => resetChatSession())

describe('frames', () => {
  it('introduces the user first, with the ticket, then sends what was written before the open', async () => {
    const t = setup()
    t.chat.connectSocket()
    t.chat.sendMsg('a', 'text')
    t.chat.sendMsg('b', 'text')
    await Promise.resolve()
    await Promise.resolve()
    const s = t.sockets[0]!
    // The socket exists but has not opened, so both messages must still be waiting.
    expect(s.sent).toEqual([])
    s.onopen!()
    const f = s.frames()
    // Compares key order as well as presence, since `Object.keys` follows the order in the sent
    // JSON.
    expect(Object.keys(f[0]!)).toEqual(['type', 'partner_id', 'uid', 'name', 'avatar', 'group', 'ticket'])
    // `T0` shows that the ticket was requested before any socket had been made. `partner_id` is
    // the text `'0'` here, but the number 0 in the chat messages that follow.
    expect(f[0]).toMatchObject({ type: 'userInit', partner_id: '0', uid: 7, name: 'Ann', group: 1, ticket: 'T0' })
    expect(f.slice(1).map((x) => x.data!.content)).toEqual(['a', 'b'])
    expect(f[1]!.data).toMatchObject({ to_id: 1, type: 'text', from_id: 7, partner_id: 0, group_id: 1 })
    // shown and stored at once, before the connection opened
    expect(t.list.map((r) => r.msg)).toEqual(['a', 'b'])
    expect(chatSession.socketOpen).toBe(true)
  })

  // Each row holds a name, one server frame and a check. The shared body below opens a fresh
  // conversation, delivers the frame and runs the check, so rows don't depend on each other.
  it.each([
    ['ping', { message_type: 'ping' }, (_t: ReturnType<typeof setup>, s: FakeSocket) => expect(s.frames().pop()).toEqual({ type: 'ping' })],
    [
      'connect code 0: the offline notice, shown and not stored',
      { message_type: 'connect', data: { code: 0, content: '客服已下线', avatar: '/k.png' } },
      (t: ReturnType<typeof setup>) => {
        expect(t.list).toMatchObject([{ type: 'text', msg: '客服已下线', face: '/k.png' }])
        // A notice carries no record id, unlike the received chat message below, which is stored
        // and gets id 1.
        expect(t.list[0]!.id).toBeUndefined()
        expect(t.storage.get('1-7')).toBe('')
      },
    ],
    [
      'connect code 1: the agent is accepted',
      { message_type: 'connect', data: { code: 1, kf_id: 9, kf_name: 'Kay' } },
      (t: ReturnType<typeof setup>) => {
        expect(chatSession.agentName).toBe('Kay')
        expect(t.chat.kfId).toBe(9)
        // The accepted agent is also written to storage, where `historyKey` finds it for a
        // conversation started without a `kid`.
        expect(t.storage.get('kf_id')).toBe(9)
      },
    ],
    [
      'wait code 0 ends the connection',
      { message_type: 'wait', data: { code: 0 } },
      (t: ReturnType<typeof setup>, s: FakeSocket) => {
        expect(s.closed).toBe(true)
        // The conversation has to report the end itself, and just once, as the fake socket's
        // `close` raises no event.
        expect(t.deps.onClosed).toHaveBeenCalledTimes(1)
      },
    ],
    ['wait code 1 changes nothing', { message_type: 'wait', data: { code: 1 } }, (_t: ReturnType<typeof setup>, s: FakeSocket) => expect(s.closed).toBe(false)],
    [
      'chatMessage: received, vibrated and stored',
      { message_type: 'chatMessage', data: { id: 9, name: 'Kay', avatar: '/k.png', type: 'text', content: 'hi [微笑] emoji!' } },
      (t: ReturnType<typeof setup>) => {
        // The sender's id 9 becomes `uid`, while `id` is the record's own number, 1 for the first
        // one.
        expect(t.list[0]).toMatchObject({ id: 1, uid: 9, username: 'Kay', time: '9:5', type: 'text' })
        // The folder's address contains `emoji` too. It must survive although the same word is
        // taken out of the message text, as the next check shows.
        expect(t.list[0]!.msg).toContain(`src="${FOLDER}smile.png"`)
        // The message ended in ` emoji!`; now two spaces stand between the picture tag and the
        // `!`, with the word gone.
        expect(t.list[0]!.msg).toMatch(/> {2}!$/)
        expect(t.deps.vibrate).toHaveBeenCalledTimes(1)
        expect(t.storage.get('1-7')).toHaveLength(1)
      },
    ],
    [
      'helloMessage: shown and vibrated, not stored',
      { message_type: 'helloMessage', data: { id: 9, content: '您好' } },
      (t: ReturnType<typeof setup>) => {
        expect(t.list[0]).toMatchObject({ type: 'text', msg: '您好' })
        expect(t.deps.vibrate).toHaveBeenCalled()
        expect(t.storage.get('1-7')).toBe('')
      },
    ],
    [
      'relinkMessage: the transfer',
      { message_type: 'relinkMessage', data: {} },
      (t: ReturnType<typeof setup>) => {
        expect(chatSession.transferPhase).toBe(2)
        expect(t.deps.setTitle).toHaveBeenCalledWith('正在转接中...')
      },
    ],
    [
      'a frame that is not JSON is ignored',
      '{oops',
      (t: ReturnType<typeof setup>, s: FakeSocket) => {
        expect(t.list).toEqual([])
        // The one frame sent is the introduction from `onopen`, so the broken frame caused no
        // reply.
        expect(s.sent).toHaveLength(1)
      },
    ],
  ])('%s', async (_name, frame, check) => {
    const t = setup()
    const s = await t.open()
    s.onopen!()
    s.push(frame)
    check(t, s)
  })

  it('an incoming picture keeps the bare path to show and the whole text as content', async () => {
    const t = setup()
    const s = await t.open()
    s.onopen!()
    s.push({ message_type: 'chatMessage', data: { id: 9, type: 'img', content: 'img[/upload/a.png]' } })
    // `img[/upload/a.png]` is split in two: `msg` keeps `/upload/a.png` for display and `content`
    // keeps the full text. The stored record must hold both forms as well.
    expect(t.list[0]).toMatchObject({ msg: '/upload/a.png', content: 'img[/upload/a.png]' })
    expect(t.storage.get<ChatRecord[]>('1-7')).toMatchObject([{ msg: '/upload/a.png', content: 'img[/upload/a.png]' }])
  })
})

describe('history', () => {
  it.each([
    ['from kid', 3, { kf_id: 5 }, '3-7'],
    ['from the stored kf_id', 0, { kf_id: 5 }, '5-7'],
    ['from neither', 0, {}, '-7'],
  ])('the key %s', (_n, kid, seed, key) => {
    // A non-zero `kid` wins over the stored agent: 3 with a stored 5 gives `3-7`. A `kid` of 0
    // gives `5-7`, and with no stored agent the part before the dash is empty.
    expect(historyKey(kid, memoryStorage(seed), 7)).toBe(key)
  })

  it('an accepted agent loads its history; after a transfer later agents keep the list', async () => {
    const old: ChatRecord[] = [{ id: 1, uid: 9, time: '8:1', type: 'img', msg: 'img[/upload/x.png]', content: 'img[/upload/x.png]' }]
    // Agent 4 has an empty history and agent 9 has one picture, so the list's length tells whose
    // history was loaded last.
    const t = setup({ kid: 0, storage: { '9-7': old, '4-7': [] } })
    const s = await t.open()
    s.onopen!()
    s.push({ message_type: 'connect', data: { code: 1, kf_id: 4, kf_name: 'A' } })
    expect(t.list).toEqual([])
    s.push({ message_type: 'connect', data: { code: 1, kf_id: 9, kf_name: 'B' } })
    // The old record was stored with the whole `img[…]` text as `msg`; loading it cuts that down
    // to the bare path.
    expect(t.list).toMatchObject([{ msg: '/upload/x.png' }])
    s.push({ message_type: 'relinkMessage' })
    s.push({ message_type: 'connect', data: { code: 1, kf_id: 4, kf_name: 'C' } })
    // Agent 4's history is empty, so reloading it would have cleared the list. One record left
    // means the transfer stopped the reload.
    expect(t.list).toHaveLength(1)
    // a new screen of the same run: no reload either
    const t2 = setup({ kid: 1, storage: { '9-7': old } })
    const s2 = await t2.open()
    s2.onopen!()
    s2.push({ message_type: 'connect', data: { code: 1, kf_id: 9, kf_name: 'B' } })
    // This conversation has its own storage with a record for agent 9, yet doesn't load it,
    // because the transfer phase lives in the shared session.
    expect(t2.list).toEqual([])
  })

  it('keeps the newest records only, and a failing storage never stops a message', async () => {
    // Fills the history exactly to its limit. Texts count from 0, so after one more message the
    // record `0` must drop out and `1` becomes the oldest.
    const many = Array.from({ length: HISTORY_LIMIT }, (_, i) => ({ id: i + 1, type: 'text', msg: String(i), time: '1:1' }))
    const t = setup({ storage: { '1-7': many } })
    t.chat.sendMsg('new', 'text')
    const kept = t.storage.get<ChatRecord[]>('1-7') as ChatRecord[]
    expect(kept).toHaveLength(HISTORY_LIMIT)
    expect(kept[kept.length - 1]!.msg).toBe('new')
    expect(kept[0]!.msg).toBe('1')

    const t2 = setup()
    // Makes each write fail. The message must still reach both the visible list and the socket.
    t2.storage.set = () => {
      throw new Error('full')
    }
    const s = await t2.open()
    s.onopen!()
    t2.chat.sendMsg('still', 'text')
    expect(t2.list.map((r) => r.msg)).toEqual(['still'])
    expect(s.frames().pop()!.data!.content).toBe('still')
  })

  it('setPicSize takes the path of a picture text and leaves objects', () => {
    expect(setPicSize({ type: 'img', time: '', msg: 'img[/a/b.png]' }).msg).toBe('/a/b.png')
    const card = { goods_id: 1 }
    // `toBe` checks identity: a card object has to pass through as the same object, not as a copy
    // or a text.
    expect(setPicSize({ type: 'link', time: '', msg: card }).msg).toBe(card)
  })
})

describe('the queue belongs to one connection', () => {
  it("frames of a closed connection are marked unsent and go out on the user's next connection, after its introduction and before newer ones", async () => {
    const t = setup()
    t.chat.connectSocket()
    t.chat.sendMsg('lost', 'text')
    await Promise.resolve()
    await Promise.resolve()
    const first = t.sockets[0]!
    // The connection closes without having opened, so the first message was never sent and has to
    // be marked in the list.
    first.onclose!()
    expect(t.deps.onClosed).toHaveBeenCalledTimes(1)
    expect(t.list[0]!.unsent).toBe(true)
    // closed: a later message shows, is stored, and is marked at once
    t.chat.sendMsg('later', 'text')
    expect(t.list[1]!.unsent).toBe(true)
    // Being unsent doesn't keep a message out of the history: both are stored.
    expect(t.storage.get<ChatRecord[]>('1-7')).toHaveLength(2)

    t.chat.closeSocket()
    // The new conversation has an empty list and storage of its own, so the two older messages can
    // reach it through the shared session alone.
    const t2 = setup()
    const s2 = await t2.open()
    // written while the next connection opens: after the older ones
    t2.chat.sendMsg('newer', 'text')
    s2.onopen!()
    // The introduction must come first, then the waiting messages in the order they were written,
    // then the one written during this opening. Sending the new one earlier would reverse the talk
    // for the agent.
    expect(s2.frames().map((f) => [f.type, f.data?.content])).toEqual([
      ['userInit', undefined],
      ['chatMessage', 'lost'],
      ['chatMessage', 'later'],
      ['chatMessage', 'newer'],
    ])
    // sent once: a third connection starts clean
    const t3 = setup()
    const s3 = await t3.open()
    s3.onopen!()
    expect(s3.frames().map((f) => f.type)).toEqual(['userInit'])
  })

  it('a sign-out drops what waits', async () => {
    const t = setup()
    const s = await t.open()
    s.onclose!()
    t.chat.sendMsg('for 7', 'text')
    // The message was written after the close, so it waits in the shared session, where a later
    // user's connection would pick it up unless the reset clears it.
    expect(chatSession.pending).toHaveLength(1)
    resetChatSession()
    expect(chatSession.pending).toEqual([])
    const t2 = setup()
    const s2 = await t2.open()
    s2.onopen!()
    expect(s2.frames().map((f) => f.type)).toEqual(['userInit'])
  })

  it('an error opens one new connection, a second error does not', async () => {
    const t = setup()
    const s = await t.open()
    s.onerror!()
    // The retry also needs two turns before its socket exists. While a retry is under way the
    // screen is not told of a close.
    await Promise.resolve()
    await Promise.resolve()
    expect(t.sockets).toHaveLength(2)
    expect(t.deps.onClosed).not.toHaveBeenCalled()
    t.sockets[1]!.onerror!()
    await Promise.resolve()
    await Promise.resolve()
    // The retry is used up, so the second error ends the conversation and `onClosed` reports it
    // once.
    expect(t.sockets).toHaveLength(2)
    expect(t.deps.onClosed).toHaveBeenCalledTimes(1)
  })

  it('the connect time-out counts as an error; the screen closing says nothing', async () => {
    const t = setup()
    await t.open()
    // Plays the connect time-out of the first socket, which has not opened. That socket must be
    // closed as the new one is made, or two connections could stay alive.
    t.timers[0]!()
    await Promise.resolve()
    await Promise.resolve()
    expect(t.sockets).toHaveLength(2)
    expect(t.sockets[0]!.closed).toBe(true)
    t.chat.closeSocket()
    expect(t.sockets[1]!.closed).toBe(true)
    // `closeSocket` is the screen's own wish to end, so it is not reported back to that screen.
    expect(t.deps.onClosed).not.toHaveBeenCalled()
  })

  it('a sign-out ends a live conversation and resets the shared state', async () => {
    const t = setup()
    const s = await t.open()
    s.onopen!()
    s.push({ message_type: 'connect', data: { code: 1, kf_id: 9, kf_name: 'Kay' } })
    resetChatSession()
    expect(s.closed).toBe(true)
    // Compares the whole state, so a field added to the session must be covered here and given a
    // reset value.
    expect(chatSession).toEqual({ socketOpen: false, agentName: '', transferPhase: 1, pending: [] })
    t.chat.sendMsg('after', 'text')
    // The fake socket would still record a send after its close, so this shows that the ended
    // conversation keeps the message to itself.
    expect(s.sent.some((x) => x.includes('after'))).toBe(false)
  })
})
