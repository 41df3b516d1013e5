declare const REPLY: unique symbol

/** An endpoint path that carries the type of its reply's `data`; at run time it is the path text. */
export type Endpoint<T> = string & { readonly [REPLY]?: T }

/** The reply data type of an endpoint. */
export type ReplyOf<E> = E extends Endpoint<infer T> ? T : never

/**
 * Declares an endpoint once, with its reply type, in a screen's `api.ts`:
 * `getCartList: endpoint<CartLine[]>('/v1/5dd4fc3b61d33')`. The value stays the path text, and
 * this module imports nothing, so devmall reads the tables without loading the app.
 */
export function endpoint<T = unknown>(path: string): Endpoint<T> {
  return path as Endpoint<T>
}
