/**
 * Draws the app's own small pictures (tab icons, logo, default avatar) into public/static/
 * and devmall's goods pictures into devmall/assets/wechatImage/. The PNGs are committed;
 * run `npx tsx scripts/make-images.ts` after changing a drawing. Output is deterministic.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type RGBA = readonly [number, number, number, number]
/** true when the point (in pixels) is inside the shape */
type Shape = (x: number, y: number) => boolean
interface Layer {
  shape: Shape
  color: RGBA
  /** punch a hole instead of painting */
  erase?: boolean
}

function hex(c: string, alpha = 255): RGBA {
  const n = parseInt(c.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

// shapes

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r)
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  }
}

/** even-odd fill of a closed polygon */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!
      const [xj, yj] = points[j]!
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))

// raster

const SUB = 4 // 4x4 samples a pixel for smooth edges

function render(w: number, h: number, layers: readonly Layer[], background: RGBA = [0, 0, 0, 0]): Uint8Array {
  const px = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let [r, g, b, a] = [background[0], background[1], background[2], background[3] / 255]
      for (const layer of layers) {
        let hits = 0
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) {
            if (layer.shape(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++
          }
        }
        if (hits === 0) continue
        const cover = (hits / (SUB * SUB)) * (layer.color[3] / 255)
        if (layer.erase) {
          a *= 1 - cover
          continue
        }
        // "source over" with straight alpha
        const outA = cover + a * (1 - cover)
        const mix = (src: number, dst: number): number => (src * cover + dst * a * (1 - cover)) / outA
        r = mix(layer.color[0], r)
        g = mix(layer.color[1], g)
        b = mix(layer.color[2], b)
        a = outA
      }
      const o = (y * w + x) * 4
      px[o] = Math.round(r)
      px[o + 1] = Math.round(g)
      px[o + 2] = Math.round(b)
      px[o + 3] = Math.round(a * 255)
    }
  }
  return px
}

// PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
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

/** RGBA, 8 bits a channel; each row gets whichever of the filters None, Sub, Up packs best. */
function encodePng(w: number, h: number, px: Uint8Array): Buffer {
  const stride = w * 4
  const raw = Buffer.alloc((stride + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? px.subarray((y - 1) * stride, y * stride) : null
    const candidates = [0, 1, 2].map((type) => {
      const out = new Uint8Array(stride)
      for (let i = 0; i < stride; i++) {
        const left = i >= 4 ? row[i - 4]! : 0
        const up = prev ? prev[i]! : 0
        out[i] = (row[i]! - (type === 1 ? left : type === 2 ? up : 0)) & 0xff
      }
      // smallest sum of bytes read as signed: the usual heuristic
      const cost = out.reduce((s, v) => s + (v < 128 ? v : 256 - v), 0)
      return { type, out, cost }
    })
    const best = candidates.reduce((a, b) => (b.cost < a.cost ? b : a))
    raw[y * (stride + 1)] = best.type
    raw.set(best.out, y * (stride + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// drawings

const GREY = hex('#999999')
const RED = hex('#F02523')
const WHITE = hex('#FFFFFF')

/** tab icons on a 48 grid: home, category, cart, mine */
const TAB_SHAPES: Shape[] = [
  polygon([[24, 7], [42, 23], [37, 23], [37, 41], [11, 41], [11, 23], [6, 23]]),
  union(
    roundRect(8, 8, 14, 14, 3),
    roundRect(26, 8, 14, 14, 3),
    roundRect(8, 26, 14, 14, 3),
    circle(33, 33, 7.5),
  ),
  union(
    polygon([[5, 9], [11, 9], [14, 16], [43, 16], [38, 31], [16, 31], [10, 13], [5, 13]]),
    roundRect(15, 33, 22, 3, 1.5),
    circle(18, 40, 3.5),
    circle(34, 40, 3.5),
  ),
  union(circle(24, 16, 8.5), ellipse(24, 42, 16, 14)),
]
/** holes that make the shapes read better */
const TAB_HOLES: (Shape | null)[] = [roundRect(20, 29, 8, 12, 1.5), null, null, null]

function tabIcon(i: number, color: RGBA): Buffer {
  const layers: Layer[] = [{ shape: TAB_SHAPES[i]!, color }]
  const hole = TAB_HOLES[i]
  if (hole) layers.push({ shape: hole, color: WHITE, erase: true })
  // mine: keep the shoulders inside the canvas, flat at the bottom
  if (i === 3) layers.push({ shape: (_x, y) => y > 41, color: WHITE, erase: true })
  return encodePng(48, 48, render(48, 48, layers))
}

function logo(): Buffer {
  const layers: Layer[] = [
    { shape: roundRect(0, 0, 120, 120, 26), color: hex('#FA2033') },
    // a white "M"
    {
      shape: polygon([[28, 88], [28, 32], [42, 32], [60, 58], [78, 32], [92, 32], [92, 88], [79, 88], [79, 54], [60, 80], [41, 54], [41, 88]]),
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
  { bg: '#EDF7F7', fg: '#1E9C9C', shape: polygon([[150, 50], [250, 230], [50, 230]]) },
]

function goodsPicture(i: number): Buffer {
  const g = GOODS[i]!
  const layers: Layer[] = [{ shape: g.shape, color: hex(g.fg) }]
  return encodePng(300, 300, render(300, 300, layers, hex(g.bg)))
}

function main(): void {
  const root = fileURLToPath(new URL('../', import.meta.url))
  const out: [string, Buffer][] = []
  for (let i = 0; i < 4; i++) {
    out.push([`public/static/tab/tab${i}.png`, tabIcon(i, GREY)])
    out.push([`public/static/tab/tab${i}_active.png`, tabIcon(i, RED)])
  }
  out.push(['public/static/logo.png', logo()])
  out.push(['public/static/default-avatar.png', defaultAvatar()])
  GOODS.forEach((_g, i) => out.push([`devmall/assets/wechatImage/goods${i + 1}.png`, goodsPicture(i)]))
  for (const [file, png] of out) {
    mkdirSync(dirname(root + file), { recursive: true })
    writeFileSync(root + file, png)
    console.log(`${file} ${png.length} B`)
  }
}

main()
