/**
 * Draws the feedback form's "add picture" cell (devmall/assets/wechatImage/index/add-img.png).
 * Run `npx tsx scripts/make-profile-images.ts` after changing the drawing; output is deterministic.
 */
import { encodePng, hex, rect, render, roundRect, union, writeAll } from './png'

function addImage(): Buffer {
  const size = 120
  const layers = [
    { shape: roundRect(0, 0, size, size, 8), color: hex('#F5F5F5') },
    { shape: union(rect(58, 36, 4, 48), rect(36, 58, 48, 4)), color: hex('#BBBBBB') },
  ]
  return encodePng(size, size, render(size, size, layers))
}

const out: [string, Buffer][] = [['devmall/assets/wechatImage/index/add-img.png', addImage()]]
writeAll(out)
for (const [file, png] of out) console.log(`${file} ${png.length} B`)
