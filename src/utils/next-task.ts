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
