// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT } from './imports'
import { colourLiterals, styleColourLiterals } from './theme-colours'

/**
 * Greys that stay literal, each with its reason. A key is `file: declaration`.
 */
const ALLOWED = new Set([
  // dark fills: the pay-password dots, the countdown digits and the member card's dark plates
  'src/components/qo-pay-password/index.vue: background: #333',
  'src/pages/tab/components/kiv-count-down/index.vue: background: #333',
  'src/pages/tab/my/my/index.vue: background: #333',
  // a pressed key and the member card's progress track
  'src/components/qo-pay-password/index.vue: background: #f0f0f0',
  'src/pages/tab/my/my/index.vue: background: #f0f0f0',
  // a star not given
  'src/features/goods/qo-evaluate/index.vue: color: #ddd',
  // grey stand-ins where a picture will be
  'src/pages/activity/components/assemble/open-groups.vue: background: #eee',
  'src/pages/activity/bargain/bargain-log/index.vue: background: #eee',
  'src/pages/tab/home/shopindex/index.vue: background: #eee',
  // round marks and buttons filled grey
  'src/pages/order/orderdetail/express-delivery/index.vue: background: #ccc',
  'src/pages/index/setting/change-pay-password/index.vue: background: #ccc',
  'src/pages/wallet/withdraw/index.vue: background: #f2f2f2',
])
// where the variables are defined
const THEME = 'src/styles/app.css'

function styleFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    if (entry.isDirectory()) styleFiles(p, out)
    else if (entry.name.endsWith('.vue') || entry.name.endsWith('.css')) out.push(p)
  }
  return out
}

describe('theme colours', () => {
  it('styles take the neutral greys from the theme variables', () => {
    const found = styleFiles(join(ROOT, 'src')).flatMap((file) => {
      const name = relative(ROOT, file).split('\\').join('/')
      const source = readFileSync(file, 'utf8')
      const literals = file.endsWith('.vue') ? styleColourLiterals(source, file) : colourLiterals(source)
      return literals
        .filter((l) => !ALLOWED.has(`${name}: ${l.declaration}`))
        .filter((l) => !(name === THEME && l.declaration.startsWith('--')))
        .map((l) => `${name}:${l.line} ${l.declaration}`)
    })
    expect(found).toEqual([])
  })

  it('finds greys in style blocks only, past comments, and passes other colours', () => {
    const source = `<template>
  <div style="color: #333">#666</div>
</template>
<script setup lang="ts">
const c = '#eee'
</script>
<style scoped>
/* text in #333 */
.a {
  color: #333;
  border-bottom: 1px solid #EEE;
  background: #fff5f5 linear-gradient(#f5f5f5, #fff);
}
.b { color: var(--mv-text); fill: #999 }
</style>
`
    expect(styleColourLiterals(source).map((l) => [l.line, l.colour, l.declaration])).toEqual([
      [10, '#333', 'color: #333'],
      [11, '#eee', 'border-bottom: 1px solid #EEE'],
      [12, '#f5f5f5', 'background: #fff5f5 linear-gradient(#f5f5f5, #fff)'],
    ])
    expect(colourLiterals(':root {\n  --mv-line: #eee;\n}').map((l) => l.declaration)).toEqual(['--mv-line: #eee'])
  })
})
