/**
 * Layout of the goods poster: a 375 × 600 picture on a 375 × 640 canvas (the strip below
 * stays unpainted). Pure functions; the share sheet loads the pictures and owns the canvas.
 */

export const POSTER_CANVAS = { width: 375, height: 640 } as const
export const POSTER = { width: 375, height: 600 } as const

export const POSTER_LAYOUT = {
  band: {
    x: 0,
    y: 0,
    w: 375,
    h: 90,
    stops: [
      [0, '#FF924E'],
      [0.5, '#FF924E'],
      [1, '#FD230D'],
    ] as const,
  },
  avatar: { x: 20, y: 20, size: 50 },
  sharer: { x: 90, y: 40, size: 18, color: '#ffffff' },
  slogan: { x: 90, y: 65, size: 16, color: '#ffffff', text: '推荐一个好物给你,请查收' },
  goods: { x: 0, y: 90, size: 375 },
  price: { x: 20, y: 500, size: 16, color: '#d55034' },
  name: { x: 20, y: 540, size: 18, color: '#333333', maxWidth: 240, maxLines: 2 },
  qr: { x: 275, y: 490, size: 80 },
} as const

export interface SourceSquare {
  sx: number
  sy: number
  side: number
}

/** The square of side min(w, h) from the middle of a w × h picture. */
export function centreSquare(w: number, h: number): SourceSquare {
  const side = Math.min(w, h)
  return { sx: (w - side) / 2, sy: (h - side) / 2, side }
}

export interface TextLine {
  text: string
  x: number
  y: number
}

/**
 * Breaks `text` where the next character would pass `maxWidth`, into at most `maxLines`
 * lines 1.5 font sizes apart; what would need a further line is dropped, without an ellipsis.
 * The first character always starts the first line, however wide it is.
 */
export function wrapText(
  text: string,
  measure: (s: string) => number,
  o: { x: number; y: number; size: number; maxWidth: number; maxLines: number } = POSTER_LAYOUT.name,
): TextLine[] {
  const lines: TextLine[] = []
  let y = o.y
  let line = ''
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!
    if (measure(line + c) > o.maxWidth && i > 0 && lines.length < o.maxLines) {
      lines.push({ text: line, x: o.x, y })
      line = c
      y += 1.5 * o.size
    } else line += c
  }
  if (lines.length < o.maxLines) lines.push({ text: line, x: o.x, y })
  return lines
}

/** The drawing calls the poster needs; a canvas 2D context has them all. */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

export interface PosterPicture {
  width: number
  height: number
  image: CanvasImageSource
}

export interface PosterContent {
  name: string
  price: string
  goodsName: string
  avatar: PosterPicture
  goods: PosterPicture
  qr: PosterPicture
  /** the slogan in the current language; the Chinese text when absent */
  slogan?: string
}

function drawSquare(ctx: PosterContext, pic: PosterPicture, x: number, y: number, size: number): void {
  const { sx, sy, side } = centreSquare(pic.width, pic.height)
  ctx.drawImage(pic.image, sx, sy, side, side, x, y, size, size)
}

const font = (px: number) => `${px}px sans-serif`

/** Draws the whole poster, in the order of the layout, over whatever the canvas held. */
export function drawPoster(ctx: PosterContext, c: PosterContent): void {
  const L = POSTER_LAYOUT
  ctx.clearRect(0, 0, POSTER_CANVAS.width, POSTER_CANVAS.height)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, POSTER.width, POSTER.height)

  const g = ctx.createLinearGradient(L.band.x, L.band.y, L.band.w, L.band.h)
  for (const [at, colour] of L.band.stops) g.addColorStop(at, colour)
  ctx.fillStyle = g
  ctx.fillRect(L.band.x, L.band.y, L.band.w, L.band.h)
  drawSquare(ctx, c.avatar, L.avatar.x, L.avatar.y, L.avatar.size)
  ctx.fillStyle = L.sharer.color
  ctx.font = font(L.sharer.size)
  ctx.fillText(c.name, L.sharer.x, L.sharer.y)
  ctx.font = font(L.slogan.size)
  ctx.fillText(c.slogan ?? L.slogan.text, L.slogan.x, L.slogan.y)

  drawSquare(ctx, c.goods, L.goods.x, L.goods.y, L.goods.size)

  ctx.fillStyle = L.price.color
  ctx.fillText('￥' + c.price, L.price.x, L.price.y)
  drawText(ctx, c.goodsName, L.name.x, L.name.y, L.name.maxWidth, L.name.maxLines, L.name.color, L.name.size)

  drawSquare(ctx, c.qr, L.qr.x, L.qr.y, L.qr.size)
}

/**
 * Draws `text` wrapped as `wrapText` breaks it, in `color` at `size` px. Posters other than the
 * goods poster call it with their own places.
 */
export function drawText(
  ctx: Pick<PosterContext, 'fillStyle' | 'font' | 'fillText' | 'measureText'>,
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  maxLines = 2,
  color = '#333333',
  size = 18,
): void {
  ctx.fillStyle = color
  ctx.font = font(size)
  for (const line of wrapText(text, (s) => ctx.measureText(s).width, { x, y, size, maxWidth, maxLines })) ctx.fillText(line.text, line.x, line.y)
}

/** The canvas as a PNG file, the poster's export. */
export function exportCanvas(el: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => el.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/png'))
}
