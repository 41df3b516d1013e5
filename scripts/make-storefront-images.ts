/**
 * Draws the storefront's small pictures: devmall's adverts, guide slides, grid icons, empty-state
 * and sound pictures (devmall/assets/wechatImage/), and the waterfall's title ornaments
 * (src/components/qo-waterflow/static/). Flat shapes only, so the files stay tiny.
 * Run `npx tsx scripts/make-storefront-images.ts` after changing a drawing; output is deterministic.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type RGBA = readonly [number, number, number, number]
type Shape = (x: number, y: number) => boolean

/** "#RRGGBB" or "#RRGGBBAA" */
const hex = (c: string): RGBA => {
  const n = parseInt(c.slice(1, 7), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, c.length > 7 ? parseInt(c.slice(7, 9), 16) : 255]
}
const CLEAR: RGBA = [0, 0, 0, 0]

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Paints `layers` over `bg`, one sample a pixel (hard edges pack best). */
function png(w: number, h: number, bg: RGBA, layers: [Shape, RGBA][]): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      let c = bg
      for (const [shape, colour] of layers) if (shape(x + 0.5, y + 0.5)) c = colour
      raw.set(c, y * (w * 4 + 1) + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0: number, y0: number, w: number, h: number): Shape => (x, y) => x >= x0 && y >= y0 && x < x0 + w && y < y0 + h
const diamond = (cx: number, cy: number, r: number): Shape => (x, y) => Math.abs(x - cx) + Math.abs(y - cy) <= r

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
  const root = fileURLToPath(new URL('../', import.meta.url))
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
    [img + 'index/off.png', png(24, 24, CLEAR, [[circle(12, 12, 11), hex('#00000080')], [rect(4, 11, 16, 2), WHITE]])],
    [img + 'index/on.png', png(24, 24, CLEAR, [[circle(12, 12, 11), hex('#00000080')], [circle(12, 12, 5), WHITE]])],
  ]
  PALETTE.forEach((c, i) => out.push([img + `grid/nav${i + 1}.png`, png(32, 32, CLEAR, [[circle(16, 16, 15), c], [diamond(16, 16, 7), WHITE]])]))
  for (const name of ['cart', 'collect', 'order', 'message', 'coupon']) {
    out.push([img + `empty/${name}.png`, png(60, 60, CLEAR, [[circle(30, 30, 26), GREY], [rect(18, 24, 24, 14), WHITE]])])
  }
  const flow = 'src/components/qo-waterflow/static/'
  out.push([flow + 'l.png', png(16, 16, CLEAR, [[diamond(8, 8, 6), PALETTE[0]!]])])
  out.push([flow + 'r.png', png(16, 16, CLEAR, [[diamond(8, 8, 6), PALETTE[0]!]])])
  out.push([flow + 'right.png', png(16, 16, CLEAR, [[circle(8, 8, 5), PALETTE[1]!]])])
  out.push([flow + 'left.png', png(16, 16, CLEAR, [[circle(8, 8, 5), PALETTE[1]!]])])
  for (const [file, data] of out) {
    mkdirSync(dirname(root + file), { recursive: true })
    writeFileSync(root + file, data)
  }
  console.log(`wrote ${out.length} pictures`)
}

main()
