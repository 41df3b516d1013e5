/**
 * SKU selection: which specification values can still lead to a SKU in stock, what a tap on
 * a value does, when a choice is complete, which SKU is preselected and how many units may
 * be ordered. Pure functions over plain records, shared by every copy of the specification
 * pop-up (goods, cart, buyer list, promotion, points).
 *
 * Typical use:
 *   const specs = usableSpecGroups(detail.spec_list)
 *   const skus = skuListOf(detail.sku_list)
 *   let { map, selection, picked } = initSelection(specs, skus, currentId)
 *   const r = tapValue(specs, map, selection, row, position)   // null: the value is greyed
 *   if (r) { selection = r.selection; if (r.completed) report(r.completed) }
 *   const { max, soldOut } = quantityBound(stock, limit)
 */
import type { Sku, SpecGroup } from '@/types/goods'

/** Key text (value ids joined by ",", in group order) → first SKU in stock holding them all. */
export type SkuMap = ReadonlyMap<string, Sku>

/** The choice state of one pop-up. Rows follow the spec groups. */
export interface SkuSelection {
  /** chosen value id per row, '' for none */
  ids: string[]
  /** chosen value text per row, '' for none */
  texts: string[]
  /** chosen value position per row, -1 for none */
  positions: number[]
  /** per row, per value: greyed */
  disabled: boolean[][]
  /** the SKU of the current complete choice, null while a row is unchosen */
  sku: Sku | null
  /** the last complete choice; kept when a row is cleared again */
  last: Sku | null
}

export interface TapResult {
  selection: SkuSelection
  /** picture of the tapped value when it has one and was chosen */
  thumb?: string
  /** set when the tap made the choice complete */
  completed: Sku | null
}

export interface InitResult {
  map: SkuMap
  selection: SkuSelection
  /** the preselected SKU, null when no SKU is in stock or a group has no values */
  picked: Sku | null
  /** picture of the last preselected value that has one */
  thumb?: string
}

export const inStock = (sku: Pick<Sku, 'stock'>): boolean => Number(sku.stock) > 0

/** The value ids of a SKU, one per group. */
export function skuSpec(sku: Sku): string[] {
  return (sku.sku_spec ?? String(sku.key ?? '').split('_')).map(String)
}

/** Groups without values are dropped before the pop-up sees them (goods detail, cart, buyer list). */
export function usableSpecGroups(groups: readonly SpecGroup[] | null | undefined): SpecGroup[] {
  return (groups ?? []).filter((g) => Array.isArray(g.spec_value) && g.spec_value.length > 0)
}

/** The SKUs of a goods record in record order, each given its `sku_spec`. */
export function skuListOf(list: Record<string, Sku> | readonly Sku[] | null | undefined): Sku[] {
  if (!list) return []
  // object order: whole-number keys rising, then the others as received
  return Object.values(list).map((s) => ({ ...s, sku_spec: String(s.key ?? '').split('_') }))
}

/** Every non-empty ordered subset of `ids`, each joined by ",". */
function subKeys(ids: readonly string[]): string[] {
  const out: string[] = []
  const n = ids.length
  for (let mask = 1; mask < 1 << n; mask++) {
    const part: string[] = []
    for (let i = 0; i < n; i++) if (mask & (1 << i)) part.push(ids[i]!)
    out.push(part.join(','))
  }
  return out
}

/** Builds the map of reachable value combinations; SKUs out of stock add nothing. */
export function buildSkuMap(skus: readonly Sku[]): SkuMap {
  const map = new Map<string, Sku>()
  for (const sku of skus) {
    if (!inStock(sku)) continue
    for (const key of subKeys(skuSpec(sku))) if (!map.has(key)) map.set(key, sku)
  }
  return map
}

const keyOf = (ids: readonly string[]): string => ids.filter((id) => id !== '').join(',')

/**
 * Greys every value that, with the choices of the other rows, leads to no SKU in stock.
 * The chosen value of each row and every value of `changed` keep their earlier state.
 */
export function gradeValues(
  specs: readonly SpecGroup[],
  map: SkuMap,
  ids: readonly string[],
  changed: number,
  prev: readonly (readonly boolean[])[] = [],
): boolean[][] {
  return specs.map((group, r) =>
    group.spec_value.map((v, j) => {
      const before = prev[r]?.[j] ?? false
      if (r === changed) return before
      if (ids[r] !== '' && ids[r] === String(v.id)) return before
      const trial = ids.slice()
      trial[r] = String(v.id)
      return !map.has(keyOf(trial))
    }),
  )
}

export function emptySelection(specs: readonly SpecGroup[]): SkuSelection {
  return {
    ids: specs.map(() => ''),
    texts: specs.map(() => ''),
    positions: specs.map(() => -1),
    disabled: specs.map((g) => g.spec_value.map(() => false)),
    sku: null,
    last: null,
  }
}

/**
 * A tap on the value at `position` of `row`: a greyed value gives null; another value is
 * chosen; the chosen value again clears the row. The values are graded anew and the choice is
 * tested for completeness.
 */
export function tapValue(specs: readonly SpecGroup[], map: SkuMap, sel: SkuSelection, row: number, position: number): TapResult | null {
  const value = specs[row]?.spec_value[position]
  if (!value || sel.disabled[row]?.[position]) return null
  const ids = sel.ids.slice()
  const texts = sel.texts.slice()
  const positions = sel.positions.slice()
  let thumb: string | undefined
  if (ids[row] !== String(value.id)) {
    ids[row] = String(value.id)
    texts[row] = value.item
    positions[row] = position
    if (value.thumb) thumb = value.thumb
  } else {
    ids[row] = ''
    texts[row] = ''
    positions[row] = -1
  }
  const disabled = gradeValues(specs, map, ids, row, sel.disabled)
  // an id 0 counts as none, like an empty one
  const complete = ids.length > 0 && ids.every((id) => id !== '' && id !== '0')
  const sku = complete ? (map.get(ids.join(',')) ?? null) : null
  return {
    selection: { ids, texts, positions, disabled, sku, last: sku ?? sel.last },
    thumb,
    completed: sku,
  }
}

/** The SKU to preselect: `currentId` when it is in stock, else the first SKU in stock. */
export function preselectCandidate(skus: readonly Sku[], currentId: unknown): Sku | null {
  const named = skus.find((s) => String(s.sku_id) === String(currentId ?? ''))
  if (named && inStock(named)) return named
  return skus.find(inStock) ?? null
}

/** Forgets every choice, builds the map, grades all values and preselects a SKU. */
export function initSelection(specs: readonly SpecGroup[], skus: readonly Sku[], currentId: unknown): InitResult {
  const map = buildSkuMap(skus)
  let selection = emptySelection(specs)
  selection.disabled = gradeValues(specs, map, selection.ids, -1)
  let picked: Sku | null = null
  let thumb: string | undefined
  const candidate = preselectCandidate(skus, currentId)
  if (candidate) {
    const spec = skuSpec(candidate)
    for (let r = 0; r < specs.length; r++) {
      const values = specs[r]!.spec_value
      const at = values.findIndex((v) => String(v.id) === spec[r])
      if (at < 0) continue
      const res = tapValue(specs, map, selection, r, at)
      if (!res) continue
      selection = res.selection
      if (res.thumb) thumb = res.thumb
      if (res.completed) picked = res.completed
    }
  }
  return { map, selection, picked: selection.sku ? picked : null, thumb }
}

/** Chosen texts in row order joined by ",". */
export function selectedText(sel: SkuSelection): string {
  return sel.texts.filter((t) => t !== '').join(',')
}

/**
 * Whether a button may go on: goods with specifications need a complete choice naming a SKU;
 * goods without them (`is_spec` not 1) pass without one.
 */
export function isChoiceComplete(sel: SkuSelection | null, isSpec: unknown): boolean {
  if (String(isSpec) !== '1') return true
  const id = sel?.sku?.sku_id
  return id != null && String(id) !== '' && String(id) !== '0'
}

export interface QuantityBound {
  min: number
  max: number
  /**
   * Nothing can be ordered: the stepper is off. The buttons stay on, so a tap still says why
   * (buy now "该商品暂无库存", the cart the mall's own refusal).
   */
  soldOut: boolean
}

/** Units one order may hold: the stock, capped by `limit` when above 0. */
export function quantityBound(stock: unknown, limit: unknown): QuantityBound {
  const s = Math.max(0, Math.floor(Number(stock) || 0))
  const l = Math.max(0, Math.floor(Number(limit) || 0))
  const max = l > 0 ? Math.min(s, l) : s
  // a stock of 0 turns the stepper off instead of giving it a maximum below its minimum
  return { min: 1, max: Math.max(max, 1), soldOut: max < 1 }
}

/** A quantity brought inside the bound. */
export function clampQuantity(n: unknown, bound: QuantityBound): number {
  const v = Math.floor(Number(n) || bound.min)
  return Math.min(Math.max(v, bound.min), bound.max)
}

/** Points goods: the user's points against the SKU's points price times the quantity, as numbers. */
export function pointsEnough(userScore: unknown, salesIntegral: unknown, quantity: unknown = 1): boolean {
  const have = Number(userScore)
  const price = Number(salesIntegral ?? 0)
  const qty = Math.max(1, Math.floor(Number(quantity) || 1))
  if (!Number.isFinite(have) || !Number.isFinite(price)) return false
  return have >= price * qty
}
