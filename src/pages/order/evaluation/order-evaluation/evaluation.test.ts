/*
 * Checks the pure evaluation helpers without mounting a page: stored goods lines are parsed,
 * turned into drafts, edited and mapped to the submitted items. The same two lines serve all the
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { anyBlank, commentItems, newDraft, parseGoodsLines } from './evaluation'

/**
 * The second line has no sku_name and a string sku_id, so parsing must cope with an absent
 * optional name and keep the id's type.
 */
const lines = [
  { goods_id: 103, sku_id: 0, goods_thumb: '/a.png', goods_name: '滚筒刷', sku_name: '加长杆', shop_price: '20.50', num: 1, order_sn: 'S1' },
  { goods_id: 105, sku_id: '7', goods_thumb: '/b.png', goods_name: '胶带', shop_price: '0.25', num: 2, order_sn: 'S1' },
]

describe('the evaluation', () => {
  it('reads stored lines, and refuses what is missing or unreadable', () => {
    expect(parseGoodsLines(JSON.stringify(lines))).toHaveLength(2)
    // One unusable entry is enough to refuse the whole list, as the last two cases show.
    for (const bad of [null, undefined, '', 'not json', '[]', '{}', JSON.stringify([{ goods_name: 'no id' }]), JSON.stringify([null])]) {
      expect(parseGoodsLines(bad)).toBeNull()
    }
  })

  it('builds the items in line order with their keys in order', () => {
    const drafts = parseGoodsLines(lines)!.map((l) => newDraft(l, 'S1'))
    expect(drafts.map((d) => d.star)).toEqual([5, 5])
    drafts[0]!.content = '好用'
    drafts[0]!.thumb = [9001, 9002]
    drafts[1]!.content = ' 一般 '
    drafts[1]!.anonymous = true
    drafts[1]!.star = 3
    const items = commentItems(drafts)
    // Key order is compared separately because toEqual ignores it.
    expect(items.map((i) => Object.keys(i))).toEqual([
      ['star', 'content', 'thumb', 'type', 'goods_id', 'sku_id'],
      ['star', 'content', 'thumb', 'type', 'goods_id', 'sku_id'],
    ])
    expect(items).toEqual([
      { star: 5, content: '好用', thumb: '9001,9002', type: 0, goods_id: 103, sku_id: 0 },
      { star: 3, content: ' 一般 ', thumb: '', type: 1, goods_id: 105, sku_id: '7' },
    ])
  })

  it('a blank text in any line blocks', () => {
    const drafts = lines.map((l) => ({ ...newDraft(l, 'S1'), content: 'ok' }))
    expect(anyBlank(drafts)).toBe(false)
    // Spaces alone count as blank, though ' 一般 ' above is submitted untrimmed.
    drafts[1]!.content = '   '
    expect(anyBlank(drafts)).toBe(true)
  })
})
