import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { copyFile, mkdir, readdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import shell from './areas/shell'
import { MAX_UPLOAD_BYTES, uploadArea } from './areas/upload'
import { createMall, loadEndpointPaths, type Mall } from './endpoints'
import { fail } from './http'
import { frameworkReply, sendPageHeaders, sendReplyHeaders } from './page-headers'
import { setPublicOrigin } from './public-origin'
import { withoutSecrets } from './secrets'
import { setRunMode, testRoutesOn, type RunMode } from './run-mode'
import { resetState } from './state'
import { installTraffic, registerTestRoutes, Traffic } from './traffic'

export interface MallOptions {
  /** no console line per request */
  quiet?: boolean
  /**
   * what the mall is started for: the /__ routes exist in development and test starts only, and
   * NODE_ENV "production" always means a production start @default from NODE_ENV
   */
  mode?: RunMode
  /** the origin every address the mall builds starts with @default http://127.0.0.1:5173 */
  publicOrigin?: string
  /** the built app's content policy: when given, pages go out with the headers a real host sends */
  pagePolicy?: string
}

/**
 * The largest request body but uploads (multipart, limited per file): the longest form the app
 * sends (an order of many lines, an application) is a few KB.
 */
export const BODY_LIMIT = 64 * 1024

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url))
export const UPLOAD_DIR = here('./.uploads/')
const WECHAT_IMAGE_DIR = here('./assets/wechatImage/')
const STATIC_DIR = here('../public/static/')
const EMOJI_DIR = here('./assets/emoji/')
// pictures the seeded records point at under /upload/ (payout accounts' QR codes)
const UPLOAD_SEED_DIR = here('./assets/upload-seed/')

function keyOf(req: FastifyRequest): string {
  return req.routeOptions.config?.key ?? (req.url.split('?')[0] || '/')
}

const AREAS_DIR = here('./areas/')
const FIXED_AREAS = new Set(['shell.ts', 'upload.ts'])

/** Every other file of areas/ is an area: its default export registers its endpoints. */
async function loadAreas(): Promise<((mall: Mall) => void)[]> {
  const files = (await readdir(AREAS_DIR)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !FIXED_AREAS.has(f)).sort()
  const out: ((mall: Mall) => void)[] = []
  for (const f of files) {
    const mod = (await import(new URL('./areas/' + f, import.meta.url).href)) as { default?: unknown }
    if (typeof mod.default !== 'function') throw new Error(`devmall/areas/${f} has no default area function`)
    out.push(mod.default as (mall: Mall) => void)
  }
  return out
}

/** The stand-in mall: every endpoint area, the images and the test aids. Does not listen. */
export async function buildMall(opts: MallOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    // Fastify's own logger would print URLs with their queries; we print keys only
    logger: false,
    bodyLimit: BODY_LIMIT,
    // a malformed address ('/%zz') is answered before any hook runs
    frameworkErrors: (_err, _req, reply) => frameworkReply(reply, 400, fail('请求无效')),
  })
  const traffic = new Traffic()
  // the /__ routes are for tests and local runs; a production start leaves them out
  setRunMode(opts.mode ?? (process.env.NODE_ENV === 'production' ? 'production' : 'development'))
  const testRoutes = testRoutesOn()
  if (opts.publicOrigin) setPublicOrigin(opts.publicOrigin)
  sendReplyHeaders(app)
  if (opts.pagePolicy) sendPageHeaders(app, opts.pagePolicy)

  if (testRoutes) installTraffic(app, traffic)
  // every reply of every route passes the one secret filter
  app.addHook('preSerialization', async (_req, _reply, payload) => withoutSecrets(payload))
  if (!opts.quiet) {
    app.addHook('onResponse', async (req, reply) => {
      if (req.url.startsWith('/api/')) console.log(`${req.method} ${keyOf(req)} ${reply.statusCode}`)
    })
  }

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 9, fields: 20 } })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
  app.setErrorHandler((err: { statusCode?: number; code?: string; name?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    // the code only: messages of parse errors can quote the body
    if (!opts.quiet) console.error(`${req.method} ${keyOf(req)} failed: ${err.code ?? err.name ?? 'error'}`)
    return reply.code(status).send(fail(status >= 500 ? '服务器错误' : status === 413 ? '请求内容过大' : '请求无效'))
  })

  await app.register(fastifyStatic, { root: WECHAT_IMAGE_DIR, prefix: '/wechatImage/', index: false })
  // the chat host's emoji folder
  await app.register(fastifyStatic, { root: EMOJI_DIR, prefix: '/mini_param/emoji/', index: false, decorateReply: false })
  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', index: false, decorateReply: false })
  await mkdir(UPLOAD_DIR, { recursive: true })
  for (const f of await readdir(UPLOAD_SEED_DIR)) await copyFile(UPLOAD_SEED_DIR + f, UPLOAD_DIR + f)
  await app.register(fastifyStatic, {
    root: UPLOAD_DIR,
    prefix: '/upload/',
    index: false,
    decorateReply: false,
  })

  const mall: Mall = createMall(app, await loadEndpointPaths())
  const areas = [shell, uploadArea({ dir: UPLOAD_DIR, traffic }), ...(await loadAreas())]
  for (const area of areas) area(mall)

  if (testRoutes) registerTestRoutes(app, traffic, resetState)
  return app
}
