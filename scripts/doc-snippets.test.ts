// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesUnder, rel, ROOT } from './imports'

/**
 * A fenced block whose info names a file (```vue src/pages/user/note/index.vue) shows the file of
 * that path under docs/snippets/, which the type check and the lint cover as if it stood there.
 */
const SNIPPETS = join(ROOT, 'docs', 'snippets')

const docs = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => 'docs/' + f),
]
const blocks = docs.flatMap((doc) =>
  [...readFileSync(join(ROOT, doc), 'utf8').matchAll(/^```\w+ (\S+)\n([\s\S]*?)^```$/gm)].map((m) => ({ doc, path: m[1]!, text: m[2]! })),
)

describe('the docs’ examples', () => {
  it('show their snippet files as they are', () => {
    for (const b of blocks) expect(b.text, `${b.doc}: ${b.path}`).toBe(readFileSync(join(SNIPPETS, b.path), 'utf8'))
  })

  it('leave no snippet file unshown', () => {
    expect(
      filesUnder(SNIPPETS, () => true)
        .map((p) => rel(p, SNIPPETS))
        .sort(),
    ).toEqual([...new Set(blocks.map((b) => b.path))].sort())
  })
})
