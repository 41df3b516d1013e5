import { describe, expect, it } from 'vitest'
import { apiTables, conflictingKeys } from './api-table'
import { conflictingTexts, mergeTables } from '@/i18n/core'
import type { LangTable } from '@/i18n'

// every language table of the app, screens' included (the app itself loads them with their screens)
const langModules = import.meta.glob<{ default: LangTable }>(['../**/lang.ts'], { eager: true })
const langTables = Object.entries(langModules).map(([name, m]) => ({ name, table: m.default }))

// these two keys reach different paths from different screens; each screen uses its own table
const TWO_PATH_KEYS = new Set(['cancelAccountSub', 'getMoneyDetail'])

describe('merged tables', () => {
  it('no endpoint key has two paths, except the known two', () => {
    const clashes = [...conflictingKeys(apiTables).keys()].filter((k) => !TWO_PATH_KEYS.has(k))
    expect(clashes).toEqual([])
  })

  it('no Chinese text has two values across the language tables', () => {
    expect(conflictingTexts(langTables)).toEqual([])
  })

  it('the conflict checks see real clashes', () => {
    expect([
      ...conflictingKeys([
        { name: 'a', table: { k: '/v1/1' } },
        { name: 'b', table: { k: '/v1/2' } },
      ]).keys(),
    ]).toEqual(['k'])
    expect(
      conflictingTexts([
        { name: 'a', table: { zh: { 好: '好' } } },
        { name: 'b', table: { zh: { 好: '坏' } } },
      ]),
    ).toHaveLength(1)
    expect(mergeTables([{ zh: { a: 'a' } }, { zh: { b: 'b' }, en: { b: 'B' } }])).toEqual({ zh: { a: 'a', b: 'b' }, en: { b: 'B' } })
  })
})
