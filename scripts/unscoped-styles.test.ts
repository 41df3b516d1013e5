// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT } from './imports'

function vueFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) vueFiles(p, out)
    else if (e.name.endsWith('.vue')) out.push(p)
  }
  return out
}

describe('component styles', () => {
  it('are scoped, or say at their top why not', () => {
    const silent = vueFiles(join(ROOT, 'src')).flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/<style(?![^>]*\bscoped\b)[^>]*>(?!\s*\/\*)/g)].map(() => relative(ROOT, f)),
    )
    expect(silent).toEqual([])
  })
})
