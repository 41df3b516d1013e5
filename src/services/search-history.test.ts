import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { asHistory, HISTORY_KEY, readHistory, recordKeyword, withKeyword } from './search-history'

/**
 * Records in the order given on top of whatever is stored, so the exact lists expected below need
 * storage to be empty when a case starts.
 */
const run = (keywords: string[]) => {
  for (const k of keywords) recordKeyword(k)
  return readHistory()
}

describe('search history', () => {
  it.each([
    ['A, A, B', ['A', 'A', 'B'], ['B', 'A']],
    ['then A again', ['A', 'A', 'B', 'A'], ['A', 'B']],
    ['blanks around a keyword are dropped', ['  A ', 'A'], ['A']],
    ['a blank keyword is not recorded', ['A', '   ', ''], ['A']],
    ['page 2 of a keyword moves it to the front again', ['A', 'B', 'A'], ['A', 'B']],
  ])('%s', (_n, keywords, want) => {
    expect(run(keywords)).toEqual(want)
  })

  it('has no limit and keeps each text once', () => {
    const many = Array.from({ length: 60 }, (_, i) => 'k' + i)
    expect(run(many)).toHaveLength(60)
    expect(withKeyword(['x', 'y', 'x'], 'y')).toEqual(['y', 'x'])
  })

  // Each row is an argument list, so `[[1, 2]]` passes the array `[1, 2]`. One entry that is not
  // text discards the whole list: `['a', null]` gives `[]`, not `['a']`.
  it.each([[{ a: 1 }], ['text'], [[1, 2]], [['a', null]], [null]])('a stored %j counts as an empty history', (raw) => {
    expect(asHistory(raw)).toEqual([])
    platform.storage.set(HISTORY_KEY, raw)
    recordKeyword('new')
    expect(readHistory()).toEqual(['new'])
  })

  // Null means nothing was stored, while a stored empty list comes back as a list.
  it('tells an absent entry from an empty one', () => {
    expect(readHistory()).toBeNull()
    platform.storage.set(HISTORY_KEY, [])
    expect(readHistory()).toEqual([])
  })
})
