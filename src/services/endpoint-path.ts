declare const REPLY: unique symbol

/** An endpoint path that carries the type of its reply's `data`; at run time it is the path text. */
export type Endpoint<T> = string & { readonly [REPLY]?: T }

/** The reply data type of an endpoint. */
export type ReplyOf<E> = E extends Endpoint<infer T> ? T : never

/**
 * Declares an endpoint once, with its reply type, in a screen's `api.ts`:
 * `getCartList: endpoint<CartLine[]>('/v1/5dd4fc3b61d33')`. The value stays the path text,
 * so the endpoint tables (and devmall, which reads them) are unchanged. Kept free of imports:
 * devmall loads every `api.ts` in Node.
 */
export function endpoint<T = unknown>(path: string): Endpoint<T> {
  return path as Endpoint<T>
}
