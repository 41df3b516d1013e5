// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket, type ClientOptions } from 'ws'
import { ANSWER, attachChatServer, BAD_FRAME, chatHooks, HELLO, issueChatTicket, type ChatLimits } from './chat-server'

type Got = { message_type: string; data: Record<string, unknown> }

let servers: Server[] = []
// Clears the chat's records and closes the servers a test opened, so that counts of kept frames
// and open sockets do not carry over.
afterEach(() => {
  chatHooks.reset()
  for (const s of servers) {
    s.closeAllConnections()
    s.close()
  }
  servers = []
})

/** A bare server with the chat attached; its socket address. */
async function serve(limits: Partial<ChatLimits> = {}): Promise<string> {
  // The plain HTTP side only ends each request; the tests use the server for its sockets.
  const server = createServer((_req, res) => res.end())
  attachChatServer(server, { limits })
  servers.push(server)
  // Port 0 lets the system pick a free one, which is known only once the server listens, so the
  // address is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/socket/`
}

/**
 * Opens a socket, sends the frames once open, and collects what comes back until `until` holds,
 * it closes, or `ms` pass (code null: still open).
 */
function talk(url: string, frames: unknown[], until: (got: Got[]) => boolean, o: { ms?: number; raw?: boolean; socket?: ClientOptions } = {}) {
  // The first outcome wins, since a promise settles once; a close after `until` held changes
  // nothing. A null code leaves the socket open, and the caller has to close it.
  return new Promise<{ got: Got[]; code: number | null; ws: WebSocket }>((resolve) => {
    const ws = new WebSocket(url, o.socket)
    const got: Got[] = []
    const done = (code: number | null) => resolve({ got, code, ws })
    const timer = setTimeout(() => done(null), o.ms ?? 3000)
    // With `raw` the text goes out unencoded, which is how a test sends frames that are not valid
    // JSON.
    ws.on('open', () => frames.forEach((f) => ws.send(o.raw ? String(f) : JSON.stringify(f))))
    ws.on('message', (m) => {
      got.push(JSON.parse(String(m)) as Got)
      // Asked after each message with all that has arrived so far. Passing `() => false` therefore
      // waits for the close or the timeout.
      if (until(got)) {
        clearTimeout(timer)
        done(null)
      }
    })
    ws.on('close', (code) => {
      clearTimeout(timer)
      done(code)
    })
  })
}

/**
 * Issues a new ticket on every call, which matters because a ticket opens only one socket.
 */
const hello = (uid: number) => ({ type: 'userInit', ticket: issueChatTicket({ id: uid, user_nickname: 'Ann' }) })

describe('stand-in chat server', () => {
  it.each([
    ['no ticket', { type: 'userInit', uid: 1 }],
    ['an unknown ticket', { type: 'userInit', uid: 1, ticket: 'nope' }],
    ['another first frame', { type: 'chatMessage', data: {} }],
    ['a first frame that is no object', null],
  ])('closes a socket whose first frame has %s, and keeps nothing of it', async (_n, frame) => {
    const url = await serve()
    // Compared with the count afterwards, so the test holds even if frames were already kept.
    const before = chatHooks.frames().length
    const r = await talk(url, [frame], () => false)
    expect(r.code).toBe(4001)
    expect(r.got).toEqual([])
    expect(chatHooks.frames()).toHaveLength(before)
  })

  it('greets the ticket’s user, whatever uid the frame claims, answers, and takes each ticket once', async () => {
    const url = await serve()
    // The ticket belongs to user 42 while the frame below claims uid 1, so the counts show which
    // of the two the server believes.
    const ticket = issueChatTicket({ id: 42, user_nickname: 'Ann', head_img: '/a.png' })
    const r = await talk(
      url,
      [
        { type: 'userInit', uid: 1, name: 'Mallory', ticket },
        { type: 'chatMessage', data: { content: 'hi', type: 'text', from_id: 1 } },
      ],
      (got) => got.some((f) => f.message_type === 'chatMessage'),
    )
    r.ws.close()
    expect(r.got.map((f) => f.message_type)).toEqual(['ping', 'connect', 'helloMessage', 'chatMessage'])
    expect(r.got[1]!.data).toMatchObject({ code: 1, kf_id: 1 })
    expect(r.got[2]!.data.content).toBe(HELLO)
    expect(r.got[3]!.data.content).toBe(ANSWER)
    // Both frames, the opening one included, are kept under 42 and none under the claimed 1.
    expect(chatHooks.frames(42)).toHaveLength(2)
    expect(chatHooks.frames(1)).toHaveLength(0)
    // The same ticket is shown a second time and the socket is closed like one without a ticket.
    const again = await talk(url, [{ type: 'userInit', ticket }], () => false)
    expect(again.code).toBe(4001)
  })

  it('answers a frame that is no JSON object with an error frame and keeps the socket working', async () => {
    const url = await serve()
    // Silenced and watched at once: bad frames must be handled without anything being logged as an
    // error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const r = await talk(
      url,
      [JSON.stringify(hello(43)), 'null', '5', '[1]', '"text"', 'not json', JSON.stringify({ type: 'chatMessage', data: { content: 'hi' } })],
      (got) => got.some((f) => f.message_type === 'chatMessage'),
      { raw: true },
    )
    r.ws.close()
    expect(r.code).toBeNull()
    // Five frames between the greeting and the chat message are bad, so five error frames are due,
    // one each. Valid JSON such as 5 or [1] counts as bad too, because it is no plain object.
    expect(r.got.filter((f) => f.message_type === 'error').map((f) => f.data.content)).toEqual(Array(5).fill(BAD_FRAME))
    // Only the opening frame and the chat message are kept, not the five bad ones.
    expect(chatHooks.frames(43)).toHaveLength(2)
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('sockets are not kept for nothing', () => {
  it('closes a socket that shows no ticket in time', async () => {
    const url = await serve({ ticketWaitMs: 200 })
    const started = Date.now()
    const r = await talk(url, [], () => false)
    expect(r.code).toBe(4001)
    // Well below the 3000 ms after which `talk` gives up, yet roomy enough for a slow machine
    // around the 200 ms limit.
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('closes a ticketed socket that answers no ping, and keeps one that does', async () => {
    const url = await serve({ pingMs: 50, idleMs: 1000 })
    // `autoPong: false` keeps the first client from answering pings. Both are watched for 2500 ms,
    // more than twice the idle limit, so the second stays open only because it answers.
    const [deaf, alive] = await Promise.all([
      talk(url, [hello(44)], () => false, { ms: 2500, socket: { autoPong: false } }),
      talk(url, [hello(45)], () => false, { ms: 2500 }),
    ])
    // 1006 is what a client reports when the connection ends without a close frame, so the server
    // cut it off.
    expect(deaf.code).toBe(1006)
    expect(alive.code).toBeNull()
    alive.ws.close()
  })

  it.each([
    ['an address', { perAddress: 3, total: 50 }],
    ['the server', { perAddress: 50, total: 3 }],
  ])('refuses sockets past the cap of %s with a close code', async (_n, limits) => {
    // Each case sets one cap to 3 and the other to 50, so only the cap under test can be reached.
    const url = await serve(limits)
    // Three different users fill the cap. Each call returns at the first message with its socket
    // still open, and the fourth socket below is then refused with 1013.
    const opened = await Promise.all([1, 2, 3].map((i) => talk(url, [hello(50 + i)], (got) => got.length >= 1)))
    expect(opened.map((r) => r.code)).toEqual([null, null, null])
    expect((await talk(url, [], () => false)).code).toBe(1013)
    // one gone frees a place
    opened[0]!.ws.close()
    await new Promise((r) => opened[0]!.ws.once('close', r))
    // The client sees the close first; this short wait lets the server notice it and free the
    // place.
    await new Promise((r) => setTimeout(r, 50))
    const next = await talk(url, [hello(54)], (got) => got.length >= 1)
    expect(next.code).toBeNull()
    for (const r of [...opened, next]) r.ws.close()
  })
})
