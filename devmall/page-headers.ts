import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Duplex } from 'node:stream'
import type { Envelope } from '../src/types/envelope'

/**
 * The headers a real host sends. Every reply, the framework's own refusals included, carries
 * nosniff and no referrer. With the built app, a meta content policy cannot say who may frame
 * the page, so the policy goes out as a header too, with frame-ancestors: an HTML reply that
 * brings no policy of its own (the app's page, however its path is spelled) may be framed by
 * nobody (the cashier and the pay keypad must not sit under someone else's page); the mall's own
 * pages bring their policy, which names its frame-ancestors (the web chat page, which the app
 * frames: the same origin only).
 */
export const EVERY_REPLY: Readonly<Record<string, string>> = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' }

/** The content policy of the meta tag of the built index.html, or null when it has none. */
export function metaPolicy(html: string): string | null {
  const tag = /<meta\b[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0]
  const content = tag && /\bcontent=(["'])(.*?)\1/is.exec(tag)?.[2]
  return content ? content.replace(/\s+/g, ' ').trim().replace(/;\s*$/, '') : null
}

/** Every reply gets nosniff and no referrer, set before anything can answer. */
export function sendReplyHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(EVERY_REPLY)
  })
}

/** A reply of the framework's own, sent before any hook (a malformed address). */
export const frameworkReply = (reply: FastifyReply, status: number, body: Envelope): FastifyReply => reply.code(status).headers(EVERY_REPLY).send(body)

/** HTML replies get their frame rule and policy. */
export function sendPageHeaders(app: FastifyInstance, appPolicy: string): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.startsWith('text/html')) return payload
    const own = reply.getHeader('content-security-policy')
    if (own === undefined) {
      reply.header('Content-Security-Policy', `${appPolicy}; frame-ancestors 'none'`)
      reply.header('X-Frame-Options', 'DENY')
    } else {
      reply.header('X-Frame-Options', /frame-ancestors 'self'/.test(String(own)) ? 'SAMEORIGIN' : 'DENY')
    }
    return payload
  })
}

/** The answer to a request the HTTP parser refused, with the headers every reply carries. */
export function answerClientError(socket: Duplex, body: Envelope): void {
  if (!socket.writable) return void socket.destroy()
  const text = JSON.stringify(body)
  const headers = Object.entries({
    ...EVERY_REPLY,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    Connection: 'close',
  })
  socket.end(`HTTP/1.1 400 Bad Request\r\n${headers.map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n${text}`)
}
