/*
 * Table test of `chooseKeyword`: the placeholder is either the default text or the name the screen
 * was opened with, and each row ends with the expected search word or null.
 */
import { describe, expect, it } from 'vitest'
import { chooseKeyword, DEFAULT_PLACEHOLDER } from './keyword'

describe('keyword of a search from the box', () => {
  it.each([
    ['the query name with an empty box', '', 'X', 'X'],
    ['the query name with a blank box', '   ', 'X', 'X'],
    ['typed text wins over the name, untrimmed', ' Y ', 'X', ' Y '],
    ['typed text without a name', 'Y', DEFAULT_PLACEHOLDER, 'Y'],
    ['nothing at all', ' ', DEFAULT_PLACEHOLDER, null],
  ])('%s', (_n, box, placeholder, want) => {
    expect(chooseKeyword(box, placeholder)).toBe(want)
  })
})
