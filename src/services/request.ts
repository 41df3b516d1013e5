import { isOk, type Envelope } from '@/types/envelope'
import type { Endpoint } from './endpoint-path'
import { errorText, http, type Fields } from './http'
import { message } from './message'
import { takePrimed } from './primed'

export interface CallOptions {
  /** @default 'post' */
  method?: 'post' | 'get'
}

/** The server answered with a code other than 1; `msg` is its text for the user. */
export class Refusal<T = unknown> extends Error {
  readonly msg: string
  readonly code: string
  readonly data: T
  constructor(env: Envelope<T>) {
    super(env.msg)
    this.name = 'Refusal'
    this.msg = typeof env.msg === 'string' ? env.msg : ''
    this.code = String(env.code)
    this.data = env.data
  }
}

export const isRefusal = (e: unknown): e is Refusal => e instanceof Refusal

/**
 * The whole envelope, whatever its code, for screens that branch on codes other than 1.
 * Rejects with `{msg}` when no answer came.
 */
export async function send<T>(ep: Endpoint<T>, fields?: Fields, o: CallOptions = {}): Promise<Envelope<T>> {
  const method = o.method ?? 'post'
  const res = await (takePrimed(ep, fields, method) ?? (method === 'get' ? http.get<T>(ep, fields) : http.post<T>(ep, fields)))
  return res.data
}

/** The reply's data on code 1; any other code rejects with a `Refusal`, no answer with `{msg}`. */
export async function request<T>(ep: Endpoint<T>, fields?: Fields, o: CallOptions = {}): Promise<T> {
  const env = await send(ep, fields, o)
  if (!isOk(env)) throw new Refusal(env)
  return env.data
}

/** Like `request`, but resolves with the whole envelope, for a success whose `msg` is shown. */
export async function requestEnvelope<T>(ep: Endpoint<T>, fields?: Fields, o: CallOptions = {}): Promise<Envelope<T>> {
  const env = await send(ep, fields, o)
  if (!isOk(env)) throw new Refusal(env)
  return env
}

/** The text a failure shows: the envelope's msg, or the request's failure text. */
export function failureText(e: unknown): string {
  return errorText(e)
}

/**
 * The one way a failed request reaches the user: a refusal shows the mall's words; anything else
 * shows `fallback` when the screen has a text of its own for it, else the request's failure text.
 */
export function reportFailure(e: unknown, fallback?: string): void {
  if (isRefusal(e)) message.info(e.msg)
  else message.error(fallback ?? failureText(e))
}
