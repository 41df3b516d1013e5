// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesUnder, ROOT } from './imports'

describe('component styles', () => {
  it('are scoped, or say at their top why not', () => {
    // The first lookahead passes over a tag with `scoped` among its attributes, the second a block
    // whose content opens with a CSS comment; a file is listed once per remaining block.
    const silent = filesUnder(join(ROOT, 'src'), (name) => name.endsWith('.vue')).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/<style(?![^>]*\bscoped\b)[^>]*>(?!\s*\/\*)/g)].map(() => relative(ROOT, f)),
    )
    expect(silent).toEqual([])
  })
})
