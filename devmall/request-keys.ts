import type { Envelope } from '../src/types/envelope'
import { areaState } from './area-state'
import { fail, text, type Fields } from './http'

/** The field that carries the client's key of one money intent (an order, a withdrawal, a repayment). */
export const REQUEST_KEY = 'request_key'

export const MAX_KEY = 64

/** The answer to a key longer than the mall keeps: cut, two keys could meet as one. */
export const KEY_TOO_LONG = '参数错误'

const s = areaState({
  /** subject#user id#key → the answer the first call gave */
  answers: {} as Record<string, Envelope<unknown>>,
})

/** first calls still waiting for their answer, by the same slots */
const running = new Map<string, Promise<Envelope<unknown>>>()

/** The request key the fields carry: '' when none, null when longer than the mall keeps. */
export function requestKeyOf(fields: Fields): string | null {
  const key = text(fields, REQUEST_KEY)
  return key.length > MAX_KEY ? null : key
}

/**
 * The one rule for keyed requests: a key the same user already used on the same subject gets the
 * answer its first call got, and nothing is done again (the client retries after a lost answer);
 * a repeat that comes while the first call still waits (a password check) gets its answer too.
 * A refusal is not kept, so a corrected try with the same key still goes through; a call without
 * a key always runs. `subject` keeps one endpoint's keys apart from another's.
 */
export function oncePerKey<T>(subject: string, userId: number, fields: Fields, run: () => Envelope<T>): Envelope<T>
export function oncePerKey<T>(subject: string, userId: number, fields: Fields, run: () => Promise<Envelope<T>>): Promise<Envelope<T>>
export function oncePerKey<T>(subject: string, userId: number, fields: Fields, run: () => Envelope<T> | Promise<Envelope<T>>) {
  const key = requestKeyOf(fields)
  if (key === null) return fail(KEY_TOO_LONG)
  if (!key) return run()
  const slot = `${subject}#${userId}#${key}`
  const earlier = s.answers[slot]
  if (earlier) return structuredClone(earlier) as Envelope<T>
  const waiting = running.get(slot)
  if (waiting) return waiting.then((a) => structuredClone(a) as Envelope<T>)
  const keep = (answer: Envelope<T>): Envelope<T> => {
    if (Number(answer.code) === 1) s.answers[slot] = structuredClone(answer)
    return answer
  }
  const answer = run()
  if (!(answer instanceof Promise)) return keep(answer)
  const kept = answer.then(keep).finally(() => running.delete(slot))
  running.set(slot, kept)
  return kept
}
