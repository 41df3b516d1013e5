/**
 * Draws the app's own small pictures (tab icons, logo, default avatar) into public/static/
 * and devmall's goods pictures into devmall/assets/wechatImage/. The PNGs are committed;
 * run `npx tsx scripts/make-images.ts` after changing a drawing. Output is deterministic.
 */
import { circle, ellipse, encodePng, hex, polygon, render, roundRect, union, writeAll, type Layer, type RGBA, type Shape } from './png'

const GREY = hex('#999999')
const RED = hex('#F02523')
const WHITE = hex('#FFFFFF')

/** tab icons on a 48 grid: home, category, cart, mine */
const TAB_SHAPES: Shape[] = [
  polygon([
    [24, 7],
    [42, 23],
    [37, 23],
    [37, 41],
    [11, 41],
    [11, 23],
    [6, 23],
  ]),
  union(roundRect(8, 8, 14, 14, 3), roundRect(26, 8, 14, 14, 3), roundRect(8, 26, 14, 14, 3), circle(33, 33, 7.5)),
  union(
    polygon([
      [5, 9],
      [11, 9],
      [14, 16],
      [43, 16],
      [38, 31],
      [16, 31],
      [10, 13],
      [5, 13],
    ]),
    roundRect(15, 33, 22, 3, 1.5),
    circle(18, 40, 3.5),
    circle(34, 40, 3.5),
  ),
  union(circle(24, 16, 8.5), ellipse(24, 42, 16, 14)),
]
/** holes that make the shapes read better */
const TAB_HOLES: (Shape | null)[] = [roundRect(20, 29, 8, 12, 1.5), null, null, null]

function tabPixels(i: number, color: RGBA): Uint8Array {
  const layers: Layer[] = [{ shape: TAB_SHAPES[i]!, color }]
  const hole = TAB_HOLES[i]
  if (hole) layers.push({ shape: hole, color: WHITE, erase: true })
  // mine: keep the shoulders inside the canvas, flat at the bottom
  if (i === 3) layers.push({ shape: (_x, y) => y > 41, color: WHITE, erase: true })
  return render(48, 48, layers)
}

const tabIcon = (i: number, color: RGBA): Buffer => encodePng(48, 48, tabPixels(i, color))

/** every tab icon in one picture (the tab bar's one request): a column a tab, grey above red */
function tabSprite(): Buffer {
  const w = 48 * 4
  const out = new Uint8Array(w * 96 * 4)
  for (let i = 0; i < 4; i++) {
    for (const [row, color] of [GREY, RED].entries()) {
      const px = tabPixels(i, color)
      for (let y = 0; y < 48; y++) out.set(px.subarray(y * 48 * 4, (y + 1) * 48 * 4), ((row * 48 + y) * w + i * 48) * 4)
    }
  }
  return encodePng(w, 96, out)
}

function logo(): Buffer {
  const layers: Layer[] = [
    { shape: roundRect(0, 0, 120, 120, 26), color: hex('#FA2033') },
    // a white "M"
    {
      shape: polygon([
        [28, 88],
        [28, 32],
        [42, 32],
        [60, 58],
        [78, 32],
        [92, 32],
        [92, 88],
        [79, 88],
        [79, 54],
        [60, 80],
        [41, 54],
        [41, 88],
      ]),
      color: WHITE,
    },
  ]
  return encodePng(120, 120, render(120, 120, layers))
}

function defaultAvatar(): Buffer {
  const disc = circle(60, 60, 60)
  const layers: Layer[] = [
    { shape: disc, color: hex('#E6E6E6') },
    { shape: (x, y) => disc(x, y) && (circle(60, 46, 20)(x, y) || ellipse(60, 112, 40, 34)(x, y)), color: WHITE },
  ]
  return encodePng(120, 120, render(120, 120, layers))
}

/** goods pictures: a light ground and a simple object in the goods colour */
const GOODS: { bg: string; fg: string; shape: Shape }[] = [
  { bg: '#FDECEC', fg: '#E8453C', shape: union(roundRect(90, 80, 120, 150, 14), roundRect(120, 60, 60, 30, 6)) },
  { bg: '#EAF3FD', fg: '#2F7DE1', shape: roundRect(75, 75, 150, 150, 28) },
  { bg: '#EAF8EF', fg: '#2DA55A', shape: union(roundRect(85, 100, 130, 130, 10), ellipse(150, 100, 65, 22)) },
  { bg: '#FFF5E5', fg: '#F29A18', shape: union(roundRect(40, 135, 220, 30, 15), circle(150, 150, 42)) },
  { bg: '#F3EEFC', fg: '#8054D6', shape: union(circle(150, 140, 80), roundRect(138, 40, 24, 40, 4)) },
  {
    bg: '#EDF7F7',
    fg: '#1E9C9C',
    shape: polygon([
      [150, 50],
      [250, 230],
      [50, 230],
    ]),
  },
]

function goodsPicture(i: number): Buffer {
  const g = GOODS[i]!
  const layers: Layer[] = [{ shape: g.shape, color: hex(g.fg) }]
  return encodePng(300, 300, render(300, 300, layers, { background: hex(g.bg) }))
}

function main(): void {
  const out: [string, Buffer][] = []
  for (let i = 0; i < 4; i++) {
    out.push([`public/static/tab/tab${i}.png`, tabIcon(i, GREY)])
    out.push([`public/static/tab/tab${i}_active.png`, tabIcon(i, RED)])
  }
  out.push(['public/static/tab/tabs.png', tabSprite()])
  out.push(['public/static/logo.png', logo()])
  out.push(['public/static/default-avatar.png', defaultAvatar()])
  GOODS.forEach((_g, i) => out.push([`devmall/assets/wechatImage/goods${i + 1}.png`, goodsPicture(i)]))
  writeAll(out)
  for (const [file, png] of out) console.log(`${file} ${png.length} B`)
}

main()
