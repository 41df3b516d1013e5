/**
 * Draws the storefront's small pictures: devmall's adverts, guide slides, grid icons, empty-state
 * and sound pictures (devmall/assets/wechatImage/), and the waterfall's title ornaments
 * (src/components/qo-waterflow/static/). Flat shapes only, so the files stay tiny.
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
const GREY = hex('#C8C9CC')

/** A poster: coloured ground, a pale sun and a band. */
function poster(w: number, h: number, i: number): Buffer {
  const c = PALETTE[i % PALETTE.length]!
  return png(w, h, c, [
    [circle(w * 0.7, h * 0.3, Math.min(w, h) * 0.18), WHITE],
    [rect(w * 0.1, h * 0.72, w * 0.8, h * 0.08), WHITE],
  ])
}

function main(): void {
  const img = 'devmall/assets/wechatImage/'
  const out: [string, Buffer][] = [
    [img + 'advert/splash.png', poster(75, 133, 0)],
    [img + 'advert/banner1.png', poster(150, 60, 1)],
    [img + 'advert/banner2.png', poster(150, 60, 2)],
    [img + 'advert/banner3.png', poster(150, 60, 3)],
    [img + 'advert/guide1.png', poster(75, 133, 2)],
    [img + 'advert/guide2.png', poster(75, 133, 3)],
    [img + 'advert/guide3.png', poster(75, 133, 4)],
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
  for (const name of ['cart', 'collect', 'order', 'message', 'coupon']) {
    out.push([
      img + `empty/${name}.png`,
      png(60, 60, CLEAR, [
        [circle(30, 30, 26), GREY],
        [rect(18, 24, 24, 14), WHITE],
      ]),
    ])
  }
  const flow = 'src/components/qo-waterflow/static/'
  out.push([flow + 'l.png', png(16, 16, CLEAR, [[diamond(8, 8, 6), PALETTE[0]!]])])
  out.push([flow + 'r.png', png(16, 16, CLEAR, [[diamond(8, 8, 6), PALETTE[0]!]])])
  out.push([flow + 'right.png', png(16, 16, CLEAR, [[circle(8, 8, 5), PALETTE[1]!]])])
  out.push([flow + 'left.png', png(16, 16, CLEAR, [[circle(8, 8, 5), PALETTE[1]!]])])
  writeAll(out)
  console.log(`wrote ${out.length} pictures`)
}

main()
