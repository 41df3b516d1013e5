/**
 * Draws the storefront's small pictures: devmall's grid icons and sound pictures
 * (devmall/assets/wechatImage/), and the waterfall's title ornaments
 * (src/components/qo-waterflow/static/). Flat shapes only, so the files stay tiny. The adverts,
 * the guide and the empty states are drawings of scripts/make-shop-pictures.ts.
 * Run `npx tsx scripts/make-storefront-images.ts` after changing a drawing; output is deterministic.
 */
import { circle, CLEAR, diamond, encodePng, hex, rect, render, writeAll, type RGBA, type Shape } from './png'

/** Paints `layers` over `bg`, one sample a pixel and rows unfiltered (hard edges pack best). */
function png(w: number, h: number, bg: RGBA, layers: [Shape, RGBA][]): Buffer {
  const px = render(
    w,
    h,
    layers.map(([shape, color]) => ({ shape, color })),
    { background: bg, samples: 1 },
  )
  return encodePng(w, h, px, { filter: 'none' })
}

const PALETTE = ['#FA2033', '#FF8A00', '#2F80ED', '#27AE60', '#9B51E0'].map(hex)
const WHITE = hex('#FFFFFF')

function main(): void {
  const img = 'devmall/assets/wechatImage/'
  const out: [string, Buffer][] = [
    // sound: muted (a bar through the dot) and playing
    [
      img + 'index/off.png',
      png(24, 24, CLEAR, [
        [circle(12, 12, 11), hex('#00000080')],
        [rect(4, 11, 16, 2), WHITE],
      ]),
    ],
    [
      img + 'index/on.png',
      png(24, 24, CLEAR, [
        [circle(12, 12, 11), hex('#00000080')],
        [circle(12, 12, 5), WHITE],
      ]),
    ],
  ]
  PALETTE.forEach((c, i) =>
    out.push([
      img + `grid/nav${i + 1}.png`,
      png(32, 32, CLEAR, [
        [circle(16, 16, 15), c],
        [diamond(16, 16, 7), WHITE],
      ]),
    ]),
  )
  const flow = 'src/components/qo-waterflow/static/'
  out.push([flow + 'l.png', png(16, 16, CLEAR, [[diamond(8, 8, 6), PALETTE[0]!]])])
  out.push([flow + 'r.png', png(16, 16, CLEAR, [[diamond(8, 8, 6), PALETTE[0]!]])])
  out.push([flow + 'right.png', png(16, 16, CLEAR, [[circle(8, 8, 5), PALETTE[1]!]])])
  out.push([flow + 'left.png', png(16, 16, CLEAR, [[circle(8, 8, 5), PALETTE[1]!]])])
  writeAll(out)
  console.log(`wrote ${out.length} pictures`)
}

main()
