import type { Envelope } from '../src/types/envelope'
import { areaState } from './area-state'
import { text, type Fields } from './http'

/**
 * The client's key of one intent (`request_key`, made by the app when the user starts it and sent
 * with every try): an order's creation, a withdrawal, a repayment, a recharge, a payment. A
 * repeated key is the same intent and gets what its first try made, so an answer lost on the
 * way back never moves the money twice.
 */
export const REQUEST_KEY = 'request_key'

const s = areaState({
  /** kind#user id#key → the answer its first success made */
  answers: {} as Record<string, Envelope<unknown>>,
})

/** The key a request names ('' for none), bounded as the mall stores it. */
export function requestKeyOf(fields: Fields): string {
  return text(fields, REQUEST_KEY).slice(0, 64)
}

/**
 * Runs `make` once per kind, user and key: a repeated key answers what its first success made.
 * A refusal is not kept, so the same intent may try again (a mistyped password). Without a key,
 * every request is its own.
 */
export function once(kind: string, userId: number, fields: Fields, make: () => Envelope<unknown>): Envelope<unknown> {
  const key = requestKeyOf(fields)
  if (!key) return make()
  const slot = kind + '#' + userId + '#' + key
  const made = s.answers[slot]
  if (made) return structuredClone(made)
  const answer = make()
  if (Number(answer.code) === 1) s.answers[slot] = structuredClone(answer)
  return answer
}
