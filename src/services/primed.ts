import type { Reply } from '@/types/envelope'
import type { Endpoint } from './endpoint-path'
import { globals } from './globals'
import { encodeFields, http, type Fields } from './http'
import { nextTask } from '@/utils/next-task'

/**
 * A screen's first reads, sent by the start before the app is mounted (or while a deep-linked
 * screen's code is still on its way): the screen's identical request, with the same method and
 * token, takes that answer once, while it is fresh; any other request goes out as usual.
 */
const FRESH_MS = 10_000
type Method = 'get' | 'post'
const primed = new Map<string, { at: number; reply: Promise<Reply<unknown>>; came: boolean }>()

const keyOf = (method: Method, ep: string, fields?: Fields) => `${method} ${globals.token ?? ''} ${ep}?${encodeFields(fields).toString()}`

export function prime<T>(ep: Endpoint<T>, fields: Fields, method: Method = 'post'): void {
  const reply = method === 'get' ? http.get<T>(ep, fields) : http.post<T>(ep, fields)
  const entry = { at: Date.now(), reply: reply as Promise<Reply<unknown>>, came: false }
  // the screen's take reports a failure; one never taken is nobody's
  reply.then(
    () => (entry.came = true),
    () => (entry.came = true),
  )
  primed.set(keyOf(method, ep, fields), entry)
}

/** The primed answer to this very request, once; undefined when there is none or it is stale. */
export function takePrimed<T>(ep: Endpoint<T>, fields?: Fields, method: Method = 'post'): Promise<Reply<T>> | undefined {
  if (!primed.size) return undefined
  const key = keyOf(method, ep, fields)
  const found = primed.get(key)
  if (!found) return undefined
  primed.delete(key)
  if (Date.now() - found.at > FRESH_MS) return undefined
  const reply = found.reply as Promise<Reply<T>>
  // an answer in before the screen asked is drawn in a task of its own, not in the one that
  // mounted the screen: the two together would hold a slow phone's main thread for one long task.
  // One still on its way is drawn in the task it lands in, as any other answer
  if (!found.came) return reply
  return reply.then(async (r) => {
    await nextTask()
    return r
  })
}
