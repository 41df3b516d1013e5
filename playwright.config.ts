import { defineConfig, devices } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { chromiumPath, CHROME_ARGS } from './scripts/chromium'

// E2E_PORT lets several checkouts run their browser tests side by side: the first worker's mall
// listens on it, the runtime fixture server on the next port, the other workers' malls after that
const BASE_PORT = Number(process.env.E2E_PORT ?? 4173)
// the phone, the stand-in mall and the specs' own dates (new Date(y, m, d, h)) all keep the shop's
// time zone, whatever the machine's
const TIME_ZONE = 'Asia/Shanghai'
process.env.TZ = TIME_ZONE
process.env.MALL_TIME_ZONE = TIME_ZONE
const FIXTURE_PORT = BASE_PORT + 1
// each worker has a stand-in mall of its own (its state, clock and fault switches)
const WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(6, Math.floor(availableParallelism() / 2)))
const mallPort = (i: number): number => (i === 0 ? BASE_PORT : FIXTURE_PORT + i)

/** The mall of this worker: the config is loaded again in each worker process. */
function workerMallPort(): number {
  const i = Number(process.env.TEST_PARALLEL_INDEX ?? 0)
  if (i >= WORKERS) throw new Error(`worker ${i} has no stand-in mall: set E2E_WORKERS instead of --workers`)
  return mallPort(i)
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  // refuses a dist/ older than the sources it was built from
  globalSetup: './e2e/fresh-build.ts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: TIME_ZONE,
    baseURL: `http://127.0.0.1:${workerMallPort()}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROME_ARGS,
    },
    trace: 'off',
  },
  // never another checkout's (or anyone's) server that happens to hold the port: a busy port fails the run
  webServer: [
    ...Array.from({ length: WORKERS }, (_, i) => ({
      command: `npx tsx devmall/serve.ts --port ${mallPort(i)} --test`,
      url: `http://127.0.0.1:${mallPort(i)}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    {
      command: `npx vite --port ${FIXTURE_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${FIXTURE_PORT}/e2e/fixtures/runtime.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})

export const FIXTURE_URL = `http://127.0.0.1:${FIXTURE_PORT}/e2e/fixtures/runtime.html`
