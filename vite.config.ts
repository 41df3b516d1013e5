import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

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

export default defineConfig({
  plugins: [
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
