import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'

/**
 * Sizes written in the 750-unit layout ("rpx") become a share of the app frame's width:
 * `N rpx` → `calc(N * var(--rpx))`, where the frame sets --rpx to its width / 750.
 */
function rpx(): Plugin {
  return {
    name: 'morvane-rpx',
    enforce: 'pre',
    config: () => ({
      css: {
        postcss: {
          plugins: [
            {
              postcssPlugin: 'rpx',
              Declaration(decl: { value: string }) {
                if (decl.value.includes('rpx')) {
                  decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
                }
              },
            },
          ],
        },
      },
    }),
  }
}

const ICON_FONT = fileURLToPath(new URL('./node_modules/.cache/morvane/vant-icon.woff2', import.meta.url))

/**
 * Vant's icon font falls back to a remote copy; the policy allows our own origin and data: only.
 * The font itself (25 KB) comes inlined in the stylesheet; it moves to a file of its own, which
 * the browser fetches only when an icon shows, instead of with the styles of the first screen.
 */
function localIconFont(): Plugin {
  return {
    name: 'morvane-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/(es|lib)\/icon\/index\.css/.test(id)) return null
      const local = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '')
      return local.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_m, b64: string) => {
        mkdirSync(dirname(ICON_FONT), { recursive: true })
        writeFileSync(ICON_FONT, Buffer.from(b64, 'base64'))
        return `url(${relative(dirname(id.split('?')[0]!), ICON_FONT)
          .split('\\')
          .join('/')})`
      })
    },
  }
}

export default defineConfig({
  plugins: [
    localIconFont(),
    rpx(),
    vue(),
    Components({
      dirs: ['src/components'],
      globs: ['src/components/*/index.vue'],
      resolvers: [VantResolver()],
      dts: 'components.d.ts',
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
})
