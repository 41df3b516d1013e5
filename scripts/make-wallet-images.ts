/**
 * Draws the seeded payout accounts' QR pictures (devmall/assets/upload-seed/), which the
 * stand-in mall copies into its upload folder at start.
 * Run `npx tsx scripts/make-wallet-images.ts` after changing the drawing; output is deterministic.
 */
import { encodePng, hex, rect, render, union, writeAll, type Shape } from './png'

/** A QR-like square: the three finder marks and a fixed scatter of modules. */
function qrPicture(seed: number, color: string): Buffer {
  const cell = 8
  const n = 25
  const size = cell * (n + 4)
  const at = (cx: number, cy: number, w: number): Shape => rect((cx + 2) * cell, (cy + 2) * cell, w * cell, w * cell)
  const finder = (cx: number, cy: number): Shape => {
    const outer = at(cx, cy, 7)
    const hole = at(cx + 1, cy + 1, 5)
    const core = at(cx + 2, cy + 2, 3)
    return (x, y) => (outer(x, y) && !hole(x, y)) || core(x, y)
  }
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
  const modules: Shape[] = []
  let r = seed
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      r = (r * 1103515245 + 12345) % 2147483648
      if (!inFinder(x, y) && r % 7 < 3) modules.push(at(x, y, 1))
    }
  const layers = [
    { shape: rect(0, 0, size, size), color: hex('#FFFFFF') },
    { shape: union(finder(0, 0), finder(n - 7, 0), finder(0, n - 7), ...modules), color: hex(color) },
  ]
  return encodePng(size, size, render(size, size, layers, { samples: 1 }))
}

const out: [string, Buffer][] = [
  ['devmall/assets/upload-seed/seed-wx-qr.png', qrPicture(7, '#1AAD19')],
  ['devmall/assets/upload-seed/seed-qr.png', qrPicture(11, '#1677FF')],
]
writeAll(out)
for (const [file, png] of out) console.log(`${file} ${png.length} B`)
