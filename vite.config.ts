import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'

// the installed version the settings page shows and the update check compares comes from the build
const APP_VERSION = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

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

/** Vant's icon font falls back to a remote copy; the policy allows our own origin and data: only. */
function localIconFont(): Plugin {
  return {
    name: 'morvane-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/(es|lib)\/icon\/index\.css/.test(id)) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '')
    },
  }
}

const SRC = fileURLToPath(new URL('./src/', import.meta.url))

/**
 * A screen's or component's language table loads with its own code: a module beside a `lang.ts`
 * registers that table when it is evaluated, so the entry carries only the shell's table
 * (src/i18n/lang.ts). In a folder with components the `.vue` files register it (in a plain
 * `<script>`, which runs once per module), elsewhere the
 * `.ts` modules; endpoint tables never do (devmall reads them under Node).
 */
function langTables(): Plugin {
  const registration = "import __langTable from './lang'\nimport { registerLang as __registerLang } from '@/i18n'\n__registerLang(__langTable)\n"
  return {
    name: 'morvane-lang-tables',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('?') || !id.startsWith(SRC) || id.startsWith(SRC + 'i18n/')) return null
      if (/(\/(lang|api)\.ts|\.test\.ts|\.d\.ts)$/.test(id)) return null
      const dir = dirname(id)
      if (!existsSync(join(dir, 'lang.ts'))) return null
      if (id.endsWith('.ts')) return readdirSync(dir).some((f) => f.endsWith('.vue')) ? null : registration + code
      if (!id.endsWith('.vue')) return null
      // a plain <script> runs once, when the module is evaluated; <script setup> would run per instance
      const plain = /<script(?![^>]*\bsetup\b)[^>]*>/.exec(code)
      if (plain) return code.slice(0, plain.index + plain[0].length) + '\n' + registration + code.slice(plain.index + plain[0].length)
      return '<script lang="ts">\n' + registration + '</script>\n' + code
    },
  }
}

/**
 * The content policy's img-src: the app's own origin, data: and blob: (drawn codes and posters),
 * the mall's origin when it is another one, and the configured image hosts over https, as the
 * rich-text formatter allows them.
 */
export function imageSources(env: Record<string, string | undefined>): string {
  const out = ["'self'", 'data:', 'blob:']
  if (env.VITE_BASE_URL) out.push(new URL(env.VITE_BASE_URL).origin)
  for (const h of (env.VITE_IMAGE_HOSTS ?? '').split(',')) {
    const host = h.trim()
    if (/^[a-z0-9.-]+(?::\d+)?$/i.test(host)) out.push('https://' + host)
  }
  return out.join(' ')
}

function contentPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'morvane-content-policy',
    configResolved(c) {
      env = c.env
    },
    transformIndexHtml: (html) => html.replace('%MORVANE_IMG_SRC%', imageSources(env)),
  }
}

export default defineConfig({
  plugins: [
    langTables(),
    contentPolicy(),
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
  define: { __APP_VERSION__: JSON.stringify(APP_VERSION) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
  },
})
