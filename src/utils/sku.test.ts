/*
 * Checks how a buyer's specification choice leads to a SKU. SKUs in stock are indexed by
 * combinations of value ids; a preselection then fills the rows, and each tap returns a new
 * selection with its grey values and, once every row is chosen, the completed SKU. Later groups
 * cover the quantity bound, the points check and turning a keyed record into a SKU list. Tap tests
 * pass the selection from one step to the next, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { Sku, SpecGroup } from '@/types/goods'
import {
  buildSkuMap,
  clampQuantity,
  emptySelection,
  initSelection,
  isChoiceComplete,
  pointsEnough,
  quantityBound,
  selectedText,
  skuListOf,
  tapValue,
  usableSpecGroups,
  type SkuMap,
  type SkuSelection,
} from './sku'

/**
 * Builds a SKU whose sku_spec always agrees with its key: '1_11' gives ['1', '11']. Fields in
 * extra win over the defaults.
 */
const sku = (sku_id: number, key: string, stock: number, extra: Partial<Sku> = {}): Sku => ({
  sku_id,
  key,
  key_name: key,
  shop_price: '10.00',
  market_price: '12.00',
  stock,
  sku_spec: key.split('_'),
  ...extra,
})

// colour a1 (1) a2 (2), size b1 (11) b2 (12); only a1_b1 and a2_b2 are in stock
const specs2x2: SpecGroup[] = [
  {
    name: '颜色',
    spec_value: [
      { id: 1, item: 'a1' },
      { id: 2, item: 'a2', thumb: '/a2.png' },
    ],
  },
  {
    name: '尺寸',
    spec_value: [
      { id: 11, item: 'b1' },
      { id: 12, item: 'b2' },
    ],
  },
]
/**
 * Stock on one diagonal only means that choosing either colour leaves a single size reachable,
 * which makes each grey change visible.
 */
const skus2x2 = [sku(101, '1_11', 5), sku(102, '1_12', 0), sku(103, '2_11', 0), sku(104, '2_12', 7)]

/** The grey state as text: "a1 a2- | b1 b2-" marks greyed values with "-" and the chosen with "*". */
function picture(specs: SpecGroup[], sel: SkuSelection): string {
  // Positions are indexes within a row, not value ids, so the chosen mark compares with j. The
  // disabled grid has the same row and column order as the groups.
  return specs.map((g, r) => g.spec_value.map((v, j) => v.item + (sel.positions[r] === j ? '*' : '') + (sel.disabled[r]![j] ? '-' : '')).join(' ')).join(' | ')
}

describe('the 2×2 walk-through', () => {
  it('preselects, greys, clears and completes step by step', () => {
    // Id 0 names no SKU, so the first in stock, 101, is preselected. a2 is grey beside b1 because
    // 103 has no stock, and b2 is grey beside a1 because 102 has none.
    const init = initSelection(specs2x2, skus2x2, 0)
    expect(init.picked?.sku_id).toBe(101)
    expect(picture(specs2x2, init.selection)).toBe('a1* a2- | b1* b2-')
    expect(selectedText(init.selection)).toBe('a1,b1')

    const steps: { row: number; pos: number; after: string; completed: number | null }[] = [
      // tapping b1 again clears the size: a2 becomes reachable, b2 stays grey
      { row: 1, pos: 0, after: 'a1* a2 | b1 b2-', completed: null },
      // a2 greys b1 and enables b2
      { row: 0, pos: 1, after: 'a1 a2* | b1- b2', completed: null },
      { row: 1, pos: 1, after: 'a1- a2* | b1- b2*', completed: 104 },
    ]
    // Each step starts from the previous result; reordering the steps would change what is grey
    // and could make a tap return null.
    let sel = init.selection
    for (const s of steps) {
      const r = tapValue(specs2x2, init.map, sel, s.row, s.pos)!
      sel = r.selection
      expect(picture(specs2x2, sel)).toBe(s.after)
      expect(r.completed?.sku_id ?? null).toBe(s.completed)
    }
    expect(sel.sku?.sku_id).toBe(104)
  })

  it('refuses a greyed value and keeps the last complete choice when a row is cleared', () => {
    const { map, selection } = initSelection(specs2x2, skus2x2, 0)
    // Row 0, position 1 is a2, grey while b1 is chosen, so the tap yields null instead of a
    // selection.
    expect(tapValue(specs2x2, map, selection, 0, 1)).toBeNull()
    const cleared = tapValue(specs2x2, map, selection, 1, 0)!.selection
    expect(cleared.sku).toBeNull()
    // Clearing a row empties sku, but last still holds 101, so the two fields must not be used for
    // each other.
    expect(cleared.last?.sku_id).toBe(101)
    expect(isChoiceComplete(cleared, 1)).toBe(false)
  })

  it('hands out the picture of a chosen value before the choice is complete', () => {
    const { map, selection } = initSelection(specs2x2, skus2x2, 0)
    const noSize = tapValue(specs2x2, map, selection, 1, 0)!.selection
    // The size has to be cleared first, otherwise a2 is grey and the tap would be refused. The
    // colour's picture comes back although no SKU is completed yet.
    const r = tapValue(specs2x2, map, noSize, 0, 1)!
    expect(r.thumb).toBe('/a2.png')
    expect(r.completed).toBeNull()
  })
})

describe('preselection', () => {
  // Two SKUs have stock, 1 and 3, so the results tell apart following the named id from falling
  // back to the first in stock.
  const skus = [sku(1, '1_11', 3), sku(2, '1_12', 0), sku(3, '2_12', 9)]
  it.each([
    { currentId: 3, picked: 3, why: 'a named SKU in stock wins over an earlier one' },
    { currentId: '3', picked: 3, why: 'ids compare loosely' },
    { currentId: 2, picked: 1, why: 'a sold-out named SKU falls back to the first in stock' },
    { currentId: 99, picked: 1, why: 'an unknown id falls back to the first in stock' },
    { currentId: 0, picked: 1, why: 'no id' },
  ])('$why', ({ currentId, picked }) => {
    expect(initSelection(specs2x2, skus, currentId).picked?.sku_id).toBe(picked)
  })

  it('with no SKU in stock nothing is chosen and every value is grey', () => {
    // Stock is given as the text '0', which must count as sold out just like the number.
    const none = skus2x2.map((s) => ({ ...s, stock: '0' }))
    const r = initSelection(specs2x2, none, 0)
    expect(r.picked).toBeNull()
    expect(r.selection.disabled.flat().every(Boolean)).toBe(true)
    expect(isChoiceComplete(r.selection, 1)).toBe(false)
  })
})

describe('the combination map', () => {
  it('a value held only by a sold-out SKU adds no key and is grey from the start', () => {
    const specs: SpecGroup[] = [
      {
        name: '颜色',
        spec_value: [
          { id: 1, item: '白' },
          { id: 2, item: '黑' },
        ],
      },
      { name: '尺寸', spec_value: [{ id: 11, item: 'S' }] },
    ]
    const skus = [sku(1, '1_11', 2), sku(2, '2_11', 0)]
    const map: SkuMap = buildSkuMap(skus)
    // A SKU in stock adds a key for each combination of its ids, joined by commas: 1_11 gives '1',
    // '11' and '1,11'. The sold-out 2_11 adds nothing, so 黑 has no key and is grey.
    expect([...map.keys()].sort()).toEqual(['1', '1,11', '11'])
    const { selection } = initSelection(specs, skus, 0)
    expect(selection.disabled[0]).toEqual([false, true])
  })

  it('a key leads to the first SKU in stock holding all its ids', () => {
    // SKU 1 is skipped for lack of stock. SKU 2 is then the first to hold id 1, so '1' leads to
    // it, while SKU 3 is the first with id 11 and takes both '11' and '1,11'.
    const map = buildSkuMap([sku(1, '1_11', 0), sku(2, '1_12', 4), sku(3, '1_11', 1)])
    expect(map.get('1')?.sku_id).toBe(2)
    expect(map.get('1,11')?.sku_id).toBe(3)
    expect(map.get('11')?.sku_id).toBe(3)
  })

  it('a group without values blocks completion; dropping it lets the choice complete', () => {
    const withEmpty: SpecGroup[] = [...specs2x2, { name: '款式', spec_value: [] }]
    const skus = [sku(1, '1_11', 3)]
    // SKU 1 is in stock, yet nothing is picked: the empty third row can never hold a chosen value.
    // Callers therefore need to drop such groups before making the selection.
    const blocked = initSelection(withEmpty, skus, 0)
    expect(blocked.picked).toBeNull()
    expect(isChoiceComplete(blocked.selection, 1)).toBe(false)
    const usable = usableSpecGroups(withEmpty)
    expect(usable).toHaveLength(2)
    expect(initSelection(usable, skus, 0).picked?.sku_id).toBe(1)
  })

  // the mall writes id 0 for "no value": a choice holding it is incomplete, even where a SKU's key has it
  it.each([
    [0, null],
    [1, 5],
  ])('a choice holding value id %s completes with SKU %s', (id, completed) => {
    const specs: SpecGroup[] = [
      { name: '颜色', spec_value: [{ id, item: '白' }] },
      { name: '尺寸', spec_value: [{ id: 11, item: 'S' }] },
    ]
    const skus = [sku(5, `${id}_11`, 3)]
    const { map, selection } = initSelection(specs, skus, 0)
    // The id is kept in the selection even when it is 0; only the completion to a SKU is withheld.
    expect(selection.ids).toEqual([String(id), '11'])
    expect(selection.sku?.sku_id ?? null).toBe(completed)
    // cleared and chosen again by taps
    const cleared = tapValue(specs, map, selection, 0, 0)!
    // The first tap clears the preselected value and the second chooses it again, so the rule for
    // id 0 is checked on the tap path as well as at preselection.
    expect(tapValue(specs, map, cleared.selection, 0, 0)!.completed?.sku_id ?? null).toBe(completed)
  })
})

describe('the quantity bound', () => {
  // The smaller of stock and limit wins, and a limit of 0 or '' sets no limit. Sold-out goods keep
  // a maximum of 1, so the range stays valid and soldOut alone tells that nothing can be bought.
  it.each([
    { stock: 3, limit: 5, max: 3, soldOut: false },
    { stock: 10, limit: 5, max: 5, soldOut: false },
    { stock: 10, limit: 0, max: 10, soldOut: false },
    { stock: '8', limit: '', max: 8, soldOut: false },
    { stock: 0, limit: 5, max: 1, soldOut: true },
    { stock: '0', limit: 0, max: 1, soldOut: true },
    { stock: undefined, limit: 0, max: 1, soldOut: true },
  ])('stock $stock, limit $limit → max $max', ({ stock, limit, max, soldOut }) => {
    expect(quantityBound(stock, limit)).toEqual({ min: 1, max, soldOut })
  })

  it('brings a quantity inside the bound', () => {
    // Stock 3 without a limit gives the range 1 to 3, so 5 drops to 3, 0 rises to 1, and the text
    // '2' comes back as a number.
    const b = quantityBound(3, 0)
    expect([clampQuantity(5, b), clampQuantity(0, b), clampQuantity('2', b)]).toEqual([3, 1, 2])
  })
})

describe('goods without specifications and points', () => {
  // Goods without specifications pass with no selection at all. With specifications a SKU is
  // required, and a SKU whose id is 0 does not count as one.
  it.each([
    { isSpec: 0, skuId: null, ok: true },
    { isSpec: '', skuId: null, ok: true },
    { isSpec: 1, skuId: null, ok: false },
    { isSpec: '1', skuId: null, ok: false },
    { isSpec: 1, skuId: 0, ok: false },
    { isSpec: 1, skuId: 7, ok: true },
  ])('is_spec $isSpec with SKU $skuId passes: $ok', ({ isSpec, skuId, ok }) => {
    const sel = skuId === null ? null : { ...emptySelection([]), sku: sku(skuId, '1', 1) }
    expect(isChoiceComplete(sel, isSpec)).toBe(ok)
  })

  // The cost is price times quantity: 150 points do not cover 2 × 100 = 200. Exactly enough
  // passes, and a text that is no number fails.
  it.each([
    { have: 100, price: 100, qty: 1, ok: true },
    { have: 99, price: 100, qty: 1, ok: false },
    { have: '900', price: '100', qty: 1, ok: true, why: 'texts compare as numbers, not "900" < "100"' },
    { have: 150, price: 100, qty: 2, ok: false, why: 'the quantity counts' },
    { have: 'x', price: 1, qty: 1, ok: false },
  ])('$have points for $qty × $price → $ok', ({ have, price, qty, ok }) => {
    expect(pointsEnough(have, price, qty)).toBe(ok)
  })
})

describe('skuListOf', () => {
  it('takes whole-number keys rising, then the others, and splits each key', () => {
    // JavaScript lists whole-number keys in rising order before the other keys, so 7 and 20 come
    // ahead of 'b' although 'b' is written first.
    const list = skuListOf({ b: sku(3, '2_12', 1), 20: sku(2, '1_12', 1), 7: sku(1, '1_11', 1) })
    expect(list.map((s) => s.sku_id)).toEqual([1, 2, 3])
    expect(list[2]!.sku_spec).toEqual(['2', '12'])
  })
})
