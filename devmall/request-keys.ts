import type { Envelope } from '../src/types/envelope'
import { areaState } from './area-state'
import { text, type Fields } from './http'

/** The field that carries the client's key of one money intent (an order, a withdrawal, a repayment). */
export const REQUEST_KEY = 'request_key'

const MAX_KEY = 64

const s = areaState({
  /** subject#user id#key → the answer the first call gave */
  answers: {} as Record<string, Envelope<unknown>>,
})

/** The request key the fields carry, '' when none; longer keys are cut, as the mall stores them. */
export function requestKeyOf(fields: Fields): string {
  return text(fields, REQUEST_KEY).slice(0, MAX_KEY)
}

/**
 * The one rule for keyed requests: a key the same user already used on the same subject gets the
 * answer its first call got, and nothing is done again (the client retries after a lost answer).
 * A refusal is not kept, so a corrected try with the same key still goes through; a call without
 * a key always runs. `subject` keeps one endpoint's keys apart from another's.
 */
export function oncePerKey<T>(subject: string, userId: number, fields: Fields, run: () => Envelope<T>): Envelope<T> {
  const key = requestKeyOf(fields)
  if (!key) return run()
  const slot = `${subject}#${userId}#${key}`
  const earlier = s.answers[slot]
  if (earlier) return structuredClone(earlier) as Envelope<T>
  const answer = run()
  if (Number(answer.code) === 1) s.answers[slot] = structuredClone(answer)
  return answer
}
