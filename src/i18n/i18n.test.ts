/*
 * Checks a dictionary built from merged language tables: lookups by Chinese text, locale switches
 * and tables registered after creation. The first tests each create their own dictionary, so a
 * locale set in one does not leak into another. The last test uses the shared dictionary from
 * '@/i18n' and depends on the order of its imports.
 */
import { describe, expect, it } from 'vitest'
import { createDictionary, mergeTables } from './core'

describe('dictionary', () => {
  const packs = mergeTables([{ zh: { 首页: '首页', 我的: '我的' }, en: { 首页: 'Home' } }])

  it('looks texts up by their Chinese text and falls back to it when a locale lacks one', () => {
    const d = createDictionary(packs, 'en')
    expect([d.messages['首页'], d.messages['我的'], d.messages['未收录']]).toEqual(['Home', '我的', '未收录'])
  })

  it('switching the locale changes what every lookup returns', () => {
    const d = createDictionary(packs, 'zh')
    expect(d.t('首页')).toBe('首页')
    expect(d.setLocale('en')).toBe(true)
    expect(d.t('首页')).toBe('Home')
    expect(d.setLocale('fr')).toBe(false)
    expect(d.locale.value).toBe('en')
  })
})

describe('tables that load with their screens', () => {
  it('a table registered later is found, in its own locale and as the source text', () => {
    const d = createDictionary(mergeTables([{ zh: { 首页: '首页' } }]), 'zh')
    d.register({ zh: { 购物车: '购物车' }, en: { 购物车: 'Cart' } })
    expect(d.table()).toMatchObject({ 首页: '首页', 购物车: '购物车' })
    expect(d.setLocale('en')).toBe(true)
    expect(d.t('购物车')).toBe('Cart')
  })

  it("a component's table is not in the shell's, and arrives with the component's code", { timeout: 20_000 }, async () => {
    const { dictionary } = await import('@/i18n')
    const text = '已加载全部数据'
    // Has to run before the component is imported below: that import adds the text to this same
    // shared dictionary, and its absence could no longer be shown.
    expect(text in dictionary.table()).toBe(false)
    await import('@/components/qo-empty/index.vue')
    expect(dictionary.table()[text]).toBe(text)
  })
})
