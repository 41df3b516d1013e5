// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { resetState, state } from '../state'
import storefront from './storefront'

const { app } = testMall([storefront])

/**
 * Each value is turned into text before encoding, because the handlers read form fields as text
 * and compare `typeid` with '12', not 12.
 */
const post = async (path: string, form: Record<string, string | number>) =>
  (
    await app().inject({
      method: 'POST',
      url: '/api' + path,
      payload: new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  ).json()

describe('storefront area', () => {
  it('pages the shared goods rows, read at request time', async () => {
    const ids = state.goods.map((g) => g.id)
    // With 7 rows and 2 a page, `last` is 4 and its slice starts at index 6, so an odd count
    // leaves one row there. The page after it has to answer an empty list, not an error.
    const last = Math.ceil(ids.length / 2)
    // `goods_type` is not `type`, so the request skips the search branch and pages `state.goods`
    // itself.
    const pages = await Promise.all([1, 2, last, last + 1].map((page) => post('/v1/5db113922d297', { goods_type: 2, page, list_rows: 2 })))
    expect(pages.map((r) => r.data.data.map((g: { id: number }) => g.id))).toEqual([ids.slice(0, 2), ids.slice(2, 4), ids.slice((last - 1) * 2), []])
    expect(pages[0].data.total).toBe(ids.length)
    state.goods.push({ ...state.goods[0]!, id: 9999 })
    // Counted again after the push, since one more row can open a new page.
    const extra = Math.ceil(state.goods.length / 2)
    expect((await post('/v1/5db113922d297', { page: extra, list_rows: 2 })).data.data.map((g: { id: number }) => g.id)).toContain(9999)
  })

  it('counts the goods a search would show, by the same rules', async () => {
    const form = { keyword: '管', goods_cid: '', min_price: '0.00', max_price: '0.00', brand_id: '', sku_id: '', service_lable_id: '' }
    const [count, list] = await Promise.all([post('/v1/61c0b5e7a2d94', form), post('/v1/5db113922d297', { ...form, type: 7, page: 1, list_rows: 100 })])
    expect(count).toMatchObject({ code: 1, data: list.data.total })
    // Keeps the equality above from passing on two zeros.
    expect(list.data.total).toBeGreaterThan(0)
    expect((await post('/v1/61c0b5e7a2d94', { ...form, keyword: '没有这种货' })).data).toBe(0)
  })

  it('answers each advert kind, and the test aid switches the splash and update cases until a reset', async () => {
    const kinds = await Promise.all([12, 5, 2].map((typeid) => post('/v1/5c94aa1a043e7', { typeid })))
    expect(kinds.map((r) => r.data.length)).toEqual([2, 4, 3])
    // `guide` is left out, so it keeps its value; a name that is no key of its set would be
    // ignored too.
    await app().inject({ method: 'POST', url: '/__storefront', payload: { splash: 'video', update: 'package' } })
    expect((await post('/v1/5c94aa1a043e7', { typeid: 12 })).data.filter((a: { type: number }) => a.type === 2)).toHaveLength(2)
    expect((await post('/v1/6a1f0c2e7b302', { app_ident: 'user', client: 3 })).data).toMatchObject({ is_take: 1, type: 2, version: 111 })
    // The version has to fall from 111 back to 110, which shows that the switched cases live in
    // the state the reset restores.
    resetState()
    expect((await post('/v1/6a1f0c2e7b302', { app_ident: 'user', client: 3 })).data).toMatchObject({ is_take: 1, version: 110 })
  })

  it('gives 23 grid entries for kind 1', async () => {
    expect((await post('/v1/5c98e475427d2', { typeid: 1 })).data).toHaveLength(23)
  })
})
