/**
 * Draws the my tab's entry and order icons (public/static/my/, devmall/assets/wechatImage/my/)
 * and the pickup mark of self-pickup orders (devmall/assets/wechatImage/order/).
 * Run `npx tsx scripts/make-icon-images.ts` after changing a drawing; output is deterministic.
 */
import { circle, diamond, encodePng, hex, rect, render, roundRect, union, writeAll, type Layer, type Shape } from './png'

const WHITE = hex('#FFFFFF')
const PALETTE = ['#FA2033', '#FF8A00', '#2F7DE1', '#2DA55A', '#8054D6', '#1E9C9C']

/** white marks on a coloured rounded square, one per icon so entries tell apart */
const MARKS: Shape[] = [
  circle(24, 24, 9),
  diamond(24, 24, 11),
  rect(14, 14, 20, 20),
  union(rect(13, 15, 22, 4), rect(13, 22, 22, 4), rect(13, 29, 22, 4)),
  union(circle(17, 24, 5), circle(31, 24, 5)),
  union(rect(22, 12, 4, 24), rect(12, 22, 24, 4)),
]

function entryIcon(i: number): Buffer {
  const color = hex(PALETTE[i % PALETTE.length]!)
  const layers: Layer[] = [
    { shape: roundRect(2, 2, 44, 44, 12), color },
    { shape: MARKS[i % MARKS.length]!, color: WHITE },
  ]
  return encodePng(48, 48, render(48, 48, layers))
}

/** the header's two white line icons (settings, messages) for the red band */
function topIcon(i: number): Buffer {
  const shape = i === 0 ? union(circle(24, 24, 12), circle(24, 24, 4)) : union(roundRect(8, 12, 32, 22, 5), rect(14, 34, 8, 5))
  const layers: Layer[] = [{ shape, color: WHITE }]
  if (i === 0) layers.push({ shape: circle(24, 24, 7), color: WHITE, erase: true }, { shape: circle(24, 24, 4), color: WHITE })
  return encodePng(48, 48, render(48, 48, layers))
}

function main(): void {
  const out: [string, Buffer][] = []
  for (let i = 0; i <= 10; i++) out.push([`public/static/my/query-${i}.png`, entryIcon(i)])
  out.push(['public/static/my/order-pic-7.png', entryIcon(2)])
  for (const n of [1, 3, 4, 5]) out.push([`devmall/assets/wechatImage/my/order-pic-${n}.png`, entryIcon(n)])
  out.push(['devmall/assets/wechatImage/my/top-1.png', topIcon(0)], ['devmall/assets/wechatImage/my/top-2.png', topIcon(1)])
  out.push(['devmall/assets/wechatImage/order/address_3.png', entryIcon(5)])
  writeAll(out)
  for (const [file, png] of out) console.log(`${file} ${png.length} B`)
}

main()
