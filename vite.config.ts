import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'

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

/**
 * Nearly every function of the entry, of a screen's own chunk and of the first screens' groups
 * runs as the app or that screen starts. V8 compiles a function lazily, on the main thread, the
 * first time it is called; this comment on a script's first line has the whole script compiled
 * eagerly while it streams in, off the main thread. Added once the files are written: the bundler
 * puts its own helpers on top of a chunk as late as its last hook, and the hint counts only on
 * the first line.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
function compileHints(): Plugin {
  return {
    name: 'morvane-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const firstChunks = new Set(['screen-shared', ...FIRST_SCREENS.map((f) => f.name)])
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || c.facadeModuleId === DEEP_LINK_BOOT) continue
        if (!c.isEntry && !firstChunks.has(c.name) && !(c.isDynamicEntry && isScreen(c.facadeModuleId))) continue
        const file = join(options.dir!, c.fileName)
        writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'))
        // the code moved down a line: so do the map's lines (an empty first one)
        if (existsSync(file + '.map')) {
          const map = JSON.parse(readFileSync(file + '.map', 'utf8')) as { mappings: string }
          writeFileSync(file + '.map', JSON.stringify({ ...map, mappings: ';' + map.mappings }))
        }
      }
    },
  }
}

const INDEX_HTML = fileURLToPath(new URL('./index.html', import.meta.url))
const DEEP_LINK_BOOT = fileURLToPath(new URL('./src/boot/deep-link.ts', import.meta.url))
const PAGES_DIR = fileURLToPath(new URL('./src/pages/', import.meta.url))
/** A screen's own module (a section's component under `components/` is not one). */
const isScreen = (id: string | null): id is string => !!id && id.startsWith(PAGES_DIR) && id.endsWith('.vue') && !id.includes('/components/')

/**
 * The table of screen files: for each screen the chunks and styles it needs beyond the entry,
 * written as a file of its own (`assets/screens-<hash>.json`) that index.html names in its
 * `mv-screens` meta. The boot (src/boot/deep-link.ts) is built as an input of its own and
 * inlined into index.html's head, with its hash added to the content policy's script-src: on a
 * deep link it fetches the table at once and preloads the screen's files beside the entry; on a
 * start on the home tab nothing of the table is fetched before the first screen.
 */
function screenTable(): Plugin {
  return {
    name: 'morvane-screen-table',
    apply: 'build',
    enforce: 'post',
    config: () => ({ build: { rolldownOptions: { input: { index: INDEX_HTML, 'deep-link': DEEP_LINK_BOOT } } } }),
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const boot = chunks.find((c) => c.facadeModuleId === DEEP_LINK_BOOT)
      const entry = chunks.find((c) => c.isEntry && c !== boot)
      const page = bundle['index.html']
      if (!boot || !entry || page?.type !== 'asset') throw new Error('screen table: entry chunks or index.html not found')
      // a group can pull the bundler's helpers out of the entry into a chunk of their own: one more request before the first screen
      if (entry.imports.length) throw new Error(`screen table: the entry imports ${entry.imports.join(', ')}`)
      const cssOf = (c: Rollup.OutputChunk) => [...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
      const closure = (start: Rollup.OutputChunk, skip: ReadonlySet<string>): string[] => {
        const out: string[] = []
        const seen = new Set<string>()
        const walk = (c: Rollup.OutputChunk | undefined) => {
          if (!c || seen.has(c.fileName) || skip.has(c.fileName)) return
          seen.add(c.fileName)
          out.push(c.fileName, ...cssOf(c).filter((f) => !skip.has(f)))
          c.imports.forEach((f) => walk(byFile.get(f)))
        }
        walk(start)
        return out
      }
      const withEntry = new Set(closure(entry, new Set()))
      const files: string[] = []
      const routes: Record<string, number[]> = {}
      const routeOf = (id: string) => '/pages/' + id.slice(PAGES_DIR.length).replace(/\.vue$/, '')
      const place = (id: string, c: Rollup.OutputChunk) => {
        const route = routeOf(id)
        if (routes[route]) return
        routes[route] = closure(c, withEntry).map((f) => {
          const at = files.indexOf(f)
          return at >= 0 ? at : files.push(f) - 1
        })
      }
      for (const c of chunks) if (c.isDynamicEntry && isScreen(c.facadeModuleId)) place(c.facadeModuleId, c)
      // a screen placed in a named group (firstScreenGroups) has no chunk of its own: the group is its
      // chunk, and must export it as its default (not so when other chunks import from it too)
      const groupNames = new Set(FIRST_SCREENS.map((f) => f.name))
      for (const c of chunks) {
        if (c === entry || c === boot) continue
        const held = Object.keys(c.modules).filter((id) => isScreen(id) && !routes[routeOf(id)])
        if (groupNames.has(c.name) && (held.length > 1 || (held.length && c.exports.join() !== 'default')))
          throw new Error(`screen table: ${c.fileName} holds ${held.join(', ')} beside other exports`)
        held.forEach((id) => place(id, c))
      }
      // names under assets/, a script's without ".js" (fileUrl in src/boot/deep-link.ts)
      const names = files.map((f) => {
        if (!f.startsWith('assets/')) throw new Error(`screen table: ${f} is not under assets/`)
        return f.slice('assets/'.length).replace(/\.js$/, '')
      })
      const ref = this.emitFile({ type: 'asset', name: 'screens.json', source: JSON.stringify({ files: names, routes }) })
      const inEntry = Object.keys(entry.modules).filter(isScreen).map(routeOf)

      const code = boot.code.replace(/\n\/\/# sourceMappingURL=.*$/, '').trim()
      if (/<\/script|<!--/i.test(code)) throw new Error('screen table: the boot cannot be inlined')
      const hash = createHash('sha256').update(code).digest('base64')
      const html = String(page.source)
      if (!html.includes("script-src 'self'")) throw new Error("screen table: no script-src 'self' in index.html's policy")
      // after the policy that admits it, before the entry's tag: it asks for the table while the entry comes
      const tags = `<meta name="mv-screens" content="/${this.getFileName(ref)}" data-in-entry="${inEntry.join(',')}" />\n    <script type="module" async>${code}</script>\n    `
      const at = html.search(/<script type="module" crossorigin src="\/assets\//)
      if (at < 0) throw new Error("screen table: the entry's tag not found in index.html")
      page.source = (html.slice(0, at) + tags + html.slice(at)).replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
      delete bundle[boot.fileName]
      delete bundle[boot.fileName + '.map']
    },
  }
}

const SRC = fileURLToPath(new URL('./src/', import.meta.url))

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null
}

const MAIN = SRC + 'main.ts'
const SCREENS = SRC + 'runtime/screen-modules.ts'
// heavy helpers keep a chunk of their own: the screens that share them need nothing else of the detail
const HEAVY = /[\\/]node_modules[\\/](dompurify|qrcode|echarts|zrender|vue-echarts)[\\/]|[\\/]src[\\/]services[\\/]richtext\.ts$/
/** A screen that deep links open, and the chunk of what it needs beyond the entry. */
export interface FirstScreen {
  screen: string
  /** its chunk's name */
  name: string
  /** the folders of the screens built from the same sections: what only they use stays in the chunk */
  family: string[]
  /** a module that this many screens outside the family use goes to `screen-shared` instead */
  sharedFrom: number
  /**
   * the screen's own module joins the chunk, one file fewer: only where no other screen imports
   * from the chunk, which must then export the screen as its default
   */
  withScreen: boolean
}

export const FIRST_SCREENS: FirstScreen[] = [
  // the detail, its comment screens, the activity details
  {
    screen: PAGES_DIR + 'goods/goodsdetail/goods-detail/index.vue',
    name: 'goods-detail',
    family: [PAGES_DIR + 'goods/goodsdetail/', PAGES_DIR + 'activity/'],
    sharedFrom: 1,
    withScreen: true,
  },
  // the order list, with the order cards that the order detail and the purchase orders share; what
  // many screens use (list paging, the empty view, tabs, pop-ups) is shared
  { screen: PAGES_DIR + 'order/order-list/all-order/index.vue', name: 'order-list', family: [PAGES_DIR + 'order/'], sharedFrom: 8, withScreen: false },
]

// Vant's index imports every component; the resolver imports a component from it beside the component's style
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]index\.mjs$/

/**
 * Every module `start` imports statically, itself included. Through Vant's index only the
 * components whose styles are imported count: the bundler keeps no other.
 */
function staticClosure(g: ModuleGraph, start: string): Set<string> {
  const out = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop()!
    if (out.has(id)) continue
    const info = g.getModuleInfo(id)
    if (!info) continue
    out.add(id)
    if (VANT_STYLE.test(id)) stack.push(id.replace(/style[\\/]index\.mjs$/, 'index.mjs'))
    stack.push(...info.importedIds.filter((i) => !VANT_INDEX.test(i)))
  }
  return out
}

/**
 * A deep link to a first screen fetches it in one round: instead of a dozen small shared chunks
 * (several rounds on six connections at a phone's round trip), what the screen needs beyond the
 * entry comes as its own chunk and `screen-shared`, with their styles. The goods detail's chunk
 * holds what only the goods family of screens uses, and `screen-shared` the small pieces it
 * shares with other screens (load view and state, submit guard, price, SKU engine). A later
 * first screen's chunk takes what it needs that is not grouped yet and that few other screens
 * use. A module the entry imports stays in the entry, so no
 * group joins the home tab's first fetch; what a screen loads on demand is not grouped.
 */
export function firstScreenGroups(first: FirstScreen[] = FIRST_SCREENS, main = MAIN, screensModule = SCREENS) {
  const memo = new WeakMap<ModuleGraph, Map<string, string>>()
  const plan = (g: ModuleGraph): Map<string, string> => {
    const entry = staticClosure(g, main)
    const screens = (g.getModuleInfo(screensModule)?.dynamicallyImportedIds ?? []).filter((id) => id.startsWith(PAGES_DIR))
    // how many screens outside each family use a module
    const closures = new Map(screens.map((s) => [s, staticClosure(g, s)]))
    const users = (id: string, family: string[]) => {
      let n = 0
      for (const [s, c] of closures) if (c.has(id) && !family.some((f) => s.startsWith(f))) n++
      return n
    }
    const groups = new Map<string, string>()
    for (const { screen, name, family, sharedFrom, withScreen } of first) {
      for (const id of closures.get(screen) ?? staticClosure(g, screen)) {
        if (entry.has(id) || HEAVY.test(id) || groups.has(id) || (id === screen && !withScreen)) continue
        groups.set(id, users(id, family) >= sharedFrom ? 'screen-shared' : name)
      }
    }
    return groups
  }
  return (id: string, g: ModuleGraph): string | null => {
    let groups = memo.get(g)
    if (!groups) memo.set(g, (groups = plan(g)))
    return groups.get(id) ?? null
  }
}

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
  // the chat host's emoji folder
  const chat = chatHost(env)
  if (chat) out.push('https://' + chat)
  return out.join(' ')
}

function chatHost(env: Record<string, string | undefined>): string {
  const host = (env.VITE_CHAT_HOST ?? '').trim()
  return /^[a-z0-9.-]+(?::\d+)?$/i.test(host) ? host : ''
}

/**
 * The content policy's connect-src: the app's own origin (the mall, and in a local run the chat
 * stand-in beside it), the mall's origin when it is another one, and the configured chat host's socket.
 */
export function connectSources(env: Record<string, string | undefined>): string {
  const out = ["'self'"]
  if (env.VITE_BASE_URL) out.push(new URL(env.VITE_BASE_URL).origin)
  const chat = chatHost(env)
  if (chat) out.push('wss://' + chat)
  return out.join(' ')
}

/**
 * The content policy's frame-src: only the product host (the app's own origin in a local run) and
 * the configured chat host, the hosts whose web chat page the app shows in its frame.
 */
export function frameSources(env: Record<string, string | undefined>): string {
  const out = [env.VITE_BASE_URL ? new URL(env.VITE_BASE_URL).origin : "'self'"]
  const chat = chatHost(env)
  if (chat) out.push('https://' + chat)
  return out.join(' ')
}

function contentPolicy(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'morvane-content-policy',
    configResolved(c) {
      env = c.env
    },
    transformIndexHtml: (html) =>
      html
        .replace('%MORVANE_IMG_SRC%', imageSources(env))
        .replace('%MORVANE_CONNECT_SRC%', connectSources(env))
        .replace('%MORVANE_FRAME_SRC%', frameSources(env)),
  }
}

export default defineConfig({
  plugins: [
    langTables(),
    contentPolicy(),
    screenTable(),
    compileHints(),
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
  define: { __APP_VERSION__: JSON.stringify(APP_VERSION), __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    // the phones' browsers preload modules themselves
    modulePreload: { polyfill: false },
    // class fields as written (phone browsers since 2021): lowered, each field became a helper call in the entry
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // only the named modules: their imports stay where the automatic split puts them
        codeSplitting: {
          groups: [
            // what the entry starts with stays the entry: the group below imports from it, and without
            // this the bundler would split the modules they share into chunks of their own
            { name: 'index', tags: ['$initial'], test: (id: string) => id !== DEEP_LINK_BOOT, priority: 2, includeDependenciesRecursively: false },
            // only the named modules: their imports stay where the automatic split puts them
            { name: firstScreenGroups(), debugName: 'first-screen', priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
