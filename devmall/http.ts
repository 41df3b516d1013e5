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

/** Answer of an `auth` endpoint called without a token. */
export const NOT_SIGNED_IN = '请先登录'
/**
 * Answer (HTTP 401) of an `auth` endpoint called with a token that is unknown or revoked: the app
 * signs its stored user out on it.
 */
export const TOKEN_REFUSED = '登录已失效，请重新登录'

/** The token the request carries, '' when none. */
export function tokenOf(req: FastifyRequest): string {
  const token = req.headers.token
  return typeof token === 'string' ? token : ''
}

/** A user record as replies carry it: the session's own token, and no secrets. */
export function userView(user: UserRecord, token: string): Omit<UserRecord, 'hand_password'> {
  const { hand_password: _secret, ...record } = user
  return { ...record, user_token: token }
}

/** The user whose token the request carries in its `token` header, or null. */
export function currentUser(req: FastifyRequest): UserRecord | null {
  return userByToken(tokenOf(req))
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
