import { centreSquare, type PosterContext, type PosterPicture } from '@/utils/poster'

/**
 * The invitation poster: a 375 × 600 canvas with a white card of 375 × 550 (the strip below stays
 * unpainted), the background picture scaled into it whole and the QR code in a white square.
 */
export const INVITE_CANVAS = { width: 375, height: 600 } as const

export const INVITE_LAYOUT = {
  paper: { x: 0, y: 0, w: 375, h: 550, color: '#FFFFFF' },
  bg: { x: 20, y: 20, w: 335, h: 500 },
  qr: { x: 140, y: 350, size: 100 },
} as const

/** Background first, then the QR code: the centred square of a wider or taller picture. */
export function drawInvitePoster(ctx: Pick<PosterContext, 'fillStyle' | 'fillRect' | 'clearRect' | 'drawImage'>, bg: PosterPicture, qr: PosterPicture): void {
  const { paper, bg: b, qr: q } = INVITE_LAYOUT
  ctx.clearRect(0, 0, INVITE_CANVAS.width, INVITE_CANVAS.height)
  ctx.fillStyle = paper.color
  ctx.fillRect(paper.x, paper.y, paper.w, paper.h)
  ctx.drawImage(bg.image, 0, 0, bg.width, bg.height, b.x, b.y, b.w, b.h)
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(q.x, q.y, q.size, q.size)
  const { sx, sy, side } = centreSquare(qr.width, qr.height)
  ctx.drawImage(qr.image, sx, sy, side, side, q.x, q.y, q.size, q.size)
}
