import type { OverlayProps } from 'vant'

/** The overlay props of a pop-up that a tap on its mask closes: the mask is a button, so it needs a name. */
export const CLOSING_OVERLAY: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }
