/*
 * Runs unit tests in happy-dom on top of the app's Vite settings.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `a.browser.test.ts` also matches the `*.test.ts` includes, so only the exclude pattern keeps it
 * out.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devmall/**/*.test.ts', 'scripts/**/*.test.ts'],
      exclude: ['**/*.browser.test.ts', 'node_modules/**', 'e2e/**'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
