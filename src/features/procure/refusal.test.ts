/*
 * A reason made only of whitespace, including the full-width space U+3000, counts as empty.
 */
import { describe, expect, it } from 'vitest'
import { isBlankReason } from './refusal'

describe('refusal reason', () => {
  it('counts a reason of blanks as empty', () => {
    expect([' ', '\u3000 ', '', ' a '].map(isBlankReason)).toEqual([true, true, true, false])
  })
})
