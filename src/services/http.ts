import { API_BASE_URL } from '@/config'
import { NETWORK_TIMEOUT } from '@/pages'
import type { Envelope, Reply, RequestError } from '@/types/envelope'
import { globals } from './globals'
import { log } from './log'

export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[]
export type Fields = Record<string, FieldValue>

export const SERVER_ERROR = '服务器错误，请稍后重试'
export const NETWORK_ERROR = '网络连接失败，请检查网络'
export const TIMEOUT_ERROR = '请求超时，请稍后重试'

/** Form body: a list becomes repeated fields, empty values are left out. */
export function encodeFields(fields: Fields = {}): URLSearchParams {
  const body = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value == null) continue
    if (Array.isArray(value)) for (const v of value) body.append(key, String(v))
    else body.append(key, String(value))
  }
  return body
}

function looksLikeEnvelope(x: unknown): x is Envelope {
  return typeof x === 'object' && x !== null && 'code' in x
}

type RefusalHandler = (token: string) => void
const refusalHandlers = new Set<RefusalHandler>()

/**
 * Runs `handler` when the mall refuses the held token (HTTP 401): it is unknown to the mall or was
 * revoked. Only a refusal of the token still held counts, so the parallel refusals of one dead
 * token lead to one sign-out, and requests sent after it (without a token) never to another.
 */
export function onTokenRefused(handler: RefusalHandler): () => void {
  refusalHandlers.add(handler)
  return () => refusalHandlers.delete(handler)
}

/** Tells the refusal handlers when an answer of status `status` refused `sentToken`, the token still held. */
export function noteTokenRefusal(status: number, sentToken: string | null | undefined): void {
  if (status === 401 && sentToken && sentToken === globals.token) for (const h of [...refusalHandlers]) h(sentToken)
}

export interface HttpOptions {
  timeoutMs?: number
  fetchImpl?: typeof fetch
  baseUrl?: string
}

export function createHttp(opts: HttpOptions = {}) {
  const timeoutMs = opts.timeoutMs ?? NETWORK_TIMEOUT.request

  async function request<T>(method: 'POST' | 'GET', path: string, fields?: Fields): Promise<Reply<T>> {
    const base = opts.baseUrl ?? API_BASE_URL
    const body = encodeFields(fields)
    const headers: Record<string, string> = {}
    // the token travels in a header only, never in the URL or the body
    const token = globals.token
    if (token) headers.token = token
    let url = base + path
    const init: RequestInit = { method, headers, signal: AbortSignal.timeout(timeoutMs) }
    if (method === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      init.body = body.toString()
    } else if ([...body.keys()].length) url += '?' + body.toString()

    let res: Response
    try {
      res = await (opts.fetchImpl ?? fetch)(url, init)
    } catch (e) {
      const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
      log('http', method, path, timedOut ? 'timeout' : 'network error')
      throw { msg: timedOut ? TIMEOUT_ERROR : NETWORK_ERROR } satisfies RequestError
    }
    let data: unknown
    try {
      data = await res.json()
    } catch {
      data = undefined
    }
    log('http', method, path, res.status)
    noteTokenRefusal(res.status, token)
    if (!looksLikeEnvelope(data)) throw { msg: SERVER_ERROR } satisfies RequestError
    return { statusCode: res.status, data: data as Envelope<T> }
  }

  return {
    post: <T = unknown>(path: string, fields?: Fields) => request<T>('POST', path, fields),
    get: <T = unknown>(path: string, fields?: Fields) => request<T>('GET', path, fields),
  }
}

export type Http = ReturnType<typeof createHttp>

/** The client every screen uses as `$api`. */
export const http: Http = createHttp()

/** The message of a failure, whatever was thrown. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'msg' in e && typeof (e as RequestError).msg === 'string') return (e as RequestError).msg
  return SERVER_ERROR
}
