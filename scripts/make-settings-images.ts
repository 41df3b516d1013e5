/**
 * Draws the account pages' pictures: the verification keypad's delete key and the cancellation
 * pictures (devmall/assets/wechatImage/index/), the submitted mark (src/pages/user/static/), the
 * agreement tick (src/pages/index/static/) and, with the same tick, the success marks of the order
 * and VIP payment results (devmall/assets/wechatImage/order/, member/). Run `npx tsx scripts/make-settings-images.ts`
 * after changing a drawing; output is deterministic.
 */
import { circle, encodePng, hex, polygon, render, roundRect, union, writeAll, type Layer, type Shape } from './png'

const WHITE = hex('#FFFFFF')
const RED = hex('#FF4848')
const GREEN = hex('#2DA55A')
const THEME = hex('#FA2033')
const GREY = hex('#BBBBBB')
const DARK = hex('#333333')

/** a tick inside a w-sized box, as a thick polyline */
function tick(w: number): Shape {
  const u = w / 48
  return polygon([
    [12 * u, 24 * u],
    [16 * u, 20 * u],
    [21 * u, 26 * u],
    [33 * u, 14 * u],
    [37 * u, 18 * u],
    [21 * u, 33 * u],
  ])
}

function cross(w: number): Shape {
  const u = w / 48
  const bar = (a: number) =>
    polygon(
      [
        [-12, -2.5],
        [12, -2.5],
        [12, 2.5],
        [-12, 2.5],
      ].map(([x, y]) => [24 * u + (x! * Math.cos(a) - y! * Math.sin(a)) * u, 24 * u + (x! * Math.sin(a) + y! * Math.cos(a)) * u] as const),
    )
  return union(bar(Math.PI / 4), bar(-Math.PI / 4))
}

function badge(w: number, color: typeof RED, mark: Shape): Buffer {
  const layers: Layer[] = [
    { shape: circle(w / 2, w / 2, w / 2 - 1), color },
    { shape: mark, color: WHITE },
  ]
  return encodePng(w, w, render(w, w, layers))
}

/** an hourglass of dots on a grey disc: a request being handled */
function pending(w: number): Buffer {
  const c = w / 2
  const dots = [0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
    circle(c + Math.cos((i * Math.PI) / 4) * w * 0.28, c + Math.sin((i * Math.PI) / 4) * w * 0.28, w * (0.03 + i * 0.006)),
  )
  return encodePng(w, w, render(w, w, [{ shape: union(...dots), color: hex('#FA2033') }]))
}

/** the keypad's delete key: a left-pointing tag with a cross */
function deleteKey(): Buffer {
  const tag = polygon([
    [4, 24],
    [16, 10],
    [44, 10],
    [44, 38],
    [16, 38],
  ])
  const layers: Layer[] = [
    { shape: tag, color: DARK },
    { shape: roundRect(18, 13, 23, 22, 2), color: WHITE },
    { shape: cross(48), color: DARK },
  ]
  return encodePng(48, 48, render(48, 48, layers))
}

function ring(w: number): Buffer {
  const layers: Layer[] = [
    { shape: circle(w / 2, w / 2, w / 2 - 1), color: GREY },
    { shape: circle(w / 2, w / 2, w / 2 - 3), color: WHITE, erase: true },
  ]
  return encodePng(w, w, render(w, w, layers))
}

function main(): void {
  const out: [string, Buffer][] = [
    ['devmall/assets/wechatImage/index/del.png', deleteKey()],
    ['devmall/assets/wechatImage/index/loading.png', pending(160)],
    ['devmall/assets/wechatImage/index/success.png', badge(160, GREEN, tick(160))],
    ['devmall/assets/wechatImage/index/fail.png', badge(160, RED, cross(160))],
    ['src/pages/index/setting/cancel-success/succ.png', badge(160, GREEN, tick(160))],
    ['src/pages/index/static/select.png', badge(40, RED, tick(40))],
    ['src/pages/index/static/unselect.png', ring(40)],
    ['devmall/assets/wechatImage/order/success.png', badge(200, THEME, tick(200))],
    ['devmall/assets/wechatImage/member/success.png', badge(200, THEME, tick(200))],
  ]
  writeAll(out)
  for (const [file, png] of out) console.log(`${file} ${png.length} B`)
}

main()
