/*
 * Checks that `dialable` strips spaces and hyphens, keeps a leading plus, and returns null unless
 * 3 to 20 digits remain.
 */
import { describe, expect, it } from 'vitest'
import { dialable } from './phone'

describe('phone numbers that may be dialled', () => {
  it.each([
    ['13800000041', '13800000041'],
    ['138 0000 0041', '13800000041'],
    ['+86-138-0000-0041', '+8613800000041'],
    ['', null],
    ['12', null],
    ['13800000041;javascript:alert(1)', null],
    ['tel:13800000041', null],
  ])('%j → %j', (input, want) => {
    expect(dialable(input)).toBe(want)
  })
})
