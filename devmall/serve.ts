/**
 * One local port for the app and the stand-in mall.
 *   tsx devmall/serve.ts --dev              Vite dev server for the app (npm start / npm run dev)
 *   tsx devmall/serve.ts [--port N] [--test] the built dist/ (e2e: --port 4173 --test)
 *   --origin URL (or MALL_PUBLIC_ORIGIN)     the public origin of the addresses the mall builds,
 *                                            http://127.0.0.1:<port> by default
 * Listens on 127.0.0.1 only.
 */
import { createAppServer } from './server'

const HOST = '127.0.0.1'

function parseArgs(argv: readonly string[]): { dev: boolean; test: boolean; port: number; origin: string } {
  const valueOf = (name: string): string | undefined => {
    const at = argv.indexOf(name)
    return at >= 0 ? argv[at + 1] : undefined
  }
  const given = valueOf('--port')
  const port = given !== undefined ? Number(given) : 5173
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`bad --port: ${given}`)
  const origin = valueOf('--origin') ?? process.env.MALL_PUBLIC_ORIGIN ?? `http://${HOST}:${port}`
  return { dev: argv.includes('--dev'), test: argv.includes('--test'), port, origin }
}

// a fault in one request or socket is that request's: logged (the name and code only, messages
// can quote what a caller sent), never the end of the mall for everyone
const brief = (e: unknown): string =>
  e instanceof Error ? `${e.name}${(e as { code?: unknown }).code ? ' ' + String((e as { code?: unknown }).code) : ''}` : typeof e
process.on('uncaughtException', (e) => console.error(`uncaught: ${brief(e)}`))
process.on('unhandledRejection', (e) => console.error(`unhandled rejection: ${brief(e)}`))

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const { server, close } = await createAppServer({
    app: args.dev ? 'dev' : 'built',
    mode: args.test ? 'test' : args.dev ? 'development' : undefined,
    publicOrigin: args.origin,
  })

  server.on('error', (e) => {
    console.error(`cannot listen on ${HOST}:${args.port}: ${e.message}`)
    process.exit(1)
  })
  server.listen(args.port, HOST, () => {
    console.log(`Morvane running at http://${HOST}:${args.port}/`)
  })

  const stop = async (): Promise<void> => {
    await close()
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
