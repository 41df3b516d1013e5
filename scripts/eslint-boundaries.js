/**
 * The import boundaries of src/ as a lint rule (`morvane/boundaries`).
 *
 * Layers, top to bottom; a module imports its own layer's folders or lower ones, never higher:
 *   the shell (main.ts, App.vue, app/) → pages/ → features/ → components/, composables/, store/
 *   → services/ → runtime/, boot/ → i18n/ → platform/ → utils/, validate/ → config/, pages.ts → types/
 *
 * Between screens: a file in pages/<section>/ imports nothing from another section, and nothing
 * from inside another screen's folder (the folder of a route in src/pages.ts); code that several
 * screens share lives in the section's shared folders (components/, shared/) or in features/.
 * Tests and test kits sit above everything: they may drive any screen.
 *
 * The stand-in mall (devmall/) runs under Node beside the app: from src/ it imports only the lowest
 * layers (utils/, validate/, config/, types/) and the endpoint tables (every api.ts,
 * services/endpoint-path.ts, services/extra-paths.ts), never a screen, a feature or the services.
 */
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const TIERS = [
  ['main.ts', 'App.vue', 'app'],
  ['pages'],
  ['features'],
  ['components', 'composables', 'store'],
  ['services'],
  ['runtime', 'boot'],
  ['i18n'],
  ['platform'],
  ['utils', 'validate'],
  ['config', 'pages.ts'],
  ['types'],
]
const TIER_OF = new Map(TIERS.flatMap((names, rank) => names.map((n) => [n, rank])))

const MALL_MAY_IMPORT = new Set(['utils', 'validate', 'config', 'types'])
const isTable = (p) => /(^|\/)api(\.ts)?$/.test(p) || /^services\/(endpoint-path|extra-paths)(\.ts)?$/.test(p)

const isTest = (p) => /\.test\.ts$|(^|\/)test-kit\.ts$|^test\//.test(p)

/** The folders of the routes in the page table ("pages/goods/goodsdetail/goods-detail"). */
function screenFolders(root) {
  const table = readFileSync(join(root, 'src', 'pages.ts'), 'utf8')
  const folders = new Set()
  for (const m of table.matchAll(/path: '\/(pages\/[^']+)'/g)) folders.add(m[1].slice(0, m[1].lastIndexOf('/')))
  return [...folders]
}

/** The deepest screen folder holding `p` (a path under src/, with "/"), or null. */
function ownerOf(p, folders) {
  let best = null
  for (const f of folders) if (p.startsWith(f + '/') && (!best || f.length > best.length)) best = f
  return best
}

/** @type {import('eslint').Rule.RuleModule} */
const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers and stay out of other screens' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      layer: '{{to}} is above {{from}}: it may not be imported from here (layers: see docs/layout.md)',
      mall: 'devmall imports from src/ only utils/, validate/, config/, types/ and the endpoint tables, not {{to}}',
      section: 'an import from another section ({{to}}): move what both use to src/features/',
      screen: "an import from inside another screen's folder ({{to}}): move it to a shared folder or src/features/",
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? ROOT
    const src = join(root, 'src')
    const file = relative(src, context.filename).split(sep).join('/')
    const inMall = relative(root, context.filename).split(sep)[0] === 'devmall'
    if ((file.startsWith('..') && !inMall) || isTest(file)) return {}
    let folders = null

    const check = (node, spec) => {
      if (typeof spec !== 'string') return
      let target
      if (spec.startsWith('@/')) target = spec.slice(2)
      else if (spec.startsWith('.'))
        target = relative(src, resolve(dirname(context.filename), spec))
          .split(sep)
          .join('/')
      else return
      target = target.replace(/\?.*$/, '')
      // '@/pages' is the page table, src/pages.ts
      if (target === 'pages') target = 'pages.ts'
      if (target.startsWith('..')) return
      if (inMall) {
        if (!MALL_MAY_IMPORT.has(target.split('/')[0].replace(/\.ts$/, '')) && !isTable(target))
          context.report({ node, messageId: 'mall', data: { to: target } })
        return
      }
      const fromTop = file.split('/')[0]
      const toTop = target.split('/')[0]
      const fromRank = TIER_OF.get(fromTop)
      const toRank = TIER_OF.get(toTop) ?? TIER_OF.get(toTop + '.ts')
      if (fromRank !== undefined && toRank !== undefined && toRank < fromRank) {
        context.report({ node, messageId: 'layer', data: { from: fromTop, to: target } })
        return
      }
      if (fromTop !== 'pages' || toTop !== 'pages' || !target.includes('/')) return
      if (file.split('/')[1] !== target.split('/')[1]) {
        context.report({ node, messageId: 'section', data: { to: target } })
        return
      }
      folders ??= screenFolders(root)
      const owner = ownerOf(target, folders)
      if (owner && !file.startsWith(owner + '/')) context.report({ node, messageId: 'screen', data: { to: target } })
    }

    const fromSource = (node) => node.source && check(node.source, node.source.value)
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    }
  },
}

export default { rules: { boundaries } }
