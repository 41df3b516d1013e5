/*
 * Exercises the pure rules behind pickup persons and pickup points without mounting a screen:
 * preselection, the label a save sends, the order of the form checks and the wheel position.
 */
import { describe, expect, it } from 'vitest'
import { preselect } from '@/features/address/address-list'
import { labelToSend, personCheck } from '../invite-add/logic'
import { wheelAfter, type PickupPerson } from '@/features/address/pickup'

const p = (id: number, is_default: number | string): PickupPerson => ({ id, name: 'P' + id, mobile: '13800000001', is_default })

describe('pickup persons', () => {
  it.each<[string, PickupPerson[], unknown, number | null]>([
    ['the remembered person', [p(1, 0), p(2, 1)], '1', 1],
    ['an id that matches nobody: the default', [p(1, 0), p(2, '1')], 999, 2],
    ['no default: the first', [p(1, 0), p(2, 0)], 999, 1],
    ['id 0: the default', [p(1, 0), p(2, 1)], 0, 2],
    ['an empty list: nobody', [], 5, null],
  ])('choose mode preselects %s', (_name, list, id, want) => {
    // Persons carry `id` instead of `address_id`, so the third argument tells `preselect` where to
    // read it.
    expect(preselect(list, id, (x) => x.id).record?.id ?? null).toBe(want)
  })

  it('an edit keeps its own label when the label list failed; a new person sends none', () => {
    // A null choice falls back to the person's own label, and to an empty string when there is
    // none.
    expect(labelToSend(null, '家')).toBe('家')
    expect(labelToSend({ name: '公司' }, '家')).toBe('公司')
    expect(labelToSend(null, null)).toBe('')
  })

  it('checks the name before the phone', () => {
    // Both fields are bad here, but the blank name is reported first; spaces alone count as blank.
    expect(personCheck({ name: '  ', mobile: '' })).toEqual({ msg: '请输入收货人姓名', clearName: true })
    expect(personCheck({ name: '郑', mobile: '' }).msg).toBe('请输入手机号')
    expect(personCheck({ name: '郑', mobile: '1380000000' }).msg).toBe('手机号格式不正确')
  })
})

// Valid positions run from 0 to count - 1: 3 of 3 points is past the end and returns to 0, while 3
// of 5 stays. An empty district also gives 0.
it.each([
  [3, 3, 0],
  [2, 3, 2],
  [3, 5, 3],
  [0, 0, 0],
])('the wheel at %i over a district of %i points stands at %i', (pos, count, want) => {
  expect(wheelAfter(pos, count)).toBe(want)
})
