/*
 * Guards the city table and the rules that work on it. The table tests pin row counts, code format
 * and a few named rows, so an accidental edit of the data shows up. The later tests build `groups`
 * from the real table once and use it to check recent cities and search, while the letter index is
 * checked with plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { CITY_TABLE } from './cities'
import { letterAt, letterGroups, pushRecent, readRecent, searchCities } from './cities-rules'
import type { CityItem } from './types'

/**
 * Returns every row with the label, so the tests can also catch a duplicate or a missing row.
 */
const find = (label: string) => CITY_TABLE.flatMap((g) => g.data).filter((r) => r.label === label)

describe('city table', () => {
  it('holds 354 rows under 22 letters with the agreed counts', () => {
    const counts = Object.fromEntries(CITY_TABLE.map((g) => [g.letter, g.data.length]))
    // The counts add up to the 354 checked below; I, O, U and V have no group.
    expect(counts).toEqual({
      A: 11,
      B: 18,
      C: 16,
      D: 14,
      E: 2,
      F: 7,
      G: 9,
      H: 32,
      J: 25,
      K: 6,
      L: 26,
      M: 7,
      N: 12,
      P: 10,
      Q: 12,
      R: 2,
      S: 33,
      T: 24,
      W: 17,
      X: 22,
      Y: 24,
      Z: 25,
    })
    expect(CITY_TABLE.flatMap((g) => g.data)).toHaveLength(354)
    // Each row repeats its group's letter in `title`, and its code must be text of exactly six
    // digits.
    for (const g of CITY_TABLE) for (const r of g.data) expect([r.title, r.code]).toEqual([g.letter, expect.stringMatching(/^\d{6}$/)])
  })

  it('has the named rows', () => {
    expect(CITY_TABLE[0]!.data.slice(0, 4).map((r) => [r.label, r.code])).toEqual([
      ['鞍山市', '210300'],
      ['阿拉善盟', '152900'],
      ['阿勒泰地区', '654300'],
      ['安阳市', '410500'],
    ])
    expect(find('北京市')).toEqual([{ label: '北京市', code: '110100', title: 'B' }])
    // One name stands for two rows, so only the code tells them apart.
    expect(find('重庆市').map((r) => [r.code, r.title])).toEqual([
      ['500100', 'Z'],
      ['500200', 'Z'],
    ])
    for (const [label, code] of [
      ['澄迈县', '469023'],
      ['阿拉尔市', '659002'],
      ['香港', '810000'],
      ['澳门', '820000'],
      ['台北市', '710100'],
    ]) {
      expect(find(label!).map((r) => r.code)).toEqual([code])
    }
    expect(CITY_TABLE.flatMap((g) => g.data).some((r) => r.code === '719001')).toBe(true)
  })
})

const groups = letterGroups(CITY_TABLE)
/**
 * Takes the first match by name, which is enough for the cities used here but would hide the
 * second 重庆市.
 */
const city = (name: string) => groups.flatMap((g) => g.items).find((c) => c.name === name)!

describe('recent cities', () => {
  it('keeps the two newest, first the newest; one city may stand twice', () => {
    let recent: CityItem[] = []
    // The list goes from [北京市] to [上海市, 北京市] to [广州市, 上海市]: the third pick pushes out the first.
    for (const n of ['北京市', '上海市', '广州市']) recent = pushRecent(recent, city(n))
    expect(recent.map((c) => c.name)).toEqual(['广州市', '上海市'])
    recent = pushRecent(pushRecent([], city('北京市')), city('北京市'))
    expect(recent.map((c) => c.name)).toEqual(['北京市', '北京市'])
  })

  // Storage may hand back JSON text or an already parsed list; both must work, and foreign values
  // must give an empty list instead of throwing.
  it.each([
    ['nothing stored', '', []],
    ['a list', JSON.stringify([{ key: 'B', name: '北京市', code: '110100', checked: false }]), ['北京市']],
    ['the list as stored by the device storage', [{ key: 'S', name: '上海市', code: '310100', checked: false }], ['上海市']],
    ['text that is no JSON', '{broken', []],
    ['a record, not a list', JSON.stringify({ theme: 'dark' }), []],
    ['a list of other things', JSON.stringify([1, 'x', null, { name: 3 }]), []],
    ['a number', 42, []],
  ])('%s', (_w, stored, names) => {
    expect(readRecent(stored).map((c) => c.name)).toEqual(names)
  })
})

describe('search and letter index', () => {
  it('matches the text as typed across letters; blanks leave search mode', () => {
    const found = searchCities(groups, '州')!.map((c) => c.name)
    expect(found.length).toBeGreaterThan(20)
    expect(found).toEqual(expect.arrayContaining(['杭州市', '广州市', '郑州市']))
    expect(new Set(found.map((n) => city(n).key)).size).toBeGreaterThan(10)
    expect(searchCities(groups, '   ')).toBeNull()
    expect(searchCities(groups, '')).toBeNull()
    // The blank before 州 is part of the search text, so nothing matches; trimming serves only to
    // detect a blank search.
    expect(searchCities(groups, ' 州')).toEqual([])
  })

  it('maps a finger to a letter, none below the last', () => {
    expect(letterAt(100, 100, 20, 22)).toBe(0)
    // The last pixel of the last letter: 539 - 100 = 439, and 439 / 20 rounds down to 21. One
    // pixel further gives 22, which equals the count and is outside.
    expect(letterAt(100 + 20 * 21 + 19, 100, 20, 22)).toBe(21)
    expect(letterAt(100 + 20 * 22, 100, 20, 22)).toBe(-1)
    expect(letterAt(99, 100, 20, 22)).toBe(-1)
  })
})
