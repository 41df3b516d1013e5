/**
 * Draws the home coupon pop-up's two backgrounds (src/pages/tab/components/kiv-coupon/static/):
 * the card with its red title area and one coupon row with a cut beside the amount; and the
 * question-and-answer marks and buttons that the mall serves (devmall/assets/wechatImage/goods/).
 * Flat shapes only. Run `npx tsx scripts/make-periphery-images.ts`; output is deterministic.
 */
import { circle, CLEAR, encodePng, hex, polygon, rect, render, roundRect, union, writeAll, type RGBA, type Shape } from './png'

const DIR = 'src/pages/tab/components/kiv-coupon/static/'
const RED = hex('#FA2033')
const PINK = hex('#FFE9EB')
const WHITE = hex('#FFFFFF')
const GOLD = hex('#FFD36B')

// the card: 600 x 760, red top with a gold arc, white body below the title area
const card = render(
  600,
  760,
  [
    { shape: roundRect(0, 0, 600, 760, 36), color: RED },
    { shape: circle(300, -420, 560), color: hex('#FF4A5A') },
    { shape: rect(40, 118, 520, 4), color: GOLD },
  ],
  { background: CLEAR },
)

// a row: 520 x 150, pink with a half-circle cut on each side of the amount column
const cut = union(circle(160, 0, 14), circle(160, 150, 14))
const item = render(
  520,
  150,
  [
    { shape: roundRect(0, 0, 520, 150, 14), color: WHITE },
    { shape: roundRect(6, 6, 508, 138, 10), color: PINK },
    { shape: cut, color: CLEAR },
  ],
  { background: CLEAR },
)

const icon = (shapes: [Shape, RGBA][]): Buffer =>
  encodePng(
    64,
    64,
    render(
      64,
      64,
      shapes.map(([shape, color]) => ({ shape, color })),
      { background: CLEAR },
    ),
  )
const ORANGE = hex('#FF8A00')
const GREY = hex('#C8C9CC')
// a heart of two circles and a triangle
const heart = union(
  circle(22, 24, 12),
  circle(42, 24, 12),
  polygon([
    [11, 29],
    [53, 29],
    [32, 54],
  ]),
)
const GOODS = 'devmall/assets/wechatImage/goods/'

writeAll([
  [DIR + 'index-coupon.png', encodePng(600, 760, card)],
  [DIR + 'coupon-item.png', encodePng(520, 150, item)],
  // "问" mark: a red rounded square with a white bar; "答" mark the same in orange
  [
    GOODS + 'questions.png',
    icon([
      [roundRect(8, 8, 48, 48, 10), RED],
      [rect(20, 29, 24, 6), WHITE],
    ]),
  ],
  [
    GOODS + 'answer.png',
    icon([
      [roundRect(8, 8, 48, 48, 10), ORANGE],
      [rect(29, 20, 6, 24), WHITE],
    ]),
  ],
  // round buttons: ask (a question dot) and answer (a speech bubble)
  [
    GOODS + 'help.png',
    icon([
      [circle(32, 32, 30), RED],
      [circle(32, 44, 4), WHITE],
      [rect(29, 16, 6, 20), WHITE],
    ]),
  ],
  [
    GOODS + 'message.png',
    icon([
      [circle(32, 32, 30), ORANGE],
      [roundRect(16, 18, 32, 22, 6), WHITE],
      [
        polygon([
          [22, 38],
          [32, 38],
          [22, 48],
        ]),
        WHITE,
      ],
    ]),
  ],
  [GOODS + 'fabulous-succ.png', icon([[heart, RED]])],
  [GOODS + 'fabulous-fail.png', icon([[heart, GREY]])],
])
