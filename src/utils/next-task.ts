/**
 * Resolves in a task of its own, so the work after it does not lengthen the task that asked: the
 * browser may handle input or draw a frame in between. The scheduler's continuation goes ahead of
 * other queued tasks where the browser has one.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs `fn` in the task after the next frame has been painted: a frame's callback runs before
 * that frame is painted, a task it posts runs after. At once where there are no frames. Returns
 * the way to call it off.
 */
export function afterPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    fn()
    return () => undefined
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
