import { vi } from 'vitest'
import { http } from '@/services/http'
import type { Runtime } from '@/test/kit'

/** The cart badge request a sign-in sends after it is accepted. */
export const CART = '/v1/60dc458e5feef'

export interface Posted {
  path: string
  fields: Record<string, unknown>
}

export const reply = (data: unknown, code: number | string = 1, msg = '登录成功') => ({ statusCode: 200, data: { code, msg, data } })

/**
 * Answers every request with `answer` and records it in `posts`; an Error answer rejects like
 * a failed request. The cart badge request answers 0 and is left out of `posts`.
 */
export function serve(posts: Posted[], answer: (path: string, fields: Record<string, unknown>) => unknown): void {
  vi.spyOn(http, 'post').mockImplementation(async (path, fields = {}) => {
    if (path === CART) return reply(0) as never
    const sent = fields as Record<string, unknown>
    posts.push({ path, fields: sent })
    const a = answer(path, sent)
    if (a instanceof Error) throw { msg: a.message }
    return a as never
  })
}

/** The top screen's context, and a finder inside that screen only; `rt` is read at each call. */
export function onTop(rt: () => Runtime) {
  const top = () => rt().nav.top()!.ctx
  const find = (sel: string) => rt().wrapper.find(`[data-route="${top().route.path}"] ${sel}`)
  return { top, find }
}
