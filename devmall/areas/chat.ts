/*
 * Issues a chat ticket to the signed-in user and adds test routes that pass their input on to
 * `chatHooks`.
 */
import { chatHooks, issueChatTicket } from '../chat-server'
import type { Mall } from '../endpoints'
import { ok } from '../http'

/** The chat ticket, and the hooks that let tests play the chat server's side. */
export default function chat(mall: Mall): void {
  mall.endpoint('postChatTicket', ({ user }) => ok({ ticket: issueChatTicket(user) }), { auth: true, method: 'POST' })

  // A missing or non-object body becomes an empty object, so the routes read undefined fields
  // instead of throwing.
  const body = (req: { body?: unknown }) => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {})
  mall.testRoute('POST', '/__chat/push', (req) => ok({ sent: chatHooks.push(Number(body(req).uid), body(req).frame) }))
  mall.testRoute('POST', '/__chat/close', (req) => ok({ closed: chatHooks.close(Number(body(req).uid)) }))
  mall.testRoute('POST', '/__chat/offline', (req) => {
    // Only the JSON value true switches offline on; anything else, the text "true" included,
    // switches it off.
    chatHooks.setOffline(body(req).on === true)
    return ok(null)
  })
  mall.testRoute('GET', '/__chat/frames', (req) => {
    const uid = (req.query as Record<string, string | undefined>).uid
    return ok(chatHooks.frames(uid == null ? undefined : Number(uid)))
  })
}
