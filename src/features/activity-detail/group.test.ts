/*
 * Checks which group a buy-now joins, how many people a group still lacks and what the
 * confirmation query carries. The first suite replays one list of events through `nextChoice`,
 * each case running one step further than the case before.
 */
import { describe, expect, it } from 'vitest'
import { assembleCheckoutQuery, initialChoice, missingOf, nextChoice, type GroupEvent, type GroupTeam } from './group'

const team = (id: number, members = 1, own = 0): GroupTeam => ({
  id,
  user_list: Array.from({ length: members }, (_, i) => ({ user_head: '', user_name: 'u' + i })),
  is_self_partake: own,
})

describe('the group a buy-now joins', () => {
  // each step: the event, then the group it leaves chosen
  const steps: [GroupEvent, string][] = [
    [{ kind: 'join', team: team(7) }, '7'],
    [{ kind: 'dismiss' }, '0'],
    [{ kind: 'join', team: team(8) }, '8'],
    [{ kind: 'specRow' }, '0'],
    [{ kind: 'join', team: team(9) }, '9'],
    [{ kind: 'launch' }, '0'],
    [{ kind: 'join', team: team(10) }, '10'],
    [{ kind: 'join', team: { id: '11 ' } }, '11'],
    [{ kind: 'join', team: { id: 'x<1' } }, '0'],
  ]
  it.each(steps.map((s, i) => [i, ...s] as const))('step %i: %o leaves %s', (i, _e, want) => {
    // Case i starts afresh and applies steps 0 to i, so case 1 joins group 7, dismisses the pop-up
    // and must end at '0'.
    const c = steps.slice(0, i + 1).reduce((c, [e]) => nextChoice(c, e), initialChoice())
    expect(c.teamId).toBe(want)
    expect(c.isActive).toBe(true)
  })

  it('buying alone drops the group and the group price', () => {
    // Starting from a joined group makes both fields change, so neither can pass by keeping its
    // old value.
    expect(nextChoice({ teamId: '7', isActive: true }, { kind: 'alone' })).toEqual({ teamId: '0', isActive: false })
  })
})

describe('"还差" figures', () => {
  // Two members of three leave 1 open; a missing list counts as nobody, and an overfull group
  // stops at 0.
  it.each([
    [3, team(1, 2), 1],
    [3, team(1, 1), 2],
    [3, { id: 1 }, 3],
    [3, { id: 1, user_list: null }, 3],
    [2, team(1, 3), 0],
    [0, team(1, 1), 0],
    ['3', team(1, 0), 3],
    [undefined, team(1, 1), 0],
  ] as const)('a group of %s with %o still needs %i', (size, t, want) => {
    expect(missingOf(size, t as GroupTeam)).toBe(want)
  })
})

describe('the confirmation query of a group buy', () => {
  const base = { goodsId: '102', skuId: '0', activityId: '4001', number: 2, address: null }
  // Buying alone sends `activity_id` as the number 0 instead of dropping it; launching drops only
  // `team_id`.
  it.each([
    ['joining', { teamId: '9001', isActive: true }, { type: 'buy', goods_id: '102', number: 2, activity_id: '4001', team_id: '9001' }],
    ['launching', { teamId: '0', isActive: true }, { type: 'buy', goods_id: '102', number: 2, activity_id: '4001' }],
    ['alone', { teamId: '0', isActive: false }, { type: 'buy', goods_id: '102', number: 2, activity_id: 0 }],
  ] as const)('%s', (_n, extra, want) => {
    expect(assembleCheckoutQuery({ ...base, ...extra })).toEqual(want)
  })
})
