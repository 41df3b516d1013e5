/**
 * Reads the import graph of src/ and devmall/ from the sources (no bundler, no type checker) and
 * finds its cycles. `tsx scripts/imports.ts` prints every cycle and exits 1 when there is one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const SOURCE = /\.(ts|vue|js|mjs)$/
const TRIES = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.vue', '/index.js']

/**
 * Static, re-exported and dynamic imports. `import type`, `typeof import('…')` and `import('…').Name`
 * are marked type-only: they leave no edge at run time.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|(typeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)(\.(?!then\b|catch\b|finally\b)[A-Za-z_$])?/g

export interface Edge {
  from: string
  to: string
  typeOnly: boolean
}

/** Every file under `dir` whose name `keep` takes, outside node_modules and dot folders. */
export function filesUnder(dir: string, keep: (name: string) => boolean, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const p = join(dir, name)
    if (statSync(p).isDirectory()) filesUnder(p, keep, out)
    else if (keep(name)) out.push(p)
  }
  return out
}

const walk = (dir: string, out: string[]): string[] => filesUnder(dir, (name) => SOURCE.test(name) && !name.endsWith('.d.ts'), out)

/** The file an import names, or null for a package or a file outside the tree. */
export function resolveImport(fromFile: string, spec: string, root = ROOT): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(fromFile), spec)
  else return null
  base = base.replace(/\?.*$/, '')
  for (const t of TRIES) {
    const p = base + t
    if (existsSync(p) && statSync(p).isFile()) return p
  }
  return null
}

/** Comments out of the way, so an example import in a comment is no edge. */
function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
}

export function importsOf(file: string, root = ROOT): Edge[] {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) {
    text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  }
  const edges: Edge[] = []
  for (const m of stripComments(text).matchAll(IMPORT)) {
    const spec = m[2] ?? m[4]
    if (!spec) continue
    const to = resolveImport(file, spec, root)
    if (to) edges.push({ from: file, to, typeOnly: Boolean(m[1] ?? m[3] ?? m[5]) })
  }
  return edges
}

export function graphOf(dirs: string[], root = ROOT): Map<string, Edge[]> {
  const graph = new Map<string, Edge[]>()
  for (const d of dirs) for (const f of walk(join(root, d), [])) graph.set(f, importsOf(f, root))
  return graph
}

/** Every strongly connected group of more than one file (or a file importing itself), runtime edges only. */
export function cyclesOf(graph: Map<string, Edge[]>, withTypes = false): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const groups: string[][] = []
  let next = 0
  const next_of = (v: string) => (graph.get(v) ?? []).filter((e) => (withTypes || !e.typeOnly) && graph.has(e.to)).map((e) => e.to)

  // iterative Tarjan: the trees are deep enough to make recursion a risk
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: { v: string; i: number; succ: string[] }[] = []
    const enter = (v: string) => {
      index.set(v, next)
      low.set(v, next)
      next++
      stack.push(v)
      onStack.add(v)
      work.push({ v, i: 0, succ: next_of(v) })
    }
    enter(start)
    while (work.length) {
      const top = work[work.length - 1]!
      if (top.i < top.succ.length) {
        const w = top.succ[top.i++]!
        if (!index.has(w)) enter(w)
        else if (onStack.has(w)) low.set(top.v, Math.min(low.get(top.v)!, index.get(w)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.v, Math.min(low.get(parent.v)!, low.get(top.v)!))
      if (low.get(top.v) === index.get(top.v)) {
        const group: string[] = []
        let w: string
        do {
          w = stack.pop()!
          onStack.delete(w)
          group.push(w)
        } while (w !== top.v)
        if (group.length > 1 || next_of(top.v).includes(top.v)) groups.push(group.sort())
      }
    }
  }
  return groups
}

export const rel = (p: string, root = ROOT) => relative(root, p).split(sep).join('/')

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cycles = cyclesOf(graphOf(['src', 'devmall']))
  for (const c of cycles) console.log('cycle:\n  ' + c.map((f) => rel(f)).join('\n  '))
  if (cycles.length) process.exit(1)
  console.log('no import cycle in src/ or devmall/')
}
