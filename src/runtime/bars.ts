import { reactive } from 'vue'

/** Status bar height and the height of a screen-drawn navigation bar, in px; 0 until measured. */
export const bars = reactive({ StatusBar: 0, CustomBar: 0, measured: false })

export function customBarHeight(statusBar: number, platform: string): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}
