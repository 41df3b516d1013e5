import type { Reply } from '@/types/envelope'
import type { Endpoint } from './endpoint-path'
import { globals } from './globals'
import { encodeFields, http, type Fields } from './http'

/**
 * A screen's first GET, sent by the start while the screen's own code is still on its way (a deep
 * link): the screen's identical request, with the same token, takes that answer once, while it is
 * fresh; any other request goes out as usual.
 */
const FRESH_MS = 10_000
const primed = new Map<string, { at: number; reply: Promise<Reply<unknown>> }>()

const keyOf = (ep: string, fields?: Fields) => `${globals.token ?? ''} ${ep}?${encodeFields(fields).toString()}`

export function primeGet<T>(ep: Endpoint<T>, fields: Fields): void {
  const reply = http.get<T>(ep, fields)
  // the screen's take reports a failure; one never taken is nobody's
  reply.catch(() => undefined)
  primed.set(keyOf(ep, fields), { at: Date.now(), reply })
}

/** The primed answer to this very GET, once; undefined when there is none or it is stale. */
export function takePrimed<T>(ep: Endpoint<T>, fields?: Fields): Promise<Reply<T>> | undefined {
  if (!primed.size) return undefined
  const key = keyOf(ep, fields)
  const found = primed.get(key)
  if (!found) return undefined
  primed.delete(key)
  return Date.now() - found.at <= FRESH_MS ? (found.reply as Promise<Reply<T>>) : undefined
}
