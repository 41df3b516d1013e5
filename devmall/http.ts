import type { FastifyRequest } from 'fastify'
import type { Envelope } from '../src/types/envelope'
import { userByToken } from './state'
import type { UserRecord } from './types'

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail<T = null>(msg: string, code = 0, data: T = null as T): Envelope<T> {
  return { code, msg, data }
}

/** Answer of an `auth` endpoint called without a known token. */
export const NOT_SIGNED_IN = '请先登录'

/** The user whose token the request carries in its `token` header, or null. */
export function currentUser(req: FastifyRequest): UserRecord | null {
  const token = req.headers.token
  return typeof token === 'string' ? userByToken(token) : null
}

export type FieldValue = string | string[]
export type Fields = Readonly<Record<string, FieldValue>>

function normalise(v: unknown): FieldValue {
  if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? x : (JSON.stringify(x) ?? '')))
  if (v == null) return ''
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Query and form fields together (the form wins); a repeated field is a list. */
export function fieldsOf(req: FastifyRequest): Fields {
  // no prototype: a field named "__proto__" must stay a field
  const out: Record<string, FieldValue> = Object.create(null)
  for (const src of [req.query, req.body]) {
    if (!src || typeof src !== 'object' || Buffer.isBuffer(src)) continue
    for (const [k, v] of Object.entries(src)) out[k] = normalise(v)
  }
  return out
}

/** One field as text; the first value of a repeated field; '' when absent. */
export function text(fields: Fields, name: string): string {
  const v = fields[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/** A list field: every value of a repeated field, one value as a list of one, [] when absent. */
export function list(fields: Fields, name: string): string[] {
  const v = fields[name]
  return v === undefined ? [] : Array.isArray(v) ? v : [v]
}
