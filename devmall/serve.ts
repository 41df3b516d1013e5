/**
 * One local port for the app and the stand-in mall.
 *   tsx devmall/serve.ts --dev              Vite dev server for the app (npm start / npm run dev)
 *   tsx devmall/serve.ts [--port N] [--test] the built dist/ (e2e: --port 4173 --test)
 * Listens on 127.0.0.1 only.
 */
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { constants as zlib } from 'node:zlib'
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'
import { buildMall } from './app'
import { attachChatServer } from './chat-server'

const HOST = '127.0.0.1'
const ROOT = fileURLToPath(new URL('../', import.meta.url))
const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

/** Paths the mall answers; in a dev run everything else is the app, served by Vite. */
const MALL_PATH = /^\/(api|wechatImage|upload|socket|mini_param)(\/|$)|^\/__/

/**
 * The built app as a real host should serve it: text compressed (brotli or gzip), the hashed
 * files of assets/ cached for a year, everything else (index.html) checked on every start.
 */
async function serveBuilt(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    // on-the-fly brotli at a middle level: close to the best size without stalling each reply
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 6 } },
  })
  await app.register(fastifyStatic, {
    root: DIST,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const hashed = path.startsWith(DIST + 'assets/')
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}

function parseArgs(argv: readonly string[]): { dev: boolean; test: boolean; port: number } {
  const portAt = argv.indexOf('--port')
  const port = portAt >= 0 ? Number(argv[portAt + 1]) : 5173
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`bad --port: ${argv[portAt + 1]}`)
  return { dev: argv.includes('--dev'), test: argv.includes('--test'), port }
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const mall = await buildMall({ mode: args.test ? 'test' : args.dev ? 'development' : undefined })
  let vite: ViteDevServer | null = null

  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    if (vite && !MALL_PATH.test(req.url ?? '/')) vite.middlewares(req, res)
    else mall.routing(req, res)
  })

  if (args.dev) {
    const { createServer } = await import('vite')
    vite = await createServer({
      root: ROOT,
      // HMR shares our port instead of opening its own
      server: { middlewareMode: true, ws: { server } },
      appType: 'spa',
    })
  } else {
    if (!existsSync(DIST + 'index.html')) {
      console.error('dist/ is not built: run `npm run build` first, or start with --dev')
      process.exit(1)
    }
    // hashed assets and index.html for "/"; /static/ comes along from public/
    await mall.register(serveBuilt)
  }
  await mall.ready()

  // the chat stand-in shares the port, so each checkout's test port brings its own
  attachChatServer(server)

  server.on('error', (e) => {
    console.error(`cannot listen on ${HOST}:${args.port}: ${e.message}`)
    process.exit(1)
  })
  server.listen(args.port, HOST, () => {
    console.log(`Morvane running at http://${HOST}:${args.port}/`)
  })

  const stop = async (): Promise<void> => {
    server.close()
    await Promise.all([vite?.close(), mall.close()])
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
