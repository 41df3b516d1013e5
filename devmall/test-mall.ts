import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createMall, loadEndpointPaths, type Mall } from './endpoints'
import { resetState } from './state'

export type Form = Record<string, string | number>

/** A stand-in mall of these areas for the test file: built once, its state reset before each test. */
export function testMall(areas: ((mall: Mall) => void)[]) {
  let app: FastifyInstance
  beforeAll(async () => {
    app = Fastify()
    await app.register(formbody)
    const mall = createMall(app, await loadEndpointPaths())
    for (const area of areas) area(mall)
    await app.ready()
  })
  afterAll(() => app.close())
  beforeEach(() => resetState())

  /** One endpoint call as the app sends it: a form (a GET sends it as the query), the token if any. */
  async function call<T>(path: string, fields: Form = {}, token?: string, method: 'GET' | 'POST' = 'POST'): Promise<T> {
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await app.inject({
      method,
      url: '/api' + path + (method === 'GET' ? '?' + form : ''),
      ...(method === 'POST' ? { payload: form } : {}),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    })
    return res.json() as T
  }

  return { app: () => app, call }
}
