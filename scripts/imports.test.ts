// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { cyclesOf, graphOf, rel } from './imports'

describe('the import graph', () => {
  // Runs on the real sources. Type-only edges are ignored here, since cyclesOf leaves them out by
  // default. Comparing whole lists instead of a count makes a failure print the files of each
  // circle.
  it('has no circle in src/ or devmall/', () => {
    const cycles = cyclesOf(graphOf(['src', 'devmall'])).map((c) => c.map((f) => rel(f)))
    expect(cycles).toEqual([])
  })

  // a small tree, so the check above cannot pass by reading nothing
  const root = mkdtempSync(join(tmpdir(), 'imports-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // Writes the given files under the temporary root and returns their cycles as relative paths.
  // The root goes to graphOf as well, so that '@/b' resolves to this tree's src/b.ts and not the
  // project's.
  const tree = (files: Record<string, string>) => {
    for (const [p, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, p)), { recursive: true })
      writeFileSync(join(root, p), text)
    }
    return cyclesOf(graphOf(['src'], root)).map((c) => c.map((f) => rel(f, root)))
  }

  // Expected paths are in sorted order because cyclesOf sorts each group. The first row runs a.ts,
  // b.ts, c/index.ts, d.vue and back to a.ts.
  it.each([
    [
      'a circle through an alias, a relative path and a component',
      {
        'src/a.ts': "import { b } from '@/b'\nexport const a = 1",
        'src/b.ts': "export { c as b } from './c/index'",
        'src/c/index.ts': "import X from '../d.vue'\nexport const c = X",
        'src/d.vue': '<script setup lang="ts">\nimport { a } from \'./a\'\n</script>',
      },
      [['src/a.ts', 'src/b.ts', 'src/c/index.ts', 'src/d.vue']],
    ],
    ['a dynamic import closes a circle too', { 'src/a.ts': "export const load = () => import('./b')", 'src/b.ts': "import './a'" }, [['src/a.ts', 'src/b.ts']]],
    [
      'type-only imports leave no edge at run time',
      {
        'src/a.ts': "import type { B } from './b'\nexport type A = B | typeof import('./b') | import('./b').B",
        'src/b.ts': "import { a } from './a'\nexport type B = typeof a",
      },
      [],
    ],
    ['an import written in a comment is no edge', { 'src/a.ts': "// import { b } from './b'\nexport const a = 1", 'src/b.ts': "import { a } from './a'" }, []],
  ])('%s', (_why, files, cycles) => {
    // All rows share one root, so files left by an earlier row, such as src/c/index.ts, would join
    // the next graph. On the first row there is no src yet, which force tolerates.
    rmSync(join(root, 'src'), { recursive: true, force: true })
    expect(tree(files)).toEqual(cycles)
  })
})
