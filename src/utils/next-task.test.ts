/*
 * Fires stubbed animation frames by hand and awaits later() between them, so the log shows in
 * which task each queued step ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { later } from '@/test/kit'
import { frameQueue } from './next-task'

describe('frameQueue', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs one step a frame, each in the task after its frame; a step taken out runs no more', async () => {
    let frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    // push returns the new length as the handle, so handle 1 is index 0.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
    const frame = (): void => {
      const due = frames
      frames = []
      due.forEach((fn) => fn(0))
    }
    const ran: string[] = []
    const put = frameQueue()
    // Two turns: 2 to 1 returns true, 1 to 0 false, so b first runs after the third frame.
    let a = 2
    put(() => {
      ran.push('a')
      return --a > 0
    })
    const outB = put(() => {
      ran.push('b')
      return true
    })

    frame()
    // not in the frame's callback: its layout would be that frame's
    expect(ran).toEqual([])
    await later()
    expect(ran).toEqual(['a'])
    await later()
    expect(ran).toEqual(['a'])
    frame()
    await later()
    frame()
    await later()
    expect(ran).toEqual(['a', 'a', 'b'])
    // b asked for more, so a frame is already pending and must be cancelled with it.
    outB()
    frame()
    await later()
    expect(ran).toEqual(['a', 'a', 'b'])
    expect(frames).toEqual([])
  })
})
