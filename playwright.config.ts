import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

/** The browser comes from the machine (Debian's chromium), never from a download. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

// E2E_PORT lets several checkouts run their browser tests side by side
const APP_PORT = Number(process.env.E2E_PORT ?? 4173)
const FIXTURE_PORT = APP_PORT + 1

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx devmall/serve.ts --port ${APP_PORT} --test`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite --port ${FIXTURE_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${FIXTURE_PORT}/e2e/fixtures/runtime.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})

export const FIXTURE_URL = `http://127.0.0.1:${FIXTURE_PORT}/e2e/fixtures/runtime.html`
