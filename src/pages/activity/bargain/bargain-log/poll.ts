/** A repeating check whose rounds never overlap. */
export interface PollOptions {
  /** ms between the end of one round and the start of the next */
  every: number
  /** the screen's timer: never fires after the screen is gone */
  later(ms: number, fn: () => void): () => void
  /** one round; true ends the polling for good */
  round(): Promise<boolean>
}

export interface Poll {
  start(): void
  /** the screen is covered: no round starts until it shows again */
  hide(): void
  /** the screen shows again: a round at once, then the rhythm again */
  show(): void
  /** for good (success, unload) */
  stop(): void
  readonly stopped: boolean
}

/**
 * The next round waits for the replies of the last, so a slow reply never has a later round's
 * reply overtaken by it; hidden, the polling pauses and resumes with a round on show.
 */
export function createPoll(o: PollOptions): Poll {
  let cancel: (() => void) | null = null
  let running = false
  let stopped = false
  let hidden = false

  function clear(): void {
    cancel?.()
    cancel = null
  }

  function schedule(): void {
    clear()
    if (!stopped && !hidden) cancel = o.later(o.every, () => void run())
  }

  async function run(): Promise<void> {
    cancel = null
    if (stopped || running) return
    running = true
    let done = false
    try {
      done = await o.round()
    } catch {
      done = false
    } finally {
      running = false
    }
    if (done) stop()
    else schedule()
  }

  function stop(): void {
    stopped = true
    clear()
  }

  return {
    start: schedule,
    hide() {
      hidden = true
      clear()
    },
    show() {
      if (!hidden) return
      hidden = false
      if (!stopped && !running) void run()
    },
    stop,
    get stopped() {
      return stopped
    },
  }
}
