/** The height of the on-screen keyboard, so bars can sit on top of it. */
export interface KeyboardService {
  /** Calls `handler` with the keyboard height in px now and on every change; returns the unsubscribe. */
  onHeightChange(handler: (height: number) => void): () => void
}

/** The web build reads it from the visual viewport: what the keyboard covers of the layout viewport. */
export const webKeyboard: KeyboardService = {
  onHeightChange(handler) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) {
      handler(0)
      return () => {}
    }
    const measure = (): void => handler(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
    measure()
    vv.addEventListener('resize', measure)
    vv.addEventListener('scroll', measure)
    return () => {
      vv.removeEventListener('resize', measure)
      vv.removeEventListener('scroll', measure)
    }
  },
}
