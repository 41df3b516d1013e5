// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import catalogue from './catalogue'
import storefront from './storefront'

/**
 * The storefront is mounted too, because it answers the goods list that `LIST` asks for.
 */
const { app } = testMall([catalogue, storefront])

const LIST = '/v1/5db113922d297'
/**
 * Posts a URL-encoded form, so numbers travel as text, and returns the parsed JSON body.
 */
const post = async (path: string, form: Record<string, string | number> = {}) =>
  (
    await app().inject({
      method: 'POST',
      url: '/api' + path,
      payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  ).json()
/**
 * `form` is spread last, so a test overrides just the fields it names.
 */
const list = (form: Record<string, string | number>) =>
  post(LIST, { type: 7, sort: 1, order: 'asc', page: 1, list_rows: 10, keyword: '', goods_cid: '', ...form })
const ids = (r: { data: { data: { id: number }[] } }) => r.data.data.map((g) => g.id)

describe('catalogue area', () => {
  it('sends the tree with its childless level-1 entries and 12 suggestions', async () => {
    const tree = (await post('/v1/6a1f0c2e7b40a')).data as { child?: unknown }[]
    // Childless entries come in three shapes: no `child` key, null, and an empty array. The next
    // line looks for the third.
    expect(tree.slice(0, 2).map((c) => c.child)).toEqual([undefined, null])
    expect(tree.some((c) => Array.isArray(c.child) && c.child.length === 0)).toBe(true)
    expect((await post('/v1/638495d94c1fa')).data).toHaveLength(12)
  })

  it('searches by keyword, untrimmed or not, and by a category at any level', async () => {
    expect(ids(await list({ keyword: ' 乳胶漆 ' }))).toEqual([101, 141])
    const leaf = await list({ goods_cid: 3, cid: 3 })
    // Holds because the category's goods fit on one page of ten.
    expect(leaf.data.total).toBe(ids(leaf).length)
    expect(ids(leaf)).toContain(104)
    // a level-2 header holds its tiles' goods; a tile without goods has none
    expect(ids(await list({ goods_cid: 2061 }))).toEqual(ids(leaf))
    expect((await list({ cid: 31 })).data.total).toBe(0)
  })

  it.each([
    ['2', 'desc', (a: number, b: number) => a >= b, 'sales_sum'],
    ['2', 'asc', (a: number, b: number) => a <= b, 'sales_sum'],
    ['3', 'asc', (a: number, b: number) => a <= b, 'shop_price'],
  ])('sort %s %s orders the whole result, across pages', async (sort, order, ok, field) => {
    const rows: Record<string, unknown>[] = []
    // Five pages of ten have room for the 49 rows expected. Sorting each page by itself would
    // break the order where two pages meet.
    for (let page = 1; page <= 5; page++) rows.push(...(await list({ sort, order, page })).data.data)
    // Compared as numbers, since as text "100.00" would come before "20.00".
    const values = rows.map((r) => Number(r[field]))
    expect(rows).toHaveLength(49)
    expect(values.every((v, i) => i === 0 || ok(values[i - 1]!, v))).toBe(true)
  })

  it('takes empty or "0.00" prices as no bound', async () => {
    const all = (await list({})).data.total
    expect((await list({ min_price: '0.00', max_price: '0.00' })).data.total).toBe(all)
    expect((await list({ min_price: '', max_price: '' })).data.total).toBe(all)
    // A page of 50 takes in every match, so the price check covers the whole result.
    const cheap = await list({ min_price: '0.00', max_price: '20.00', list_rows: 50 })
    expect(cheap.data.data.every((g: { shop_price: string }) => Number(g.shop_price) <= 20)).toBe(true)
    // `every` passes on an empty array, so this makes sure that there was something to check.
    expect(cheap.data.total).toBeGreaterThan(0)
  })
})
