import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify'
import { readdir } from 'node:fs/promises'
import { register } from 'node:module'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Envelope } from '../src/types/envelope'
import { EXTRA_PATHS } from '../src/services/extra-paths'
import { currentUser, fail, fieldsOf, NOT_SIGNED_IN, TOKEN_REFUSED, tokenOf, type Fields } from './http'
import { testRoutesOn } from './run-mode'
import type { UserRecord } from './types'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** endpoint key the route answers, for the request log */
    key?: string
  }
}

const SRC_DIR = fileURLToPath(new URL('../src/', import.meta.url))
const PATH_FORM = /^\/v1\/[0-9a-f]{13}$/

/** Endpoint key to every path the app's tables give it (a key may have two). */
export type EndpointPaths = ReadonlyMap<string, readonly string[]>

let aliasHooked = false
function hookAlias(): void {
  // under Vitest the Vite resolver already knows "@/"
  if (aliasHooked || process.env.VITEST) return
  register('./alias-hook.mjs', import.meta.url)
  aliasHooked = true
}

/** Reads every `api.ts` under `srcDir` and the extra paths into one key→paths map. */
export async function loadEndpointPaths(srcDir = SRC_DIR): Promise<EndpointPaths> {
  hookAlias()
  const files = (await readdir(srcDir, { recursive: true })).filter((f) => f === 'api.ts' || f.endsWith('/api.ts')).sort()
  const map = new Map<string, string[]>()
  const add = (key: string, path: unknown, from: string): void => {
    if (typeof path !== 'string' || !PATH_FORM.test(path)) {
      throw new Error(`devmall: ${from}: "${key}" has a malformed path ${JSON.stringify(path)}`)
    }
    const paths = map.get(key) ?? []
    if (!paths.includes(path)) paths.push(path)
    map.set(key, paths)
  }
  for (const f of files) {
    const file = join(srcDir, f)
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown }
    const table = mod.default
    if (!table || typeof table !== 'object') {
      throw new Error(`devmall: ${relative(process.cwd(), file)} has no default endpoint table`)
    }
    for (const [key, path] of Object.entries(table)) add(key, path, relative(process.cwd(), file))
  }
  for (const [key, path] of Object.entries(EXTRA_PATHS)) add(key, path, 'extra-paths')
  return map
}

export interface EndpointContext<U> {
  req: FastifyRequest
  reply: FastifyReply
  fields: Fields
  /** the user of the request's token; always present on `auth` endpoints */
  user: U
}

export type EndpointHandler<U> = (ctx: EndpointContext<U>) => Envelope | Promise<Envelope>

export interface EndpointOptions {
  /** refuse requests without a token ("请先登录", code 0) or with an unknown or revoked one (HTTP 401) */
  auth?: boolean
  /** @default 'ANY' (the app picks post or get per call) */
  method?: 'POST' | 'GET' | 'ANY'
}

export interface Mall {
  readonly fastify: FastifyInstance
  /**
   * A `/__` route (test aid, stand-in of a provider's side): registered only when the mall was
   * started for development or tests, so a production start answers it 404.
   */
  testRoute(method: 'GET' | 'POST' | 'DELETE', url: `/__${string}`, handler: (req: FastifyRequest, reply: FastifyReply) => unknown): void
  endpoint(key: string, handler: EndpointHandler<UserRecord>, opts: EndpointOptions & { auth: true }): void
  endpoint(key: string, handler: EndpointHandler<UserRecord | null>, opts?: EndpointOptions & { auth?: false }): void
}

const METHODS: Record<NonNullable<EndpointOptions['method']>, HTTPMethods[]> = {
  POST: ['POST'],
  GET: ['GET'],
  ANY: ['GET', 'POST'],
}

/** Registers endpoints by key; a key without a path, or a path answered twice, throws. */
export function createMall(fastify: FastifyInstance, paths: EndpointPaths): Mall {
  const answeredBy = new Map<string, string>()

  function endpoint(key: string, handler: EndpointHandler<UserRecord | null>, opts: EndpointOptions = {}): void {
    const keyPaths = paths.get(key)
    if (!keyPaths) throw new Error(`devmall: endpoint key "${key}" has no path in any src/**/api.ts or EXTRA_PATHS`)
    for (const path of keyPaths) {
      const other = answeredBy.get(path)
      if (other) throw new Error(`devmall: ${path} is already answered by "${other}" (registering "${key}")`)
      answeredBy.set(path, key)
      fastify.route({
        method: METHODS[opts.method ?? 'ANY'],
        url: '/api' + path,
        config: { key },
        handler: async (req, reply) => {
          const user = currentUser(req)
          if (opts.auth && !user) {
            if (!tokenOf(req)) return fail(NOT_SIGNED_IN)
            return reply.code(401).send(fail(TOKEN_REFUSED))
          }
          return handler({ req, reply, fields: fieldsOf(req), user })
        },
      })
    }
  }

  function testRoute(method: 'GET' | 'POST' | 'DELETE', url: `/__${string}`, handler: (req: FastifyRequest, reply: FastifyReply) => unknown): void {
    if (!testRoutesOn()) return
    fastify.route({ method, url, handler: async (req, reply) => handler(req, reply) })
  }

  return { fastify, endpoint: endpoint as Mall['endpoint'], testRoute }
}
