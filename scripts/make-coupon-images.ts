/**
 * Draws the home coupon pop-up's two backgrounds (src/pages/tab/components/kiv-coupon/static/):
 * the card with its red title area, and one coupon row with a dashed-looking cut between the
 * amount and the rest. Run `npx tsx scripts/make-coupon-images.ts`; output is deterministic.
 */
import { circle, CLEAR, encodePng, hex, rect, render, roundRect, union, writeAll } from './png'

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

writeAll([
  [DIR + 'index-coupon.png', encodePng(600, 760, card)],
  [DIR + 'coupon-item.png', encodePng(520, 150, item)],
])
