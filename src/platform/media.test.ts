/*
 * Pins how `previewStart` settles a start index: valid indexes and listed urls count, other values
 * give 0.
 */
import { describe, expect, it } from 'vitest'
import { previewStart } from './media'

describe('where a picture preview starts', () => {
  const urls = ['a.png', 'b.png', 'c.png']
  it.each([
    [1, 1],
    ['c.png', 2],
    ['x.png', 0],
    [5, 0],
    [-1, 0],
    [undefined, 0],
  ] as const)('%j → %j', (current, want) => expect(previewStart(urls, current)).toBe(want))
})
