/**
 * The picture kit of the image scripts: shapes, a rasteriser and a PNG encoder (RGBA, 8 bits a
 * channel). Everything is deterministic, so a script run twice writes the same bytes.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

export type RGBA = readonly [number, number, number, number]
/** true when the point (in pixels) is inside the shape */
export type Shape = (x: number, y: number) => boolean
export interface Layer {
  shape: Shape
  color: RGBA
  /** punch a hole instead of painting */
  erase?: boolean
}

/** "#RRGGBB" or "#RRGGBBAA" */
export function hex(c: string): RGBA {
  const n = parseInt(c.slice(1, 7), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, c.length > 7 ? parseInt(c.slice(7, 9), 16) : 255]
}

export const CLEAR: RGBA = [0, 0, 0, 0]

// shapes

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

export const rect =
  (x0: number, y0: number, w: number, h: number): Shape =>
  (x, y) =>
    x >= x0 && y >= y0 && x < x0 + w && y < y0 + h

export const diamond =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.abs(x - cx) + Math.abs(y - cy) <= r

export function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r)
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  }
}

/** even-odd fill of a closed polygon */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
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

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))

// raster

export interface RenderOptions {
  /** @default [0, 0, 0, 0] */
  background?: RGBA
  /** samples a pixel along each axis: 4 gives smooth edges, 1 hard edges that pack best @default 4 */
  samples?: number
}

/** Paints the layers in order over the background, "source over" with straight alpha. */
export function render(w: number, h: number, layers: readonly Layer[], { background = CLEAR, samples = 4 }: RenderOptions = {}): Uint8Array {
  const px = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let [r, g, b, a] = [background[0], background[1], background[2], background[3] / 255]
      for (const layer of layers) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (layer.shape(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++
          }
        }
        if (hits === 0) continue
        const cover = (hits / (samples * samples)) * (layer.color[3] / 255)
        if (layer.erase) {
          a *= 1 - cover
          continue
        }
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

/** The filtered row: None (0), Sub (1) or Up (2). */
function filterRow(type: number, row: Uint8Array, prev: Uint8Array | null): Uint8Array {
  const out = new Uint8Array(row.length)
  for (let i = 0; i < row.length; i++) {
    const left = i >= 4 ? row[i - 4]! : 0
    const up = prev ? prev[i]! : 0
    out[i] = (row[i]! - (type === 1 ? left : type === 2 ? up : 0)) & 0xff
  }
  return out
}

export interface EncodeOptions {
  /** 'best' gives each row whichever of None, Sub, Up packs best; 'none' leaves rows as they are @default 'best' */
  filter?: 'best' | 'none'
}

/** RGBA pixels, row by row, into a PNG file. */
export function encodePng(w: number, h: number, px: Uint8Array, { filter = 'best' }: EncodeOptions = {}): Buffer {
  const stride = w * 4
  const raw = Buffer.alloc((stride + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride)
    const prev = y > 0 ? px.subarray((y - 1) * stride, y * stride) : null
    const candidates = (filter === 'best' ? [0, 1, 2] : [0]).map((type) => {
      const out = filterRow(type, row, prev)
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

const ROOT = fileURLToPath(new URL('../', import.meta.url))

/** Writes each [path from the repository root, file] pair, making folders as needed. */
export function writeAll(files: readonly (readonly [string, Buffer])[]): void {
  for (const [file, data] of files) {
    mkdirSync(dirname(ROOT + file), { recursive: true })
    writeFileSync(ROOT + file, data)
  }
}
