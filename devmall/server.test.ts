// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { loadEndpointPaths } from './endpoints'
import { TEST_PASSWORD } from './fixtures/auth'
import { TOKENS } from './fixtures/users'
import { createAppServer, type ServerOptions } from './server'

// each start builds the whole mall: under a full parallel run that takes seconds
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 })

/**
 * Differs from the address the test server listens on, so an address built from the connection or
 * the request would not match it.
 */
const ORIGIN = 'http://127.0.0.1:5310'
/**
 * The table is loaded once for the file; each start awaits this same promise.
 */
const paths = loadEndpointPaths()
/**
 * The server of the current test. There is room for one, so a test calls start once; a second call
 * would leave the first server open.
 */
let running: { close: () => Promise<void> } | null = null
afterEach(async () => {
  await running?.close()
  running = null
  vi.restoreAllMocks()
})

/**
 * Starts a mall on a free port (port 0 lets the system choose) and returns its base address and a
 * lookup from an endpoint's key to its first path. The options in `o` are spread last and win over
 * the defaults. The server is noted in `running` before it listens, so afterEach closes it even
 * when the test fails early.
 */
async function start(o: Partial<ServerOptions> = {}): Promise<{ server: Server; base: string; api: (key: string) => Promise<string> }> {
  const built = await createAppServer({ app: 'none', mode: 'test', publicOrigin: ORIGIN, quiet: true, ...o })
  running = built
  await new Promise<void>((r) => built.server.listen(0, '127.0.0.1', r))
  const base = `http://127.0.0.1:${(built.server.address() as AddressInfo).port}`
  return { server: built.server, base, api: async (key) => '/api' + (await paths).get(key)![0]! }
}

const form = (fields: Record<string, string>, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  body: new URLSearchParams(fields).toString(),
})

/** A raw TCP socket past the WebSocket handshake of /socket/. */
function rawSocket(base: string): Promise<ReturnType<typeof connect>> {
  const { port } = new URL(base)
  return new Promise((resolve, reject) => {
    const sock = connect(Number(port), '127.0.0.1', () => {
      sock.write(
        'GET /socket/ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      )
    })
    // The first bytes back must be the 101 status line; with any other answer the promise is
    // rejected and shows what came.
    sock.once('data', (d) => (String(d).startsWith('HTTP/1.1 101') ? resolve(sock) : reject(new Error(String(d)))))
    // An error event without a listener is thrown, and a reset of the connection is to be expected
    // after the broken frames sent here.
    sock.on('error', () => undefined)
  })
}
/**
 * A socket that is already destroyed may have sent its close event, which does not come twice, so
 * that state is asked first.
 */
const ended = (sock: ReturnType<typeof connect>) => new Promise<void>((r) => (sock.destroyed ? r() : sock.once('close', () => r())))

describe('one socket cannot stop the mall', () => {
  it('an oversized frame without a ticket, a malformed frame and a socket gone mid-frame each end that socket only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { base, api } = await start()
    // An ordinary form post without a token; its 200 after each broken socket shows that the
    // process still serves others.
    const stillAnswers = async () => (await fetch(base + (await api('postSystemConfig')), form({}))).status

    // 70 KB in one frame, over the socket's limit
    const ws = new WebSocket(base.replace('http', 'ws') + '/socket/')
    await new Promise((r) => ws.once('open', r))
    // Listens before the frame is sent, so the close cannot be missed.
    const code = new Promise<number>((r) => ws.once('close', (c) => r(c)))
    ws.send('x'.repeat(70 * 1024))
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await code).toBe(1009)
    expect(await stillAnswers()).toBe(200)

    // a client frame without its mask, then one with an unknown opcode
    for (const frame of [Buffer.from([0x81, 0x02, 0x68, 0x69]), Buffer.from([0x83, 0x80, 1, 2, 3, 4])]) {
      const raw = await rawSocket(base)
      // The first frame is 0x81 (a final text frame) and 0x02 (two bytes, mask bit unset), then
      // "hi"; the protocol requires clients to mask. The second starts with 0x83, whose opcode 3
      // is reserved; it is masked and empty, so the opcode is its only fault.
      raw.write(frame)
      await ended(raw)
      expect(await stillAnswers()).toBe(200)
    }

    // a header that promises 1000 bytes, ten of them, and the peer is gone
    const raw = await rawSocket(base)
    // 0xfe is the mask bit plus 126, which says that the length follows in two bytes: 0x03e8 is
    // 1000. The four bytes after it are the mask, then come ten bytes of payload.
    raw.write(Buffer.concat([Buffer.from([0x81, 0xfe, 0x03, 0xe8, 1, 2, 3, 4]), Buffer.alloc(10)]))
    raw.destroy()
    await ended(raw)
    expect(await stillAnswers()).toBe(200)
  })

  it('an upgrade to any other path is refused when no dev server takes it', async () => {
    const { base } = await start()
    const other = new WebSocket(base.replace('http', 'ws') + '/elsewhere')
    // Settles on whichever event comes first; the client reports a refused handshake as an error.
    const outcome = await new Promise<string>((r) => {
      other.once('open', () => r('open'))
      other.once('error', () => r('refused'))
    })
    expect(outcome).toBe('refused')
  })
})

describe('nothing one caller sends holds the mall', () => {
  it("30 parallel pay password checks of one user do not hold another visitor's request", async () => {
    const { base, api } = await start()
    const check = base + (await api('postUserUpdate_old_password'))
    const checks = Promise.all(
      Array.from({ length: 30 }, () => fetch(check, form({ pay_password: '135790' }, { token: TOKENS.individual })).then((r) => r.json())),
    )
    // Gives the checks time to reach the server, so that the visitor's request arrives while they
    // are under way.
    await new Promise((r) => setTimeout(r, 50))
    const started = performance.now()
    const visitor = await fetch(base + (await api('postSystemConfig')), form({}))
    // Taken before the checks are awaited, so it covers the visitor's request alone.
    const waited = performance.now() - started
    expect(visitor.status).toBe(200)
    // All thirty must have succeeded: early refusals would have put no load on the server, and the
    // time measured would mean nothing.
    expect(((await checks) as { code: number }[]).every((a) => a.code === 1)).toBe(true)
    expect(waited).toBeLessThan(1000)
  })
})

describe('every reply', () => {
  it("carries nosniff and no referrer, the framework's own refusals included", async () => {
    const { base, api } = await start()
    const replies = [
      await fetch(base + '/%zz'),
      await fetch(base + '/nope'),
      await fetch(base + '/api/v1/0000000000000'),
      await fetch(base + (await api('postloginByAccount')), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{bad' }),
    ]
    // In order: a broken percent escape, an unknown page, an unknown endpoint and a body that is
    // not valid JSON.
    expect(replies.map((r) => r.status)).toEqual([400, 404, 404, 400])
    for (const r of replies) {
      expect(r.headers.get('x-content-type-options')).toBe('nosniff')
      expect(r.headers.get('referrer-policy')).toBe('no-referrer')
    }
    // a request the HTTP parser refuses
    const raw = await new Promise<string>((resolve) => {
      // fetch can only send well-formed HTTP, so this line is written to a bare socket.
      const sock = connect(Number(new URL(base).port), '127.0.0.1', () => sock.write('NOT HTTP\r\n\r\n'))
      let got = ''
      sock.on('data', (d) => (got += String(d)))
      // The answer says Connection: close and the server ends the socket after it, so by the close
      // event the whole reply has been collected.
      sock.on('close', () => resolve(got))
    })
    expect(raw).toMatch(/^HTTP\/1\.1 400 /)
    expect(raw).toContain('X-Content-Type-Options: nosniff')
    expect(raw).toContain('Referrer-Policy: no-referrer')
    // No route or hook runs for such a request; answerClientError writes the envelope and the
    // headers to the socket by hand.
    expect(raw).toContain('"code":0')
  })

  it('has a body limit that fits every form, answered with the envelope', async () => {
    const { base, api } = await start()
    const signIn = base + (await api('postloginByAccount'))
    // 100,000 characters are over the limit, while the 20,000 of filler in the last call pass and
    // the sign-in succeeds, so the limit lies between the two.
    const big = await fetch(signIn, form({ mobile: '1'.repeat(100_000), password: 'x' }))
    expect(big.status).toBe(413)
    expect(await big.json()).toEqual({ code: 0, msg: '请求内容过大', data: null })
    expect((await (await fetch(signIn, form({ mobile: '13800000001', password: TEST_PASSWORD, filler: 'x'.repeat(20_000) }))).json()).code).toBe(1)
  })
})

describe('addresses the mall builds', () => {
  it('start from the configured origin, whatever Host the request names', async () => {
    const { base, api } = await start()
    // Three headers that could name a host or scheme; an address built from any of them would have
    // another origin than ORIGIN.
    const evil = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' }
    const chat = (await (await fetch(base + (await api('postSystemConfig')), form({}, evil))).json()) as { data: { chat_url: string } }
    const contract = (await (await fetch(base + (await api('postSignContract')), form({}, { ...evil, token: TOKENS.purchaser }))).json()) as {
      data: { url: string }
    }
    for (const url of [chat.data.chat_url, contract.data.url]) expect(new URL(url).origin).toBe(ORIGIN)
    // the contract opens on the mall's own http origin in a local run
    expect(contract.data.url).toMatch(/^http:\/\/127\.0\.0\.1:5310\/contract\/sign\?ref=[0-9a-f]+$/)
  })
})

describe('a production start', () => {
  it('takes no fixture token as a session; the seeded user signs in by password like anyone', async () => {
    const { base, api } = await start({ mode: 'production' })
    const logout = base + (await api('postUserLogout'))
    // The 401 shows that the token opens no session; the same call answers 200 further down with
    // the token of a real sign-in.
    for (const token of Object.values(TOKENS)) expect((await fetch(logout, form({}, { token }))).status).toBe(401)
    const signIn = await fetch(base + (await api('postloginByAccount')), form({ mobile: '13800000001', password: TEST_PASSWORD }))
    const token = ((await signIn.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
    expect(Object.values(TOKENS)).not.toContain(token)
    expect((await fetch(logout, form({}, { token }))).status).toBe(200)
    // and the test routes are not there
    expect((await fetch(base + '/__reset', { method: 'POST' })).status).toBe(404)
  })

  it('sends the page policy as a header with frame-ancestors, and the other page headers', async () => {
    // A throwaway folder with nothing but an index.html takes the place of a real build, so the
    // test needs none.
    const dist = mkdtempSync(join(tmpdir(), 'morvane-dist-'))
    const policy = "default-src 'self'; script-src 'self'; img-src 'self' data: blob:; frame-src 'self'; object-src 'none'; base-uri 'self'"
    // The policy holds single quotes, so the attribute uses double ones: metaPolicy reads up to
    // the same quote that opened the value.
    writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head></html>`)
    try {
      const { base, api } = await start({ mode: 'production', app: 'built', dist: dist + '/' })
      // the app's page however its path is spelled
      for (const path of ['/', '/index.html', '/%69ndex.html']) {
        // %69 is the letter i, so the third path names the same file. The page headers are chosen
        // by content type, which is why the spelling makes no difference.
        const page = await fetch(base + path)
        expect(page.status).toBe(200)
        // The page brings no policy header of its own, so the one from its meta tag is sent with
        // the frame rule added at the end.
        expect(page.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`)
        expect(page.headers.get('x-frame-options')).toBe('DENY')
        expect(page.headers.get('x-content-type-options')).toBe('nosniff')
        expect(page.headers.get('referrer-policy')).toBe('no-referrer')
      }
      // the contract page, which nobody frames
      const contract = await fetch(base + '/contract/sign?ref=x')
      // This page brings its own policy, which must go out unreplaced; X-Frame-Options is derived
      // from it and is DENY because frame-ancestors 'self' is not in it.
      expect(contract.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
      expect(contract.headers.get('x-frame-options')).toBe('DENY')
      // the web chat page, which the app itself frames
      const chat = await fetch(base + '/chat/index.html')
      expect(chat.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
      // The counterpart: a policy with frame-ancestors 'self' turns the older header into
      // SAMEORIGIN, so both headers give the same rule.
      expect(chat.headers.get('x-frame-options')).toBe('SAMEORIGIN')
      const reply = await fetch(base + (await api('postSystemConfig')), form({}))
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    } finally {
      // Runs even when a check above fails. The server is still up at this point; afterEach closes
      // it later.
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
