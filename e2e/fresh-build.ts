import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
// what the build reads: a change to any of them makes dist/ stale
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

function newest(path: string): number {
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let n = 0
  // unit and screen tests are not part of the build
  for (const e of readdirSync(path)) if (!/\.test\.ts$/.test(e)) n = Math.max(n, newest(join(path, e)))
  return n
}

/** The browser tests test dist/: refuse to run them on a build older than the sources. */
export default function freshBuild(): void {
  const built = join(ROOT, 'dist/index.html')
  if (!existsSync(built)) throw new Error('dist/ is not built: run `npm run build` before the browser tests')
  const source = Math.max(
    ...SOURCES.map((s) => join(ROOT, s))
      .filter(existsSync)
      .map(newest),
  )
  if (source > statSync(built).mtimeMs) throw new Error('dist/ is older than the sources: run `npm run build` before the browser tests')
}
