/** What every chat screen of one signed-in session shares; `logout` resets it. */
export interface ChatSessionState {
  /** whether the current chat connection is open */
  socketOpen: boolean
  /** `kf_name` of the last accepted agent; every outgoing message names it */
  agentName: string
  /** 1 until a transfer frame arrives, then 2: later agents no longer reload the history */
  transferPhase: 1 | 2
  /** frames written while no connection was open, with their writer: the next connection of that user sends them */
  pending: { uid: number | string; frame: string }[]
}

const fresh = (): ChatSessionState => ({ socketOpen: false, agentName: '', transferPhase: 1, pending: [] })

export const chatSession: ChatSessionState = fresh()

const onReset = new Set<() => void>()

/** Runs `fn` at the next reset; returns its removal. */
export function onChatReset(fn: () => void): () => void {
  onReset.add(fn)
  return () => onReset.delete(fn)
}

/** Sign-out: live conversations end and the shared state starts over. */
export function resetChatSession(): void {
  const live = [...onReset]
  onReset.clear()
  for (const fn of live) fn()
  Object.assign(chatSession, fresh())
}
