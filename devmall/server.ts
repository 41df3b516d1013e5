import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { constants as zlib } from 'node:zlib'
import type { ViteDevServer } from 'vite'
import { buildMall } from './app'
import { attachChatServer } from './chat-server'
import { fail } from './http'
import { answerClientError, metaPolicy } from './page-headers'
import type { RunMode } from './run-mode'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
export const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

/** Paths the mall answers; in a dev run everything else is the app, served by Vite. */
const MALL_PATH = /^\/(api|wechatImage|upload|socket|mini_param)(\/|$)|^\/__/

export interface ServerOptions {
  /** the app as Vite serves it, the built dist/ (in `dist`), or no app at all (the mall alone) */
  app: 'dev' | 'built' | 'none'
  mode?: RunMode
  /** the origin every address the mall builds starts with */
  publicOrigin: string
  /** @default dist/ of the checkout */
  dist?: string
  quiet?: boolean
}

/**
 * The built app as a real host should serve it: text compressed (brotli or gzip), the hashed
 * files of assets/ cached for a year, everything else (index.html) checked on every start.
 */
function serveBuilt(dist: string) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      // on-the-fly brotli at a middle level: close to the best size without stalling each reply
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 6 } },
    })
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const hashed = path.startsWith(dist + 'assets/')
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
}

/** The one HTTP server of a start: the mall, the chat socket and the app. Does not listen. */
export async function createAppServer(opts: ServerOptions): Promise<{ server: Server; mall: FastifyInstance; close: () => Promise<void> }> {
  const dist = opts.dist ?? DIST
  let pagePolicy: string | undefined
  if (opts.app === 'built') {
    if (!existsSync(dist + 'index.html')) throw new Error('dist/ is not built: run `npm run build` first, or start with --dev')
    pagePolicy = metaPolicy(readFileSync(dist + 'index.html', 'utf8')) ?? undefined
    if (!pagePolicy) throw new Error('dist/index.html carries no content policy')
  }
  const mall = await buildMall({ mode: opts.mode, quiet: opts.quiet, publicOrigin: opts.publicOrigin, pagePolicy })
  let vite: ViteDevServer | null = null

  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    if (vite && !MALL_PATH.test(req.url ?? '/')) vite.middlewares(req, res)
    else mall.routing(req, res)
  })
  // a request the HTTP parser refuses is answered like any other refusal
  server.on('clientError', (_e, socket) => answerClientError(socket, fail('请求无效')))

  if (opts.app === 'dev') {
    const { createServer } = await import('vite')
    vite = await createServer({
      root: ROOT,
      // HMR shares our port instead of opening its own
      server: { middlewareMode: true, ws: { server } },
      appType: 'spa',
    })
  } else if (opts.app === 'built') {
    // hashed assets and index.html for "/"; /static/ comes along from public/
    await mall.register(serveBuilt(dist))
  }
  await mall.ready()

  // the chat stand-in shares the port, so each checkout's test port brings its own; without
  // Vite no other upgrade has a taker
  attachChatServer(server, { others: vite ? 'pass' : 'refuse' })

  const close = async (): Promise<void> => {
    server.close()
    server.closeAllConnections()
    await Promise.all([vite?.close(), mall.close()])
  }
  return { server, mall, close }
}
