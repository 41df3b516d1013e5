/**
 * Draws the registration pictures: the four role cards' figures and the three sample pictures of
 * the enterprise application (public/static/register/), and the pictures of devmall's seeded
 * applications (devmall/assets/wechatImage/register/). Flat shapes only, so the files stay tiny.
 * Run `npx tsx scripts/make-register-images.ts` after changing a drawing; output is deterministic.
 */
import { circle, ellipse, encodePng, hex, rect, render, roundRect, union, writeAll, type RGBA, type Shape } from './png'

const WHITE = hex('#FFFFFF')
const ROLE_COLOURS = ['#FA2033', '#FF8A00', '#2F80ED', '#27AE60'].map(hex)

function png(w: number, h: number, bg: RGBA, layers: [Shape, RGBA][]): Buffer {
  return encodePng(
    w,
    h,
    render(
      w,
      h,
      layers.map(([shape, color]) => ({ shape, color })),
      { background: bg, samples: 2 },
    ),
  )
}

/** a person on a coloured disc; roles 1 to 3 carry one to three bars (the company's ranks) */
function role(i: number): Buffer {
  const c = ROLE_COLOURS[i]!
  const layers: [Shape, RGBA][] = [
    [circle(32, 32, 31), c],
    [circle(32, 24, 10), WHITE],
    [ellipse(32, 52, 17, 12), WHITE],
  ]
  for (let k = 0; k < i; k++) layers.push([rect(44, 8 + k * 6, 12, 3), WHITE])
  return png(64, 64, [0, 0, 0, 0], layers)
}

const LINE = hex('#B8BCC4')

/** an identity card: portrait side (face at the right) or emblem side (seal at the left) */
function card(portrait: boolean, ground: RGBA): Buffer {
  const lines: Shape[] = portrait
    ? [rect(10, 14, 50, 5), rect(10, 26, 40, 5), rect(10, 38, 56, 5), rect(10, 58, 80, 5)]
    : [rect(40, 18, 64, 6), rect(24, 46, 72, 5), rect(24, 58, 72, 5)]
  const layers: [Shape, RGBA][] = [
    [roundRect(0, 0, 120, 76, 8), ground],
    [union(...lines), LINE],
  ]
  if (portrait) layers.push([union(circle(96, 26, 9), ellipse(96, 48, 14, 11)), LINE])
  else layers.push([circle(22, 20, 12), hex('#E03C31')], [circle(22, 20, 6), ground])
  return png(120, 76, [0, 0, 0, 0], layers)
}

/** a business licence: a sheet with a title, lines and a red seal */
function licence(ground: RGBA): Buffer {
  return png(
    120,
    76,
    [0, 0, 0, 0],
    [
      [roundRect(0, 0, 120, 76, 4), ground],
      [rect(40, 8, 40, 6), hex('#C0392B')],
      [union(rect(12, 24, 96, 4), rect(12, 34, 96, 4), rect(12, 44, 70, 4)), LINE],
      [circle(94, 58, 11), hex('#E03C31')],
      [circle(94, 58, 8), ground],
    ],
  )
}

function main(): void {
  const sample = hex('#EEF3FA')
  const seeded = hex('#FBF3E6')
  const out: [string, Buffer][] = [
    ...[0, 1, 2, 3].map((i): [string, Buffer] => [`public/static/register/role${i}.png`, role(i)]),
    ['public/static/register/c1.png', card(true, sample)],
    ['public/static/register/c2.png', card(false, sample)],
    ['public/static/register/c3.png', licence(sample)],
    ['devmall/assets/wechatImage/register/ident.png', card(true, seeded)],
    ['devmall/assets/wechatImage/register/ident-font.png', card(false, seeded)],
    ['devmall/assets/wechatImage/register/licence.png', licence(seeded)],
  ]
  writeAll(out)
  for (const [file, data] of out) console.log(`${file} ${data.length} B`)
}

main()
