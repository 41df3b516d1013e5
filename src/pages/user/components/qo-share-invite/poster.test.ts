/*
 * Checks the invitation poster and the text wrapping by recording canvas calls instead of
 * painting. The comparison covers the order of the calls as well as their numbers, since later
 * drawing covers earlier drawing.
 */
import { describe, expect, it } from 'vitest'
import { drawText } from '@/utils/poster'
import { drawInvitePoster } from './poster'

function recorder() {
  const calls: unknown[][] = []
  const ctx = {
    fillStyle: '' as string,
    font: '',
    // The colour is copied at the moment of the call, because `fillStyle` is reassigned between
    // fills and reading it afterwards would give only the last value.
    fillRect: (...a: number[]) => void calls.push(['fillRect', ctx.fillStyle, ...a]),
    clearRect: (...a: number[]) => void calls.push(['clearRect', ...a]),
    drawImage: (img: unknown, ...a: number[]) => void calls.push(['drawImage', img, ...a]),
    fillText: (text: string, x: number, y: number) => void calls.push(['fillText', ctx.fillStyle, ctx.font, text, x, y]),
    // every character is 20 px wide
    measureText: (s: string) => ({ width: Array.from(s).length * 20 }),
  }
  return { ctx, calls }
}

describe('invitation poster', () => {
  // The square's side is the smaller measure, 200, so the crop starts at (300 - 200) / 2 = 50
  // across and 0 down. The second white fill must follow the background, which would otherwise
  // cover it.
  it('a 300 × 200 QR picture is drawn from its centred 200 × 200 square, over a white square; the bottom 50 px stay unpainted', () => {
    const { ctx, calls } = recorder()
    drawInvitePoster(ctx, { width: 335, height: 500, image: 'bg' as never }, { width: 300, height: 200, image: 'qr' as never })
    expect(calls).toEqual([
      ['clearRect', 0, 0, 375, 600],
      ['fillRect', '#FFFFFF', 0, 0, 375, 550],
      ['drawImage', 'bg', 0, 0, 335, 500, 20, 20, 335, 500],
      ['fillRect', '#FFFFFF', 140, 350, 100, 100],
      ['drawImage', 'qr', 50, 0, 200, 200, 140, 350, 100, 100],
    ])
  })

  // At 20 px a character, a width of 200 holds 10, so 25 characters make lines of 10, 10 and 5,
  // each 27 px below the last. With a maximum of 2 the last five are dropped without an ellipsis.
  it.each([
    {
      name: 'three lines wanted, two drawn',
      text: '一'.repeat(25),
      maxLines: 2,
      lines: [
        ['一'.repeat(10), 100],
        ['一'.repeat(10), 127],
      ],
    },
    { name: 'one line', text: '一二三', maxLines: 2, lines: [['一二三', 100]] },
    {
      name: 'a maximum of 3 keeps the third',
      text: '一'.repeat(25),
      maxLines: 3,
      lines: [
        ['一'.repeat(10), 100],
        ['一'.repeat(10), 127],
        ['一'.repeat(5), 154],
      ],
    },
  ])('drawText: $name', ({ text, maxLines, lines }) => {
    const { ctx, calls } = recorder()
    drawText(ctx, text, 10, 100, 200, maxLines)
    // The recorder starts with an empty colour and font, so both values here must have been set by
    // `drawText` itself.
    expect(calls).toEqual(lines.map(([t, y]) => ['fillText', '#333333', '18px sans-serif', t, 10, y]))
  })
})
