// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { filesUnder, ROOT } from './imports'
import { literalTexts } from './template-texts'

/**
 * Literals that stay as written, each with its reason. A key is `file: text`.
 */
const ALLOWED = new Set([
  // the unit is looked up by formatNumber itself
  'src/features/goods/goods-list/list-row.vue: 万',
  // compares the row's value with its placeholder value; the shown text is looked up beside it
  'src/pages/order/components/confirm/extras/pickup-block.vue: 请选择',
  // the invoice fields look their heading, tax label and e-mail placeholder up themselves
  'src/pages/invoice/invoice/apply-invoice/index.vue: 发票信息',
  'src/pages/invoice/invoice/apply-invoice/index.vue: 公司税号',
  'src/pages/invoice/invoice/apply-invoice/index.vue: 请输入电子邮箱',
  'src/pages/order/order-process/choose_invoice/index.vue: 发票人信息',
  'src/pages/order/order-process/choose_invoice/index.vue: 税号',
  'src/pages/order/order-process/choose_invoice/index.vue: 电子邮箱不能为空',
  // the form looks its button text up itself
  'src/pages/wallet/my-wallet/apply_status.vue: 重新申请',
])

const vueFiles = (dir: string) => filesUnder(dir, (name) => name.endsWith('.vue'))

describe('template texts', () => {
  it('every Chinese text in a template goes through the dictionary', () => {
    const found = vueFiles(join(ROOT, 'src')).flatMap((file) => {
      const name = relative(ROOT, file).split('\\').join('/')
      return literalTexts(readFileSync(file, 'utf8'), file)
        .filter((l) => !ALLOWED.has(`${name}: ${l.text}`))
        .map((l) => `${name}:${l.line} ${l.kind} "${l.text}"`)
    })
    expect(found).toEqual([])
  })

  it('finds text nodes, static attributes and quoted literals, and passes lookups and handlers', () => {
    const source = `<template>
  <div title="标题" class="a">
    合计：{{ n }}
    <input placeholder="请输入" :aria-label="i18n['名称']" />
    <span>{{ ok ? '是' : i18n['否'] }} {{ \`\${i18n['编号']}: \${n}\` }}</span>
    <b :title="t('提示')" @click="log('不显示')">{{ i18n['文本'] }} 1</b>
  </div>
</template>
`
    expect(literalTexts(source).map((l) => [l.line, l.kind, l.text])).toEqual([
      [2, 'attr title', '标题'],
      [3, 'text', '合计：'],
      [4, 'attr placeholder', '请输入'],
      [5, 'expr', '是'],
    ])
    expect(literalTexts('<script setup lang="ts">\nconst a = \'中文\'\n</script>')).toEqual([])
  })
})
