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

/**
 * Steps that each change what a frame draws, one a frame: two in one frame would be laid out and
 * painted together, past a slow phone's frame. Each runs in the task after a frame, not in the
 * frame's callback: what a step builds is no part of that frame's work, and the step may lay it
 * out in a task of its own before the next frame, which then only paints it. A step returns
 * whether it has more to do; the first one asked keeps its turn until it has none. Returns how to
 * put a step in, which returns the way to take it out. At once, step after step, where there are
 * no frames.
 */
export function frameQueue(): (step: () => boolean) => () => void {
  const steps = new Set<() => boolean>()
  let cancel: (() => void) | undefined
  const run = (): void => {
    cancel = undefined
    const [step] = steps
    if (step && !step()) steps.delete(step)
    if (steps.size) cancel = afterPaint(run)
  }
  return (step) => {
    if (typeof requestAnimationFrame !== 'function') {
      while (step());
      return () => undefined
    }
    // its own entry, so a step put in twice is two
    const entry = (): boolean => step()
    steps.add(entry)
    cancel ??= afterPaint(run)
    return () => {
      steps.delete(entry)
      if (!steps.size) {
        cancel?.()
        cancel = undefined
      }
    }
  }
}
