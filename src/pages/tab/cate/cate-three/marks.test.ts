/*
 * Checks how the marked category follows the panel: the offset rule alone, the movement a tap
 * starts, and the filter that keeps marks and sections paired. All scroll cases share four section
 * tops.
 */
import { describe, expect, it } from 'vitest'
import { followScroll, IDLE, markFor, tapFollow, usableCategories } from './marks'

const tops = [0, 400, 900, 1200]
const at = (offset: number, atEnd = false) => ({ offset, tops, atEnd })

describe('category marks', () => {
  // Columns are label, offset, atEnd, current mark and expected mark. At 400 neither strict
  // comparison holds for section 0 or 1, so the current mark 2 stays.
  it.each([
    ['below the second top', 399, false, 1, 0],
    ['equal to a top changes nothing', 400, false, 2, 2],
    ['just above a top', 401, false, 0, 1],
    ['past the last top', 1300, false, 0, 3],
    ['the panel end marks the last, short as it is', 1000, true, 0, 3],
    ['at 0 nothing has passed a top', 0, false, 2, 2],
  ])('%s', (_n, offset, atEnd, current, want) => {
    expect(markFor(current, at(offset, atEnd))).toBe(want)
  })

  it('the movement of a tap leaves the tapped entry marked, then the offset rules again', () => {
    let follow = tapFollow(tops, 2, 0, 1500)
    expect(follow).toEqual({ leftClick: true, target: 900 })
    const marks: number[] = []
    let current = 2
    // 30, 400.5 and 700 would mark 0, 1 and 1 by offset alone. 899.6 lies within 1 of the target
    // 900 and ends the movement, so 1000 is already judged by offset and gives 2 by itself.
    for (const offset of [30, 400.5, 700, 899.6, 1000]) {
      ;({ follow, current } = followScroll(follow, current, at(offset)))
      marks.push(current)
    }
    // the first event, the ones passing section 1 and the arrival keep 2; the next user scroll moves it
    expect(marks).toEqual([2, 2, 2, 2, 2])
    expect(followScroll(follow, current, at(450)).current).toBe(1)
  })

  it('a tap whose section cannot reach the top goes to the end and keeps its entry', () => {
    // Section 2 starts at 900 but the panel stops at 800, so the target is clamped to 800.
    let follow = tapFollow(tops, 2, 0, 800)
    expect(follow.target).toBe(800)
    // the end rule would mark the last entry; the tap's own movement does not
    const r = followScroll(follow, 2, at(800, true))
    follow = r.follow
    expect([r.current, follow]).toEqual([2, IDLE])
  })

  it('a tap on the section already in place starts no movement', () => {
    expect(tapFollow(tops, 1, 400, 1500).leftClick).toBe(false)
  })

  it('drops level-1 categories whose children are absent, null or empty', () => {
    const tree = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b', child: null },
      { id: 3, name: 'c', child: [] },
      { id: 4, name: 'd', child: [{ id: 41, name: 'd1', child: [] }] },
      null,
    ]
    // Only level 1 is filtered: d stays although its own child has an empty list.
    expect(usableCategories(tree).map((c) => c.id)).toEqual([4])
    expect(usableCategories({ not: 'a list' })).toEqual([])
  })
})
