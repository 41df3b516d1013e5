// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { ANSWER, attachChatServer, chatHooks, HELLO, issueChatTicket } from './chat-server'

let server: Server
let url = ''

beforeAll(async () => {
  server = createServer((_req, res) => res.end())
  attachChatServer(server)
  // port 0: the system hands out a free port from its ephemeral range, far above every E2E_PORT
  // range, so runs side by side never meet and nothing waits on a port taken in between
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/socket/`
})
afterAll(() => {
  chatHooks.reset()
  server.close()
})

/** Opens a socket, sends the frames once open, and collects what comes back until `until` holds or it closes. */
function talk(frames: unknown[], until: (got: { message_type: string; data: Record<string, unknown> }[]) => boolean) {
  return new Promise<{ got: { message_type: string; data: Record<string, unknown> }[]; code: number | null }>((resolve) => {
    const ws = new WebSocket(url)
    const got: { message_type: string; data: Record<string, unknown> }[] = []
    ws.on('open', () => frames.forEach((f) => ws.send(JSON.stringify(f))))
    ws.on('message', (m) => {
      got.push(JSON.parse(String(m)) as never)
      if (until(got)) {
        ws.close()
        resolve({ got, code: null })
      }
    })
    ws.on('close', (code) => resolve({ got, code }))
  })
}

describe('stand-in chat server', () => {
  it.each([
    ['no ticket', { type: 'userInit', uid: 1 }],
    ['an unknown ticket', { type: 'userInit', uid: 1, ticket: 'nope' }],
    ['another first frame', { type: 'chatMessage', data: {} }],
  ])('closes a socket whose first frame has %s', async (_n, frame) => {
    const r = await talk([frame], () => false)
    expect(r.code).toBe(4001)
    expect(r.got).toEqual([])
  })

  it('greets the ticket’s user, whatever uid the frame claims, answers, and takes each ticket once', async () => {
    const ticket = issueChatTicket({ id: 42, user_nickname: 'Ann', head_img: '/a.png' })
    const r = await talk(
      [
        { type: 'userInit', uid: 1, name: 'Mallory', ticket },
        { type: 'chatMessage', data: { content: 'hi', type: 'text', from_id: 1 } },
      ],
      (got) => got.some((f) => f.message_type === 'chatMessage'),
    )
    expect(r.got.map((f) => f.message_type)).toEqual(['ping', 'connect', 'helloMessage', 'chatMessage'])
    expect(r.got[1]!.data).toMatchObject({ code: 1, kf_id: 1 })
    expect(r.got[2]!.data.content).toBe(HELLO)
    expect(r.got[3]!.data.content).toBe(ANSWER)
    expect(chatHooks.frames(42)).toHaveLength(2)
    expect(chatHooks.frames(1)).toHaveLength(0)
    const again = await talk([{ type: 'userInit', ticket }], () => false)
    expect(again.code).toBe(4001)
  })
})
