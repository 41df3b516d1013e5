/*
 * Checks the poster's geometry, line breaking and drawing order without a real canvas. A
 * fixed-width measure replaces font metrics, so break positions can be worked out by hand, and a
 * recording context turns each drawing call into text that is compared as one ordered list.
 */
import { describe, expect, it } from 'vitest'
import { centreSquare, drawPoster, wrapText, type PosterContext } from './poster'

// every character is 20 px wide, "W" is 300 px
const measure = (s: string) => Array.from(s).reduce((w, c) => w + (c === 'W' ? 300 : 20), 0)

describe('centreSquare', () => {
  it.each([
    { w: 600, h: 400, sq: { sx: 100, sy: 0, side: 400 } },
    { w: 400, h: 600, sq: { sx: 0, sy: 100, side: 400 } },
    { w: 300, h: 300, sq: { sx: 0, sy: 0, side: 300 } },
  ])('$w × $h', ({ w, h, sq }) => expect(centreSquare(w, h)).toEqual(sq))
})

describe('wrapText', () => {
  // Each pair is a line's text and its y. The second line sits at 540 + 1.5 × 18 = 567. In 'Wab'
  // the 300 px W stays alone, since adding 'a' makes 320, past 240.
  it.each([
    { name: 'fits', text: '一二三', lines: [['一二三', 540]] },
    // 12 characters fill 240 px exactly; the 13th starts the second line
    {
      name: 'breaks at 240 px',
      text: '一'.repeat(13),
      lines: [
        ['一'.repeat(12), 540],
        ['一', 567],
      ],
    },
    {
      name: 'drops a third line without an ellipsis',
      text: 'a'.repeat(30),
      lines: [
        ['a'.repeat(12), 540],
        ['a'.repeat(12), 567],
      ],
    },
    {
      name: 'a first character wider than 240 px still starts the first line',
      text: 'Wab',
      lines: [
        ['W', 540],
        ['ab', 567],
      ],
    },
    { name: 'an empty name writes an empty line', text: '', lines: [['', 540]] },
  ])('$name', ({ text, lines }) => {
    expect(wrapText(text, measure).map((l) => [l.text, l.y])).toEqual(lines)
  })
})

describe('drawPoster', () => {
  it('draws every element in order, pictures by their centre square', () => {
    const calls: string[] = []
    // Records only positions and sizes; colours, fonts and gradient stops are not compared.
    const ctx: PosterContext = {
      fillStyle: '',
      font: '',
      fillRect: (x, y, w, h) => calls.push(`rect ${x},${y},${w},${h}`),
      clearRect: () => calls.push('clear'),
      fillText: (t, x, y) => calls.push(`text ${t}@${x},${y}`),
      measureText: (s) => ({ width: measure(s) }),
      createLinearGradient: () => ({ addColorStop: () => undefined }) as unknown as CanvasGradient,
      drawImage: (_i, sx, sy, sw, _sh, dx, dy, dw) => calls.push(`img ${sx},${sy},${sw}→${dx},${dy},${dw}`),
    }
    const pic = (width: number, height: number) => ({ width, height, image: {} as CanvasImageSource })
    drawPoster(ctx, { name: '林小满', price: '99.00', goodsName: '乳胶漆', avatar: pic(100, 100), goods: pic(600, 400), qr: pic(200, 200) })
    // Order matters because later calls paint over earlier ones: the white ground comes before the
    // band, and the band before the avatar. The 600 × 400 goods picture is cut from x = (600 −
    // 400) / 2 = 100 with side 400.
    expect(calls).toEqual([
      'clear',
      'rect 0,0,375,600',
      'rect 0,0,375,90',
      'img 0,0,100→20,20,50',
      'text 林小满@90,40',
      'text 推荐一个好物给你,请查收@90,65',
      'img 100,0,400→0,90,375',
      'text ￥99.00@20,500',
      'text 乳胶漆@20,540',
      'img 0,0,200→275,490,80',
    ])
  })
})
