/** The decoded body of every mall server answer. `code` 1 (or "1") is success. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** What a request completes with: the HTTP status and the envelope. */
export interface Reply<T = unknown> {
  statusCode: number
  data: Envelope<T>
}

/** A request that got no usable answer fails with this. */
export interface RequestError {
  msg: string
}

/** A paged payload: rows under `data` or `list`, with the total count. */
export interface PagedList<T> {
  total: number
  data?: T[]
  list?: T[]
  per_page?: number
  current_page?: number
  last_page?: number
}

export interface PageQuery {
  page: number
  list_rows: number
}

export interface UploadedImage {
  path: string
  id: number | string
}

/** Endpoint table of one screen or module: key to "/v1/…" path. */
export type ApiTable = Readonly<Record<string, string>>

export function isOk(env: { code: unknown } | null | undefined): boolean {
  // loose on purpose: the server sends 1 or "1"
  return env != null && String(env.code) === '1'
}
