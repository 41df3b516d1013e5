import type { Fields } from './http'
import { log } from './log'
import { isRefusal } from './request'

/**
 * The key of one intent (an order, a withdrawal, a repayment, a recharge, a payment): made when
 * the user starts it and sent with every try (`request_key`, beside the request's own fields), so
 * a mall that knows keys answers a repeated one with what it already made.
 */
export const REQUEST_KEY = 'request_key'

export function newRequestKey(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  const bytes = new Uint8Array(16)
  c.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Said when an answer was lost and the mall could not be asked what it made. */
export const UNCONFIRMED = '结果未确认，请稍后查看记录'

/** What a look for the intent's result found: the thing made, nothing, or no answer. */
export type Looked<T> = { found: T } | { absent: true } | { unknown: true }

export interface MoneyIntentOptions<T> {
  /**
   * Asks the mall whether this intent was made (its records, the balance, the order): the thing
   * made, or null when it is not there; throws when it cannot tell. `since` is when the first try
   * of the intent left (ms); `key` is the intent's own, for a mall that answers a repeated key
   * with what it made.
   */
  look: (since: number, key: string) => Promise<T | null>
  /** @default 'money-intent' */
  tag?: string
}

/**
 * A money movement that moves once. Every try of one intent carries its key; after an answer is
 * lost the intent looks for what was made before it says anything, and the next try looks first
 * and sends again only when nothing was made. A success (or a found result) ends the intent: the
 * next one gets a key of its own.
 */
export function createMoneyIntent<T>(o: MoneyIntentOptions<T>) {
  let key = newRequestKey()
  let startedAt = 0
  let uncertain = false

  function settle(): void {
    key = newRequestKey()
    startedAt = 0
    uncertain = false
  }

  async function lookup(): Promise<Looked<T>> {
    try {
      const made = await o.look(startedAt || Date.now(), key)
      return made == null ? { absent: true } : { found: made }
    } catch (e) {
      log(o.tag ?? 'money-intent', 'lookup failed', e)
      return { unknown: true }
    }
  }

  return {
    get key(): string {
      return key
    },
    /** An answer was lost and what it made is not known yet. */
    get uncertain(): boolean {
      return uncertain
    },
    /**
     * Sends `base` with the key through `send`. Resolves `{ sent }` with the answer, or
     * `{ found }` with what an earlier lost answer made; rejects with the refusal, with the failure
     * when the mall has nothing of it, or with `UNCONFIRMED` when it could not be asked.
     */
    async run<R>(base: Fields, send: (fields: Fields) => Promise<R>): Promise<{ sent: R } | { found: T }> {
      if (uncertain) {
        const before = await lookup()
        if ('found' in before) {
          settle()
          return before
        }
        if ('unknown' in before) throw { msg: UNCONFIRMED }
        uncertain = false
      }
      if (!startedAt) startedAt = Date.now()
      try {
        const sent = await send({ ...base, [REQUEST_KEY]: key })
        settle()
        return { sent }
      } catch (e) {
        if (isRefusal(e)) throw e
        uncertain = true
        const after = await lookup()
        if ('found' in after) {
          settle()
          return after
        }
        if ('unknown' in after) throw { msg: UNCONFIRMED }
        uncertain = false
        throw e
      }
    },
  }
}

export type MoneyIntent<T> = ReturnType<typeof createMoneyIntent<T>>
