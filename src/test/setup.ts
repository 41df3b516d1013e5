import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform, memoryStorage } from '@/platform'

// happy-dom's canvas has no 2D context, so the chart library would throw wherever a dashboard's
// chart lands within a test: a chart here is an empty box
vi.mock('vue-echarts', () => ({ default: { name: 'VChart', render: () => null } }))

// every test starts with empty device storage (set before any module reads it) and fresh tap windows
platform.storage = memoryStorage()
const { resetTapWindows } = await import('@/services/util')
// the toasts' code is here from the start, as it is after an app's first screen: toasts show at once
await (await import('@/services/message')).loadToasts()

// A unit test never reaches the network: happy-dom would send a request nothing stubbed to its own
// default origin (localhost:3000), a port of this machine. It is answered here instead, and the test
// that sent it fails naming it.
const strays: string[] = []
interface HappyRequest {
  method: string
  url: string
}
const happy = (globalThis as { happyDOM?: { settings: { fetch: { interceptor: unknown } } } }).happyDOM
if (happy) {
  const stray = (request: HappyRequest): boolean => !/^(data|blob):/.test(request.url) && strays.push(`${request.method} ${request.url}`) > 0
  happy.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request }: { request: HappyRequest }) =>
      stray(request) ? new Response('no network in unit tests', { status: 503 }) : undefined,
    beforeSyncRequest: ({ request }: { request: HappyRequest }) =>
      stray(request)
        ? { status: 503, statusText: 'no network in unit tests', ok: false, url: request.url, redirected: false, headers: new Headers(), body: Buffer.from('') }
        : undefined,
  }
}

// a fresh store per test: the signed-in user starts out as nobody
beforeEach(() => {
  setActivePinia(createPinia())
})
afterEach(() => {
  platform.storage = memoryStorage()
  resetTapWindows()
  const sent = strays.splice(0)
  if (sent.length) throw new Error(`the test sent requests nothing stubbed: ${sent.join(', ')}`)
})
