// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT } from './imports'

/**
 * A fenced block whose info names a file (```vue src/pages/user/note/index.vue) shows the file of
 * that path under docs/snippets/, which the type check and the lint cover as if it stood there.
 */
const SNIPPETS = join(ROOT, 'docs', 'snippets')

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) files(p, out)
    else out.push(relative(SNIPPETS, p).split('\\').join('/'))
  }
  return out
}

const docs = ['README.md', ...readdirSync(join(ROOT, 'docs')).filter((f) => f.endsWith('.md')).map((f) => 'docs/' + f)]
const blocks = docs.flatMap((doc) =>
  [...readFileSync(join(ROOT, doc), 'utf8').matchAll(/^```\w+ (\S+)\n([\s\S]*?)^```$/gm)].map((m) => ({ doc, path: m[1]!, text: m[2]! })),
)

describe('the docs’ examples', () => {
  it('show their snippet files as they are', () => {
    for (const b of blocks) expect(b.text, `${b.doc}: ${b.path}`).toBe(readFileSync(join(SNIPPETS, b.path), 'utf8'))
  })

  it('leave no snippet file unshown', () => {
    expect(files(SNIPPETS).sort()).toEqual([...new Set(blocks.map((b) => b.path))].sort())
  })
})
