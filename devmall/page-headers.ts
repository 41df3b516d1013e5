import type { FastifyInstance } from 'fastify'

/**
 * The headers a real host sends with the built app. A meta content policy cannot say who may
 * frame the page, so the policy goes out as a header too, with frame-ancestors: the app's page
 * may be framed by nobody (the cashier and the pay keypad must not sit under someone else's
 * page), the mall's own pages (the web chat page the app frames) by the same origin only.
 */

/** The content policy of the meta tag of the built index.html, or null when it has none. */
export function metaPolicy(html: string): string | null {
  const tag = /<meta\b[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0]
  const content = tag && /\bcontent=(["'])(.*?)\1/is.exec(tag)?.[2]
  return content ? content.replace(/\s+/g, ' ').trim().replace(/;\s*$/, '') : null
}

const APP_PAGE = new Set(['/', '/index.html'])

/** Every reply gets nosniff and no referrer; HTML replies get their frame rule and policy. */
export function sendPageHeaders(app: FastifyInstance, appPolicy: string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (!type.startsWith('text/html')) return payload
    if (APP_PAGE.has(req.url.split('?')[0] ?? '')) {
      reply.header('Content-Security-Policy', `${appPolicy}; frame-ancestors 'none'`)
      reply.header('X-Frame-Options', 'DENY')
    } else {
      if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', "frame-ancestors 'self'")
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
    return payload
  })
}
