// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * The URL of a directory ends in a slash and the path keeps it, so ROOT + 'src/x.ts' needs no
 * separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
// the project's own configuration, so the rule is shown wired in as `npm run lint` runs it
const eslint = new ESLint({ cwd: ROOT })

/**
 * Lints `code` as if it stood at `file`, a path relative to ROOT. Nothing is written to disk; the
 * path matters because the rule works out the importing layer, section and screen from it.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: ROOT + file })
  // The whole configuration runs on the snippet, so reports from other rules are dropped here and
  // a row states only what this rule finds.
  return result!.messages.filter((m) => m.ruleId === 'morvane/boundaries').map((m) => m.messageId ?? '')
}

/**
 * In a .vue file the imports have to sit inside a script block to be parsed as code.
 */
const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n<template><div /></template>\n`

// The rule stops at its first finding for an import, in the order layer, section, screen, with the
// mall handled apart. An import that breaks several boundaries therefore yields one id.
describe('morvane/boundaries', () => {
  // Each row holds a title, the importing file, its code and the expected message ids. For
  // example, src/utils/history.ts has rank 8 and '@/platform' rank 7; the lower number is the
  // higher layer, so the row expects 'layer'. '../pages' from src/runtime/ resolves to 'pages',
  // which the rule reads as pages.ts at rank 9, so it passes. The 'screen' rows also depend on the
  // real src/pages.ts: address-add and address-list count as screen folders only while routes
  // there point into them.
  it.each([
    // against the layers
    [
      'a shared component into a page section',
      'src/components/qo-x/index.vue',
      vue("import { slotEnd } from '@/pages/tab/components/kiv-seckill/slots'"),
      ['layer'],
    ],
    ['a shared component into a feature', 'src/components/qo-x/index.vue', vue("import { slotEnd } from '@/features/promotion/slots'"), ['layer']],
    ['the platform into services', 'src/platform/payment.ts', "import { globals } from '@/services/globals'\nexport const g = globals", ['layer']],
    ['utils into the platform', 'src/utils/history.ts', "import { platform } from '@/platform'\nexport const p = platform", ['layer']],
    [
      'the runtime into services, even for a type',
      'src/runtime/active.ts',
      "import type { RouteTarget } from '@/services/router'\nexport type T = RouteTarget",
      ['layer'],
    ],
    ['types into services', 'src/types/qa.ts', "import type { MyQandAType } from '../services/extra-paths'\nexport type T = MyQandAType", ['layer']],
    [
      'a feature into a screen, by a dynamic import',
      'src/features/goods/x.ts',
      "export const load = () => import('@/pages/goods/goodsdetail/goods-detail/index.vue')",
      ['layer'],
    ],
    [
      'a feature re-exporting a screen module',
      'src/features/order/x.ts',
      "export * from '@/pages/order/order-process/confirm-order/use-order-submit'",
      ['layer'],
    ],
    // between screens
    [
      'a screen into another section',
      'src/pages/order/order-process/pay-order/x.ts',
      "export { chatTarget } from '@/pages/goods/goodsdetail/goods-detail/use-goods'",
      ['section'],
    ],
    [
      'a section component into another section',
      'src/pages/activity/components/x.vue',
      vue("import Rows from '../../goods/goodslist/goods-search/index.vue'"),
      ['section'],
    ],
    ["a screen into another screen's folder", 'src/pages/address/invite-add/logic.ts', "import api from '../address-add/api'\nexport default api", ['screen']],
    [
      "a section's shared folder into a screen's folder",
      'src/pages/address/components/x.ts',
      "import api from '@/pages/address/address-list/api'\nexport default api",
      ['screen'],
    ],
    // the stand-in mall
    [
      'the mall into a screen section',
      'devmall/areas/x.ts',
      "import { amountCents } from '../../src/pages/wallet/shared/credit'\nexport default amountCents",
      ['mall'],
    ],
    ['the mall into the services', 'devmall/x.ts', "import { http } from '../src/services/http'\nexport default http", ['mall']],
    [
      'the mall into the lower layers and the endpoint tables',
      'devmall/areas/x.ts',
      "import { toCents } from '../../src/utils/money'\nimport api from '../../src/pages/tab/cart/cart-page/api'\nimport { EXTRA_PATHS } from '../../src/services/extra-paths'\nimport type { Envelope } from '../../src/types/envelope'\nexport default [toCents, api, EXTRA_PATHS] as Envelope[]",
      [],
    ],
    // allowed
    [
      'a screen into its section’s shared folder',
      'src/pages/address/invite-add/x.ts',
      "import { x } from '../components/delete-address'\nexport default x",
      [],
    ],
    ['a screen into its own folder', 'src/pages/address/invite-add/x.ts', "import api from './api'\nexport default api", []],
    [
      'a screen into a feature and lower',
      'src/pages/index/buyer/x.ts',
      "import { a } from '@/features/address/address-form'\nimport { b } from '@/services'\nexport default [a, b]",
      [],
    ],
    ['a feature into another feature', 'src/features/activity-detail/x.ts', "import { a } from '@/features/goods/links'\nexport default a", []],
    ['services into the runtime', 'src/services/x.ts', "import { activeNavigator } from '@/runtime/active'\nexport default activeNavigator", []],
    ['the runtime into the page table', 'src/runtime/x.ts', "import { findRoute } from '../pages'\nexport default findRoute", []],
    ['a component into a composable beside it', 'src/components/qo-x/index.vue', vue("import { useLatest } from '@/composables/useLatest'"), []],
    [
      'a test that drives another screen',
      'src/pages/member/vip/vip/x.test.ts',
      "import { f } from '@/pages/distribution/distribution/figures'\nexport default f",
      [],
    ],
  ])('%s', async (_why, file, code, expected) => {
    // The whole list is compared, so a second report for the same import fails a row just as a
    // missing one does.
    expect(await problems(file, code)).toEqual(expected)
  })

  it('names the higher layer first', async () => {
    // Calls lintText directly because problems() returns only ids, and this case needs the
    // finished text.
    const [result] = await eslint.lintText("export const load = () => import('@/pages/goods/goodsdetail/goods-detail/index.vue')", {
      filePath: ROOT + 'src/features/goods/x.ts',
    })
    // The target appears as its full path under src/, without '@/', while the importer is cut to
    // its top folder, 'features'. Messages are not filtered by rule here, so the snippet must also
    // draw no report from the rest of the configuration.
    expect(result!.messages.map((m) => m.message)).toEqual([
      'pages/goods/goodsdetail/goods-detail/index.vue is above features: it may not be imported from here (layers: see docs/layout.md)',
    ])
  })
})
